import * as files from "@/platform/files";
import type { SavedFile } from "@/platform/files";

import { isWebPage, type PageFile } from "./downloads";
import { downloadFileName, uniqueFileName } from "./fileName";

export type FilePlatform = Pick<typeof files, "fetchFile" | "fileExists" | "saveFile">;

/** A file to save: an address to fetch, or a file the page has read for the app. */
export type DownloadRequest = Exclude<PageFile, { kind: "unreadable" }>;

/** A type without its parameters ("text/csv; charset=utf-8" is "text/csv"), as the share sheet wants it. */
const bareType = (mimeType: string | null) => mimeType?.split(";")[0]?.trim() ?? "";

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
    // A file the page fetched from an address is checked as one the app fetched would be.
    if (request.url && isWebPage(request.mimeType, request.contentDisposition)) {
      throw new Error(`${request.url} is a web page, not a file`);
    }
    const cleaned = downloadFileName({
      url: request.url,
      contentDisposition: request.contentDisposition,
      suggested: request.name,
      mimeType: request.mimeType,
    });
    return platform.saveFile(
      uniqueFileName(cleaned, platform.fileExists),
      bareType(request.mimeType),
      { base64: request.base64 },
    );
  }
  const fetched = await platform.fetchFile(request.url);
  if (isWebPage(fetched.mimeType, fetched.contentDisposition)) {
    throw new Error(`${request.url} is a web page, not a file`);
  }
  const cleaned = downloadFileName({
    url: request.url,
    contentDisposition: fetched.contentDisposition,
    suggested: request.name,
    mimeType: fetched.mimeType,
  });
  return platform.saveFile(
    uniqueFileName(cleaned, platform.fileExists),
    bareType(fetched.mimeType),
    {
      bytes: fetched.bytes,
    },
  );
}
