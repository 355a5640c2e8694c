/*
 * Pins down how a file name is chosen, cleaned, shortened and numbered before a download is
 * written. Raw names come from a header, a link or an address, and cleaning runs last on whichever
 * was picked, so the tables repeat hostile names for each source. Lengths are measured in UTF-8
 * bytes rather than characters, because that is how the limit is counted.
 */
import {
  cleanFileName,
  downloadFileName,
  fileNameFromDisposition,
  MAX_FILE_NAME_BYTES,
  uniqueFileName,
} from "./fileName";

/**
 * Counts bytes, not characters: "ж" is 2 and "🎫" is 4, while the length property would give 1 and
 * 2.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).length;
/** A text's UTF-8 bytes, one character each, as a header read by fetch shows them. */
const latin1 = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

describe("cleanFileName", () => {
  // Control and reserved characters each become one underscore, but invisible ones vanish. The
  // order matters in the last row: the bidi marks go first, which leaves ".pdf", and only then is
  // the leading dot stripped to give "pdf".
  it.each([
    ["price-list.pdf", "price-list.pdf"],
    ["../../databases/settings.db", "settings.db"],
    ["..\\..\\shared_prefs\\x.xml", "x.xml"],
    ["/etc/passwd", "passwd"],
    ["..", "file"],
    ["", "file"],
    ["   ", "file"],
    [".hidden", "hidden"],
    ["чек\u0000\u001f\u007f\u0085 №42.pdf", "чек____ №42.pdf"],
    ['a<b>c:d"e|f?g*.txt', "a_b_c_d_e_f_g_.txt"],
    ["report.pdf. . ", "report.pdf"],
    ["Счёт-42\u202efdp.exe", "Счёт-42fdp.exe"],
    ["\u202a\u202b\u202c\u202d\u202eчек.pdf", "чек.pdf"],
    ["a\u2066b\u2067c\u2068d\u2069.txt", "abcd.txt"],
    ["\ufeff\u200b\u200c\u200d\u200e\u200fчек\u061c.pdf", "чек.pdf"],
    ["\u202e", "file"],
    ["\u202e.\u202epdf", "pdf"],
  ])("%j becomes %j", (raw, clean) => {
    expect(cleanFileName(raw)).toBe(clean);
  });

  // The type adds an extension only when the name has none and the type is in the table; its
  // parameters after the semicolon are ignored.
  it.each([
    ["", "application/pdf", "file.pdf"],
    ["receipt", "application/pdf; charset=binary", "receipt.pdf"],
    ["receipt.pdf", "application/octet-stream", "receipt.pdf"],
    ["ticket", "application/x-unknown", "ticket"],
  ])("%j of type %s becomes %j", (raw, type, clean) => {
    expect(cleanFileName(raw, type)).toBe(clean);
  });

  // Each row fills the limit exactly. For the Cyrillic one, ".xlsx" takes 5 bytes and leaves 250,
  // which is 125 letters of 2 bytes.
  it.each([
    ["latin", "a".repeat(300) + ".pdf", ".pdf"],
    ["Cyrillic (2 bytes a letter)", "б".repeat(200) + ".xlsx", ".xlsx"],
    ["emoji (4 bytes, never split)", "🎫".repeat(80) + ".pkpass", ".pkpass"],
  ])("a long %s name keeps its extension and fills 255 bytes at most", (_, raw, extension) => {
    const clean = cleanFileName(raw);
    expect(utf8(clean)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // A character takes at most 4 bytes, so cutting just before the one that does not fit wastes 3
    // at most: the result is 252 to 255 bytes.
    expect(utf8(clean)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    expect(clean.endsWith(extension)).toBe(true);
    expect(raw.startsWith(clean.slice(0, -extension.length))).toBe(true);
    expect(clean).not.toContain("\ufffd");
  });

  it("a long name without an extension is cut to 255 bytes", () => {
    // 127 letters of 2 bytes make 254; one more would make 256.
    expect(cleanFileName("ж".repeat(400))).toBe("ж".repeat(127));
  });
});

describe("fileNameFromDisposition", () => {
  // The extended form wins wherever it stands in the header, but only if it decodes. "%E9" is a
  // whole letter in Latin-1, while "%E9%ZZ" is broken UTF-8 percent-encoding, so that row falls
  // through to the plain name.
  it.each([
    ['attachment; filename="price list.pdf"', "price list.pdf"],
    ["attachment; filename=receipt.pdf", "receipt.pdf"],
    ['attachment; filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ["attachment; filename=\"chek.pdf\"; filename*=UTF-8''%D1%87%D0%B5%D0%BA.pdf", "чек.pdf"],
    ["attachment; filename*=iso-8859-1'en'%E9t%E9.txt", "été.txt"],
    ["attachment; filename*=UTF-8''%E9%ZZ.txt; filename=fallback.txt", "fallback.txt"],
    ["attachment; filename*=\"UTF-8''x.pdf\"", "x.pdf"],
    ["attachment; filename*=\"UTF-8''%D1%87%D0%B5%D0%BA.pdf\"; filename=c.pdf", "чек.pdf"],
    // Raw UTF-8 bytes, as fetch shows them: one character per byte.
    [`attachment; filename="${latin1("счёт.pdf")}"`, "счёт.pdf"],
    [`attachment; filename=${latin1("чек №5.csv")}`, "чек №5.csv"],
    // Latin-1 that is no valid UTF-8 stays as it came.
    ['attachment; filename="\u00e9t\u00e9.txt"', "\u00e9t\u00e9.txt"],
    ["attachment", null],
    ["inline", null],
    ["", null],
    [null, null],
  ])("%j names %j", (header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name);
  });
});

describe("downloadFileName", () => {
  // A source is picked by being non-empty before cleaning. So a suggested name of one bidi mark
  // still beats the address's "a", is then cleaned to nothing, and ends as the fallback "file"
  // plus the type's extension.
  it.each([
    [{ url: "https://x.ru/a/b.pdf", contentDisposition: 'attachment; filename="c.pdf"' }, "c.pdf"],
    [{ url: "https://x.ru/a/b.pdf", suggested: "мой.pdf" }, "мой.pdf"],
    [{ url: "https://x.ru/files/%D1%87%D0%B5%D0%BA.pdf" }, "чек.pdf"],
    [{ url: "https://x.ru/download?id=5", mimeType: "application/pdf" }, "download.pdf"],
    [{ url: "https://x.ru/", mimeType: "text/csv" }, "file.csv"],
    [{ url: "blob:https://x.ru/5e1c", mimeType: "text/plain" }, "file.txt"],
    [
      { url: "https://x.ru/a", contentDisposition: 'attachment; filename="../../../evil.sh"' },
      "evil.sh",
    ],
    // Each source of a name loses its bidi controls: the page's, the server's, the address's.
    [{ url: "https://x.ru/a", suggested: "Счёт-42\u202efdp.exe" }, "Счёт-42fdp.exe"],
    [
      {
        url: "https://x.ru/a",
        contentDisposition: "attachment; filename*=UTF-8''a%E2%80%AEfdp.exe",
      },
      "afdp.exe",
    ],
    [{ url: "https://x.ru/%E2%80%AEfdp.exe", mimeType: "application/pdf" }, "fdp.exe"],
    [{ url: "https://x.ru/a", suggested: "\u202e", mimeType: "application/pdf" }, "file.pdf"],
  ])("%j is saved as %j", (source, name) => {
    expect(downloadFileName(source)).toBe(name);
  });
});

describe("uniqueFileName", () => {
  it("numbers a taken name before its extension", () => {
    // With the plain name and number 2 both held, the count has to go on to 3.
    const taken = new Set(["чек.pdf", "чек (2).pdf"]);
    expect(uniqueFileName("чек.pdf", (name) => taken.has(name))).toBe("чек (3).pdf");
    expect(uniqueFileName("новый.pdf", (name) => taken.has(name))).toBe("новый.pdf");
  });

  it("keeps a numbered long name within 255 bytes", () => {
    const long = cleanFileName("я".repeat(300) + ".pdf");
    // Only the unnumbered name is taken, so 2 is tried first. The long name has 125 letters; the
    // suffix grows from 4 to 8 bytes, so the stem is cut to 123 letters and the total is again 254
    // bytes.
    const numbered = uniqueFileName(long, (name) => name === long);
    expect(numbered.endsWith(" (2).pdf")).toBe(true);
    expect(utf8(numbered)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });
});
