// Figures and the one table that `npm run bench` prints.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which the fraction `q` of the values lie (linear between neighbours). */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median with the middle half and the whole range, in one short text. */
export function summary(values, unit = "ms", digits = 0) {
  const f = (value) => value.toFixed(digits);
  return (
    `${f(median(values))} ${unit} ` +
    `(IQR ${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))}, ` +
    `range ${f(Math.min(...values))}–${f(Math.max(...values))}, n=${values.length})`
  );
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * One row of the table. A numeric `goal` is the largest ratio that meets it; a text goal needs
 * `met` from the bench. A row without a goal is a figure to read, not to judge.
 */
export function row({ bench, measure, ours, floor = "", ratio = null, goal = null, met = null }) {
  const judged = met ?? (typeof goal === "number" && ratio !== null ? ratio <= goal : null);
  return {
    bench,
    measure,
    ours,
    floor,
    ratio: ratio === null ? "" : `${ratio.toFixed(2)}x`,
    goal: goal === null ? "" : typeof goal === "number" ? `≤ ${goal}x` : goal,
    verdict: judged === null ? "" : judged ? "met" : "MISSED",
  };
}

const COLUMNS = [
  ["bench", "Bench"],
  ["measure", "Measure"],
  ["ours", "Ours"],
  ["floor", "Floor"],
  ["ratio", "Ratio"],
  ["goal", "Goal"],
  ["verdict", "Verdict"],
];

/** A Markdown table, so that it can be pasted into bench/README.md as it stands. */
export function formatTable(rows) {
  const cells = (record) => COLUMNS.map(([key]) => String(record[key] ?? ""));
  const header = COLUMNS.map(([, title]) => title);
  const body = rows.map(cells);
  const widths = header.map((title, index) =>
    Math.max(title.length, ...body.map((line) => line[index].length)),
  );
  const line = (values) => `| ${values.map((value, i) => value.padEnd(widths[i])).join(" | ")} |`;
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...body.map(line)].join(
    "\n",
  );
}
