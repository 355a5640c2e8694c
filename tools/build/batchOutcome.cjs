// What one single build of a batch ended with, read from its --json document or, for a build
// that crashed or was killed, from its output; and the line of the batch's summary that says it.
const { EXIT } = require("../record/projectChecks.cjs");

const { STOP_SIGNALS } = require("./processes.cjs");

/**
 * @typedef {{ command?: unknown, faults?: { message: string }[] } & Record<string, unknown>}
 *   BuildDocument the single build's --json document, as the builder writes it
 * @typedef {{ status: string, summary?: string, faults: string[], document?: BuildDocument | null,
 *   exitCode?: number | null, seconds?: number, log?: string }} BatchResult
 */

/**
 * What one single build's end says: `{ status, summary?, faults, document }`. Its --json
 * document gives the faults and the exit code what they are; a build that crashed or was killed
 * printed none, and its output is read instead: the summary line ("Built the …") on success, the
 * faults under "The build is refused:" or "The build failed", or the error of a crash.
 * @param {{ code: number | null, signal: NodeJS.Signals | null, stdout: string,
 *   stderr: string }} ended
 */
function readOutcome({ code, signal, stdout, stderr }) {
  /** @type {BuildDocument | null} */
  let document = null;
  try {
    const parsed = /** @type {unknown} */ (JSON.parse(stdout));
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      document = /** @type {BuildDocument} */ (parsed);
    }
  } catch {
    // A build that crashed or was killed printed no document.
  }
  if (document?.command === "build:project" && code !== EXIT.done) {
    const faults = (document.faults ?? []).map((fault) => fault.message);
    if (code === EXIT.refused || code === EXIT.commandLine) {
      return { status: "refused", faults, document };
    }
    if (faults.length > 0) return { status: "failed", faults, document };
  }
  if (code === 0) {
    // Its own time is left out: the batch gives each record's time alike. With --json the
    // lines are on stderr, one for each target.
    const summaries = [...`${stdout}\n${stderr}`.matchAll(/^Built the (.*?)(?: in \d+ s)?$/gm)];
    const summary = summaries.map((match) => match[1]).join("; ");
    return { status: "built", summary, faults: [], document };
  }
  const lines = stderr.split("\n");
  const heading = lines.findIndex((line) => /^The (build|command line)\b.*:$/.test(line));
  /** @type {string[]} */
  const faults = [];
  if (heading >= 0) {
    for (const line of lines.slice(heading + 1)) {
      if (!line.startsWith("  ")) break;
      // A fault's own quoted output is indented further; it belongs to the fault above it.
      if (line.startsWith("    ") && faults.length > 0) faults[faults.length - 1] += `\n${line}`;
      else faults.push(line.trim());
    }
  }
  // A crash prints the error above its stack, then the Node.js version.
  const thrown = lines.find((line) => /^(The build failed: |\w*Error\b.*: )/.test(line));
  if (faults.length === 0 && thrown) faults.push(thrown.replace(/^The build failed: /, ""));
  if (faults.length === 0) {
    const last = lines.filter((line) => line.trim() !== "" && !/^Node\.js v/.test(line)).at(-1);
    faults.push(
      signal
        ? `the build was ended by ${signal}`
        : (last ?? `the build ended with exit code ${code} and said nothing`),
    );
  }
  const refused =
    heading >= 0 &&
    /^The (build is refused|command line)/.test(/** @type {string} */ (lines[heading]));
  return { status: refused ? "refused" : "failed", faults, document };
}

/**
 * A record's line of the summary; a refusal or failure with every fault, one line each (a
 * fault's own quoted output stays in the JSON document and the log).
 * @param {{ status: string, summary?: string, faults: string[], seconds?: number }} result
 */
function describe(result) {
  const time = result.seconds === undefined ? "" : ` (${result.seconds} s)`;
  if (result.status === "built") return `built the ${result.summary}${time}`;
  if (result.status === "stopped") return "stopped before it was built";
  const [first = "", ...more] = result.faults.map((fault) => fault.split("\n")[0] ?? "");
  const count = more.length > 0 ? ` (${result.faults.length} faults)` : "";
  return [`${result.status}${count}: ${first}${time}`, ...more.map((line) => `    ${line}`)].join(
    "\n",
  );
}

/**
 * The batch's end: every record with its result (a record never started was stopped), the
 * counts and the exit code.
 * @param {{ name: string, out: string }[]} records
 * @param {Map<string, BatchResult>} results
 * @param {keyof typeof STOP_SIGNALS | null} stoppedBy
 */
function batchEnd(records, results, stoppedBy) {
  const list = records.map((record) => ({
    name: record.name,
    out: record.out,
    ...(results.get(record.name) ?? /** @type {BatchResult} */ ({ status: "stopped", faults: [] })),
  }));
  const count = (/** @type {string} */ status) =>
    list.filter((record) => record.status === status).length;
  const counts = {
    built: count("built"),
    refused: count("refused"),
    failed: count("failed"),
    stopped: count("stopped"),
  };
  const exitCode = stoppedBy
    ? 128 + STOP_SIGNALS[stoppedBy]
    : counts.failed > 0
      ? EXIT.failed
      : counts.refused > 0
        ? EXIT.refused
        : EXIT.done;
  return { list, counts, exitCode, stoppedBy };
}

/**
 * Prints the batch's end: its --json document, or a line per record and the counts.
 * @param {{ batch: string, out: string, target: string, jobs: number, json: boolean }} options
 * @param {ReturnType<typeof batchEnd>} ended
 * @param {number} total the batch's seconds
 */
function printBatch(options, { list, counts, exitCode, stoppedBy }, total) {
  if (options.json) {
    const document = {
      command: "batch",
      exitCode,
      batch: options.batch,
      out: options.out,
      target: options.target,
      jobs: options.jobs,
      seconds: total,
      stoppedBy,
      counts,
      records: list.map((record) => ({
        name: record.name,
        status: record.status,
        out: record.status === "built" ? record.out : null,
        ...(record.summary ? { summary: record.summary } : {}),
        faults: record.faults,
        warnings: record.document?.warnings ?? [],
        exitCode: record.exitCode ?? null,
        seconds: record.seconds ?? null,
        // The single build's own document: its outputs, identifiers, notes and step times.
        build: record.document ?? null,
        ...(record.status === "failed" && record.log ? { log: record.log } : {}),
      })),
    };
    console.log(JSON.stringify(document, null, 2));
  } else {
    console.log("");
    for (const record of list) console.log(`${record.name}: ${describe(record)}`);
    console.log(
      `${list.length} projects in ${total} s, ${options.jobs} at once: ${counts.built} built, ` +
        `${counts.refused} refused, ${counts.failed} failed` +
        (stoppedBy ? `, ${counts.stopped} stopped by ${stoppedBy}` : ""),
    );
  }
}

module.exports = { batchEnd, describe, printBatch, readOutcome };
