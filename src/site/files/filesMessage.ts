import { isWebAddress } from "../webAddress";

/** A file the page hands to the app through the page-message channel. */
export type PageFile =
  | { kind: "url"; url: string; name: string | null }
  | {
      kind: "data";
      name: string | null;
      mimeType: string;
      base64: string;
      /** Set when the page fetched the file from this address (with its own cookies). */
      url?: string;
      contentDisposition?: string | null;
    }
  | { kind: "unreadable"; name: string | null; url?: string };

/** The page's files script asking whether it may open the camera from a file input. */
export type CameraRequest = { kind: "camera" };

/** A download the phone's web view found and handed to the page (Android), for the app to save. */
export type FoundDownload = { kind: "found"; url: string };

/** Files bigger than this are not read into a page message (the whole file crosses as text). */
export const MAX_PAGE_FILE_BYTES = 25 * 1024 * 1024;

/** How long a file may take to arrive, from the app's or the page's request to its last byte. */
export const DOWNLOAD_TIME_LIMIT_MS = 60_000;

/** The keys of the files script's envelope: a file (or a failure, or a found download), the camera. */
export const DOWNLOAD_KEY = "vimtolaDownload";
export const CAMERA_KEY = "vimtolaCamera";

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A message of the files script, with the token it carried (null when it had none). */
export type FilesMessage = {
  files: PageFile | CameraRequest | FoundDownload;
  token: string | null;
};

function readFiles(envelope: Record<string, unknown> | null): FilesMessage["files"] | null {
  if (envelope?.[CAMERA_KEY] === true) return { kind: "camera" };
  const body = asRecord(envelope?.[DOWNLOAD_KEY]);
  if (!body) return null;
  if (typeof body.found === "string") {
    return isWebAddress(body.found) ? { kind: "found", url: body.found } : null;
  }
  const name = typeof body.name === "string" && body.name !== "" ? body.name : null;
  const url = typeof body.url === "string" && isWebAddress(body.url) ? body.url : undefined;
  if (body.error !== undefined)
    return url ? { kind: "unreadable", name, url } : { kind: "unreadable", name };
  if (typeof body.data === "string") {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body.data)) return null;
    const mimeType = typeof body.type === "string" ? body.type : "";
    const file: PageFile = { kind: "data", name, mimeType, base64: body.data };
    if (url) file.url = url;
    if (typeof body.disposition === "string") file.contentDisposition = body.disposition;
    return file;
  }
  if (url) return { kind: "url", url, name };
  return null;
}

/**
 * Reads a message of the files script; null for any other message, which the app treats as the
 * project's own. A malformed message of ours is null as well and so is only logged. Whether the
 * page that sent it is taken at its word is the caller's to decide, by its address and token.
 */
export function readFilesMessage(data: string): FilesMessage | null {
  if (!data.includes(DOWNLOAD_KEY) && !data.includes(CAMERA_KEY)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const envelope = asRecord(parsed);
  const files = readFiles(envelope);
  if (!files) return null;
  return { files, token: typeof envelope?.token === "string" ? envelope.token : null };
}
