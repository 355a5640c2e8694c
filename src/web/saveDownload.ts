import * as files from "@/platform/files";
import type { SavedFile } from "@/platform/files";

import type { PageFile } from "./downloads";
import { downloadFileName, uniqueFileName } from "./fileName";

export type FilePlatform = Pick<typeof files, "fetchFile" | "fileExists" | "saveFile">;

/** A file to save: an address to fetch, or a file the page has read for the app. */
export type DownloadRequest = Exclude<PageFile, { kind: "unreadable" }>;

/** The name shown while a file loads, before the server may give a better one. */
export function provisionalName(request: DownloadRequest): string {
  return downloadFileName({
    url: request.kind === "url" ? request.url : undefined,
    suggested: request.name,
    mimeType: request.kind === "data" ? request.mimeType : undefined,
  });
}

/**
 * Fetches (or takes from the page) one file and saves it in the app's folder under a cleaned
 * name that no earlier download holds.
 */
export async function saveDownload(
  request: DownloadRequest,
  platform: FilePlatform = files,
): Promise<SavedFile> {
  if (request.kind === "data") {
    const name = uniqueFileName(provisionalName(request), platform.fileExists);
    return platform.saveFile(name, request.mimeType, { base64: request.base64 });
  }
  const fetched = await platform.fetchFile(request.url);
  const cleaned = downloadFileName({
    url: request.url,
    contentDisposition: fetched.contentDisposition,
    suggested: request.name,
    mimeType: fetched.mimeType,
  });
  const mimeType = fetched.mimeType?.split(";")[0]?.trim() ?? "";
  return platform.saveFile(uniqueFileName(cleaned, platform.fileExists), mimeType, {
    bytes: fetched.bytes,
  });
}
