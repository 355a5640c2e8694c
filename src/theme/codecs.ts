import styleEscapes from "./styleEscapes.json";

/**
 * The hex colour with the given opacity (percent) as an rgba(...) text. Anything that is not a
 * three- or six-digit hex colour gives back the colour unchanged, so it still draws at full
 * opacity rather than not at all.
 */
export function convertHexToRGBA(color: string, opacity: number): string {
  let hex = color.replace("#", "");
  if (hex.length === 3) hex = hex.replace(/./g, (digit) => digit + digit);
  if (!/^[0-9a-fA-F]{6}/.test(hex)) return color;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${red},${green},${blue},${String(opacity / 100)})`;
}

// Applied in the order of the table (sequence to character): the doubled backslash is undone after quotes and line
// breaks but before tab, backspace, form feed, slash and angle brackets. The build's record
// check reads the same table.
const ESCAPES = Object.entries(styleEscapes);

/** Undoes the backslash escapes in which style texts are stored. */
export function unEscapeJavaScript(text: string): string {
  return ESCAPES.reduce(
    (result, [sequence, character]) => result.split(sequence).join(character),
    text,
  );
}

export type StyleRecord = Readonly<Record<string, unknown>>;

const EMPTY_STYLE: StyleRecord = Object.freeze({});
const reported = new Set<string>();

/**
 * A style text decoded into its record. A text that is not a JSON object after unescaping counts
 * as the empty record, so the screen keeps its defaults; each such text is reported once.
 */
export function decodeStylesJson(text: string | null | undefined): StyleRecord {
  if (!text) return EMPTY_STYLE;
  try {
    const parsed: unknown = JSON.parse(unEscapeJavaScript(text));
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
      return parsed as StyleRecord;
    }
    reportOnce(text, "is not a JSON object");
  } catch (error) {
    reportOnce(text, error instanceof Error ? error.message : String(error));
  }
  return EMPTY_STYLE;
}

function reportOnce(text: string, why: string): void {
  if (reported.has(text)) return;
  reported.add(text);
  console.warn(`Ignoring a style text that cannot be read (${why}): ${text.slice(0, 80)}`);
}

/** A style key counts as set unless it is missing, null, false, 0 or the empty text. */
export function isStyleSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}
