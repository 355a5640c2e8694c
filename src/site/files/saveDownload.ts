import * as files from "@/platform/files";
import type { FileContent, SavedFile } from "@/platform/files";

import { downloadFileName, uniqueFileName } from "./fileName";
import type { PageFile } from "./filesMessage";
import { isWebPage } from "./isDownload";

export type FilePlatform = Pick<typeof files, "fetchFile" | "fileExists" | "saveFile">;

/** A file to save: an address to fetch, or a file the page has read for the app. */
export type DownloadRequest = Exclude<PageFile, { kind: "unreadable" }>;

/** A type without its parameters ("text/csv; charset=utf-8" is "text/csv"), as the share sheet wants it. */
const bareType = (mimeType: string | null) => mimeType?.split(";")[0]?.trim() ?? "";

/** The name shown while a file loads, before the server may give a better one. */
export function provisionalName(request: DownloadRequest): string {
  return downloadFileName({
    // A file the page fetched carries the address it came from.
    url: request.url,
    suggested: request.name,
    mimeType: request.kind === "data" ? request.mimeType : undefined,
  });
}

/** What a file to save came with: where it came from, its headers and its bytes. */
type Received = {
  url: string | undefined;
  mimeType: string | null;
  contentDisposition: string | null | undefined;
  content: FileContent;
};

async function receive(
  request: DownloadRequest,
  platform: FilePlatform,
  signal: AbortSignal | undefined,
): Promise<Received> {
  if (request.kind === "data") {
    const { url, mimeType, contentDisposition, base64 } = request;
    return { url, mimeType, contentDisposition, content: { base64 } };
  }
  const { mimeType, contentDisposition, bytes } = await platform.fetchFile(request.url, signal);
  return { url: request.url, mimeType, contentDisposition, content: { bytes } };
}

/**
 * Fetches (or takes from the page) one file and saves it in the app's folder under a cleaned
 * name that no earlier download holds; `signal` gives a fetch up.
 */
export async function saveDownload(
  request: DownloadRequest,
  platform: FilePlatform = files,
  signal?: AbortSignal,
): Promise<SavedFile> {
  const file = await receive(request, platform, signal);
  // Fetched by the app or by the page, a file from an address may turn out to be a web page.
  if (file.url && isWebPage(file.mimeType, file.contentDisposition)) {
    throw new Error(`${file.url} is a web page, not a file`);
  }
  const cleaned = downloadFileName({
    url: file.url,
    contentDisposition: file.contentDisposition,
    suggested: request.name,
    mimeType: file.mimeType,
  });
  return platform.saveFile(
    uniqueFileName(cleaned, platform.fileExists),
    bareType(file.mimeType),
    file.content,
  );
}
