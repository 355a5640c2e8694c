import { fetchFile, saveFile } from "./files";

// A small stand-in for expo-file-system: paths are joined as the library joins them, writes kept.
const mockWrites: { uri: string; content: unknown; options?: unknown }[] = [];
jest.mock("expo-file-system", () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === "string" ? part : part.uri).replace(/\/$/, "")).join("/");
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf("/"));
  class Directory {
    uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = `${join(parts)}/`;
    }
    create() {}
  }
  class File {
    uri: string;
    size = 0;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get parentDirectory() {
      return new Directory(parentOf(this.uri));
    }
    create() {}
    write(content: unknown, options?: unknown) {
      mockWrites.push({ uri: this.uri, content, options });
      this.size = typeof content === "string" ? content.length : (content as Uint8Array).length;
    }
  }
  return { Directory, File, Paths: { document: new Directory("file:///app/documents") } };
});
const mockFetch = jest.fn();
jest.mock("expo/fetch", () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }));
jest.mock("expo-sharing", () => ({ shareAsync: jest.fn() }));

beforeEach(() => {
  mockWrites.length = 0;
});

it("writes a file into the app's downloads folder, bytes as they are and page files from base64", async () => {
  await saveFile("чек.pdf", "application/pdf", { bytes: new Uint8Array([1, 2]) });
  await saveFile("билет.txt", "text/plain", { base64: "aGk=" });
  expect(mockWrites).toEqual([
    { uri: "file:///app/documents/downloads/чек.pdf", content: new Uint8Array([1, 2]) },
    {
      uri: "file:///app/documents/downloads/билет.txt",
      content: "aGk=",
      options: { encoding: "base64" },
    },
  ]);
});

it.each(["../settings.db", "sub/x.pdf"])("refuses a name with path parts (%s)", async (name) => {
  await expect(saveFile(name, "", { bytes: new Uint8Array() })).rejects.toThrow(
    "is not a plain file name",
  );
  expect(mockWrites).toEqual([]);
});

it("fetches with the cookies the app has, and fails on a reply that is not 2xx", async () => {
  const headers = new Map([
    ["content-disposition", "attachment"],
    ["content-type", "application/pdf"],
  ]);
  mockFetch.mockResolvedValueOnce({
    ok: true,
    status: 200,
    headers,
    bytes: async () => new Uint8Array([9]),
  });
  await expect(fetchFile("https://x.ru/a.pdf")).resolves.toEqual({
    contentDisposition: "attachment",
    mimeType: "application/pdf",
    bytes: new Uint8Array([9]),
  });
  expect(mockFetch).toHaveBeenCalledWith("https://x.ru/a.pdf", { credentials: "include" });
  mockFetch.mockResolvedValueOnce({ ok: false, status: 404, headers });
  await expect(fetchFile("https://x.ru/b.pdf")).rejects.toThrow("answered 404");
});
