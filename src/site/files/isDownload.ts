import { isWebAddress } from "../webAddress";

/** What the app knows of a request when it decides whether it is a file to save. */
export type DownloadCheck = {
  url: string;
  contentDisposition?: string | null;
  mimeType?: string | null;
};

// Types the phones' web views show themselves; every other type is saved as a file. PDFs are not
// among them: Android's web view draws them as a blank page.
const SHOWN_TYPES = [
  /^text\//,
  /^image\//,
  /^video\//,
  /^audio\//,
  /^application\/(xhtml\+xml|xml|json|javascript)$/,
];

// Addresses that name a file by their extension, for the requests whose headers the app never
// sees (a link followed in the page).
const FILE_EXTENSIONS = new Set([
  "pdf",
  "doc",
  "docx",
  "xls",
  "xlsx",
  "ppt",
  "pptx",
  "odt",
  "ods",
  "odp",
  "rtf",
  "csv",
  "zip",
  "rar",
  "7z",
  "gz",
  "tar",
  "apk",
  "epub",
  "ics",
  "vcf",
  "pkpass",
]);

function urlExtension(url: string): string | null {
  try {
    const last = new URL(url).pathname.split("/").pop() ?? "";
    const dot = last.lastIndexOf(".");
    return dot > 0 ? last.slice(dot + 1).toLowerCase() : null;
  } catch {
    return null;
  }
}

/**
 * Whether the app saves a request as a file instead of showing it: `blob:` and `data:` links, an
 * attachment, a type the web view cannot show (PDF included), or, with no headers known, an
 * http(s) address whose name ends in a file extension.
 */
export function isDownload({ url, contentDisposition, mimeType }: DownloadCheck): boolean {
  if (/^(blob|data):/i.test(url)) return true;
  if (!isWebAddress(url)) return false;
  if (contentDisposition && /^\s*attachment\b/i.test(contentDisposition)) return true;
  const type = mimeType?.split(";")[0]?.trim().toLowerCase();
  if (type) return !SHOWN_TYPES.some((shown) => shown.test(type));
  const extension = urlExtension(url);
  return extension !== null && FILE_EXTENSIONS.has(extension);
}

/**
 * Whether a reply fetched for a file is a web page instead (a sign-in page a session-less request
 * was sent to, say): saving it under the file's name would be a wrong file.
 */
export function isWebPage(mimeType: string | null | undefined, contentDisposition?: string | null) {
  if (contentDisposition && /^\s*attachment\b/i.test(contentDisposition)) return false;
  return /^(text\/html|application\/xhtml\+xml)\b/i.test(mimeType?.trim() ?? "");
}
