/*
 * Runs the whole save path against an in-memory platform: receive the file, refuse a web page,
 * choose a free name, then store it. The fake records what was stored, so the tests can also prove
 * that a failed download left nothing behind.
 */
import type { FetchedFile, FileContent } from "@/platform/files";

import { saveDownload } from "./saveDownload";

/**
 * The given reply fields are spread last and so override the defaults, which describe a three-byte
 * file without headers.
 */
function fakePlatform(fetched: Partial<FetchedFile>, existing: string[] = []) {
  const saved: { name: string; mimeType: string; content: FileContent }[] = [];
  return {
    saved,
    platform: {
      fetchFile: jest.fn(async () => ({
        contentDisposition: null,
        mimeType: null,
        bytes: new Uint8Array([1, 2, 3]),
        ...fetched,
      })),
      // Files saved earlier through this fake count as existing too. The function reads its
      // closure and not "this", because it is handed on by itself as a callback.
      fileExists: (name: string) => existing.includes(name) || saved.some((s) => s.name === name),
      saveFile: jest.fn(async (name: string, mimeType: string, content: FileContent) => {
        saved.push({ name, mimeType, content });
        return { uri: `file:///app/downloads/${name}`, name, mimeType, size: 3 };
      }),
    },
  };
}

// The link and the address also offer names in the first row, so the result shows the order of
// preference as well as the loss of the "../" parts.
it.each([
  [
    "the server's name before the link's",
    { contentDisposition: 'attachment; filename="../../../../data/evil.pdf"' },
    "link.pdf",
    "evil.pdf",
  ],
  ["the link's name before the address's", {}, "Прайс.pdf", "Прайс.pdf"],
  ["the address's name", { mimeType: "application/pdf; charset=binary" }, null, "price-list.pdf"],
] as [string, Partial<FetchedFile>, string | null, string][])(
  "saves a fetched file under %s",
  async (_, fetched, suggested, name) => {
    const { platform, saved } = fakePlatform(fetched);
    const file = await saveDownload(
      { kind: "url", url: "https://x.ru/files/price-list.pdf", name: suggested },
      platform,
    );
    expect(file.name).toBe(name);
    // The stored type has lost its parameters, and a missing type is stored as an empty string.
    expect(saved).toEqual([
      { name, mimeType: fetched.mimeType ? "application/pdf" : "", content: expect.anything() },
    ]);
  },
);

it("numbers a name that an earlier download holds instead of overwriting it", async () => {
  const { platform } = fakePlatform({}, ["чек.txt"]);
  const file = await saveDownload(
    { kind: "data", name: "чек.txt", mimeType: "text/plain", base64: "aGk=" },
    platform,
  );
  expect(file.name).toBe("чек (2).txt");
  expect(platform.saveFile).toHaveBeenCalledWith("чек (2).txt", "text/plain", { base64: "aGk=" });
  // The page already sent the bytes, so no request may go out.
  expect(platform.fetchFile).not.toHaveBeenCalled();
});

it("saves nothing when the server fails", async () => {
  const { platform, saved } = fakePlatform({});
  // Fails just the next fetch, before anything could be stored.
  platform.fetchFile.mockRejectedValueOnce(new Error("answered 404"));
  await expect(
    saveDownload({ kind: "url", url: "https://x.ru/a.pdf", name: null }, platform),
  ).rejects.toThrow("404");
  expect(saved).toEqual([]);
});

// The attachment header is what separates the first two rows: the same HTML type is refused
// without it and saved with it.
it.each([
  ["a web page", "text/html; charset=utf-8", null, false],
  ["a web page sent as an attachment", "text/html", "attachment; filename=page.html", true],
  ["a text file", "text/plain", null, true],
])("a reply that is %s (%s, %s) is saved: %s", async (_, mimeType, contentDisposition, saved) => {
  const { platform } = fakePlatform({ mimeType, contentDisposition });
  const result = saveDownload(
    { kind: "url", url: "https://x.ru/receipt.pdf", name: null },
    platform,
  );
  if (saved) await expect(result).resolves.toBeDefined();
  else await expect(result).rejects.toThrow("a web page, not a file");
});
