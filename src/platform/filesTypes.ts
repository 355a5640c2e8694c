/** A file as the server sent it, before the app names and saves it. */
export type FetchedFile = {
  contentDisposition: string | null;
  mimeType: string | null;
  bytes: Uint8Array;
};

/** A file saved in the app's own folder. */
export type SavedFile = { uri: string; name: string; mimeType: string; size: number };

export type FileContent = { bytes: Uint8Array } | { base64: string };

/** What files.ts and files.web.ts both export. */
export type FilesSurface = {
  fetchFile: (url: string, signal?: AbortSignal | undefined) => Promise<FetchedFile>;
  fileExists: (name: string) => boolean;
  saveFile: (name: string, mimeType: string, content: FileContent) => Promise<SavedFile>;
  openFile: (file: SavedFile) => Promise<void>;
};
