import { fetch } from "expo/fetch";
import { Directory, File, Paths } from "expo-file-system";
import { shareAsync } from "expo-sharing";

import type { FilesSurface } from "./filesTypes";

export type { FetchedFile, SavedFile, FileContent } from "./filesTypes";

let downloads: Directory | null = null;

/**
 * Downloads land in the app's own documents folder, so no shared-storage permission is needed.
 * It is made once a run, not for every name a save tries.
 */
function downloadsFolder(): Directory {
  if (downloads) return downloads;
  const folder = new Directory(Paths.document, "downloads");
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  downloads = folder;
  return folder;
}

/** Fetches a file; a reply that is not 2xx is a failure, and so is one `signal` gives up. */
export const fetchFile: FilesSurface["fetchFile"] = async (url, signal) => {
  const response = await fetch(url, { credentials: "include", signal });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return {
    contentDisposition: response.headers.get("content-disposition"),
    mimeType: response.headers.get("content-type"),
    bytes: await response.bytes(),
  };
};

/** Whether the downloads folder already holds a file of this name. */
export const fileExists: FilesSurface["fileExists"] = (name) => {
  return new File(downloadsFolder(), name).exists;
};

/** Writes a file of the downloads folder under an already cleaned name (a single path part). */
export const saveFile: FilesSurface["saveFile"] = async (name, mimeType, content) => {
  const folder = downloadsFolder();
  const file = new File(folder, name);
  // A cleaned name has no path parts; this keeps a fault elsewhere from writing outside.
  if (file.parentDirectory.uri.replace(/\/$/, "") !== folder.uri.replace(/\/$/, "")) {
    throw new Error(`${name} is not a plain file name`);
  }
  file.create({ overwrite: true });
  if ("bytes" in content) file.write(content.bytes);
  else file.write(content.base64, { encoding: "base64" });
  return { uri: file.uri, name, mimeType, size: file.size };
};

/** Offers a saved file to the phone's apps, to open or to share. */
export const openFile: FilesSurface["openFile"] = async (file) => {
  await shareAsync(file.uri, { mimeType: file.mimeType || undefined, dialogTitle: file.name });
};
