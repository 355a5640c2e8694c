import { isWebAddress } from "../webAddress";

/** The longest name, in UTF-8 bytes, that the phones' file systems take. */
export const MAX_FILE_NAME_BYTES = 255;

const FALLBACK_STEM = "file";
// C0 and C1 control characters, and the characters the Android and FAT file systems refuse.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f<>:"|?*]/g;
// Bidi overrides and isolates, zero-width characters and the byte order mark: invisible, they can
// make "…‮fdp.exe" read as "…exe.pdf". They are removed, not replaced.
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\u061c\ufeff]/g;
// An extension is a short run of letters and digits after the last dot.
const EXTENSION = /\.[\p{L}\p{N}]{1,16}$/u;

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  "application/pdf": ".pdf",
  "application/zip": ".zip",
  "application/json": ".json",
  "application/msword": ".doc",
  "application/vnd.ms-excel": ".xls",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": ".docx",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": ".xlsx",
  "text/plain": ".txt",
  "text/csv": ".csv",
  "text/calendar": ".ics",
  "image/jpeg": ".jpg",
  "image/png": ".png",
};

const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text).length;

/** Cuts text to at most `limit` UTF-8 bytes without splitting a character. */
function cutToBytes(text: string, limit: number): string {
  let out = "";
  for (const char of text) {
    if (bytes(out + char) > limit) break;
    out += char;
  }
  return out;
}

/**
 * A name that is safe to create in the app's own folder: the last path part only, without
 * control or reserved characters, not "." or "..", and at most 255 bytes, cut from the end of the
 * stem so that the extension stays.
 */
export function cleanFileName(raw: string, mimeType?: string | null): string {
  const lastPart = raw.split(/[/\\]/).pop() ?? "";
  let name = lastPart.replace(INVISIBLE, "").replace(UNSAFE, "_").trim();
  // Leading dots would hide the file; trailing dots and blanks are dropped by Windows and FAT.
  name = name.replace(/^\.+/, "").replace(/[.\s]+$/, "");
  const typeExtension = mimeType ? EXTENSION_OF_TYPE[mimeType.split(";")[0]!.trim()] : undefined;
  if (name === "") name = FALLBACK_STEM + (typeExtension ?? "");
  else if (!EXTENSION.test(name) && typeExtension) name += typeExtension;
  if (bytes(name) <= MAX_FILE_NAME_BYTES) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? "";
  const stem = name.slice(0, name.length - extension.length);
  return cutToBytes(stem, MAX_FILE_NAME_BYTES - bytes(extension)).trimEnd() + extension;
}

/** "чек.pdf" becomes "чек (2).pdf", "чек (3).pdf", ... until `taken` says no; still 255 bytes at most. */
export function uniqueFileName(name: string, taken: (name: string) => boolean): string {
  if (!taken(name)) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? "";
  const stem = name.slice(0, name.length - extension.length);
  for (let n = 2; ; n++) {
    const suffix = ` (${n})${extension}`;
    const candidate = cutToBytes(stem, MAX_FILE_NAME_BYTES - bytes(suffix)).trimEnd() + suffix;
    if (!taken(candidate)) return candidate;
  }
}

function decodePercent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * A header as `fetch` shows it has one character per byte (Latin-1): a server that sends a raw
 * UTF-8 name ("счёт.pdf") is read back as UTF-8 where its bytes form valid UTF-8.
 */
function fromHeaderBytes(text: string): string {
  if (!/[\u0080-\u00ff]/.test(text) || /[^\u0000-\u00ff]/.test(text)) return text;
  try {
    return utf8.decode(Uint8Array.from(text, (char) => char.charCodeAt(0)));
  } catch {
    return text;
  }
}

/**
 * The file name a Content-Disposition header gives: `filename*` (RFC 5987, UTF-8 or Latin-1,
 * quoted or not) before `filename`; null when it gives none. The result still needs
 * `cleanFileName`.
 */
export function fileNameFromDisposition(header: string | null | undefined): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*(?:"([^"']*)'[^']*'([^"]*)"|([^';]*)'[^']*'([^;]+))/i.exec(
    header,
  );
  if (extended) {
    const charset = (extended[1] ?? extended[3]!).trim().toLowerCase();
    const value = (extended[2] ?? extended[4]!).trim();
    const decoded =
      charset === "iso-8859-1"
        ? value.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
            String.fromCharCode(parseInt(hex, 16)),
          )
        : decodePercent(value);
    if (decoded) return decoded;
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(header);
  if (!plain) return null;
  const value = plain[1] !== undefined ? plain[1].replace(/\\(.)/g, "$1") : plain[2]!.trim();
  return value === "" ? null : fromHeaderBytes(value);
}

/** The last part of a URL's path, decoded; null for a URL without one. */
export function fileNameFromUrl(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const last = path.split("/").pop() ?? "";
  return last === "" ? null : (decodePercent(last) ?? last);
}

/** The name a downloaded file is saved under: the server's, the link's, or the URL's. */
export function downloadFileName(source: {
  url?: string;
  contentDisposition?: string | null;
  suggested?: string | null;
  mimeType?: string | null;
}): string {
  const raw =
    fileNameFromDisposition(source.contentDisposition) ||
    source.suggested ||
    (source.url && isWebAddress(source.url) ? fileNameFromUrl(source.url) : null) ||
    "";
  return cleanFileName(raw, source.mimeType);
}
