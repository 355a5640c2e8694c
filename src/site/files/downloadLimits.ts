/** Files bigger than this are not read into a page message (the whole file crosses as text). */
export const MAX_PAGE_FILE_BYTES = 25 * 1024 * 1024;

/** How long a file may take to arrive, from the app's or the page's request to its last byte. */
export const DOWNLOAD_TIME_LIMIT_MS = 60_000;
