import type { FileContent, FilesSurface } from "./filesTypes";

export type { FetchedFile, FileContent, SavedFile } from "./filesTypes";

/** One file the preview saved, as the browser's download of it. */
export type PreviewDownload = { name: string; type: string; size: number };

declare global {
  interface Window {
    /** Every file the preview saved, in order, for people and tests to see. */
    __downloads?: PreviewDownload[];
  }
}

export const fetchFile: FilesSurface["fetchFile"] = async (url, signal) => {
  const response = await fetch(url, { credentials: "include", signal });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return {
    contentDisposition: response.headers.get("content-disposition"),
    mimeType: response.headers.get("content-type"),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
};

export const fileExists: FilesSurface["fileExists"] = (name) => {
  return (window.__downloads ?? []).some((download) => download.name === name);
};

function bytesOf(content: FileContent): Uint8Array<ArrayBuffer> {
  if ("bytes" in content) return new Uint8Array(content.bytes);
  const binary = atob(content.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser saves the file into its own downloads, as a download link would. */
export const saveFile: FilesSurface["saveFile"] = async (name, mimeType, content) => {
  const blob = new Blob([bytesOf(content)], { type: mimeType });
  const uri = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = uri;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has the file once its download starts; the page need not hold it longer.
  setTimeout(() => URL.revokeObjectURL(uri), 60_000);
  (window.__downloads ??= []).push({ name, type: mimeType, size: blob.size });
  console.info(`[files] saved ${name} (${mimeType || "no type"}, ${blob.size} bytes)`);
  return { uri, name, mimeType, size: blob.size };
};

/** The browser has already offered the file in its downloads. */
export const openFile: FilesSurface["openFile"] = async (file) => {
  console.info(`[files] offered ${file.name}`);
};
