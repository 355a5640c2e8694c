// A build that does not go ahead ends with a Stop: its exit code, a heading and its faults, which
// the command prints under the heading and lists in its --json document.
const { EXIT } = require("../record/projectChecks.cjs");

/** @typedef {import("../record/validateProject.cjs").Fault} Fault */

/** A build that does not go ahead: its exit code, a heading and its faults. */
class Stop extends Error {
  /**
   * @param {number} code
   * @param {string} heading
   * @param {(string | Fault)[]} faults
   */
  constructor(code, heading, faults) {
    const lines = faults.map((fault) => (typeof fault === "string" ? fault : fault.message));
    super(`${heading}:\n  ${lines.join("\n  ")}`);
    this.code = code;
    this.faults = faults.map((fault) =>
      typeof fault === "string"
        ? { file: null, path: null, found: null, expected: null, message: fault }
        : fault,
    );
  }
}

const refused = (/** @type {(string | Fault)[]} */ faults) =>
  new Stop(EXIT.refused, "The build is refused", faults);
const failed = (/** @type {string[]} */ faults) =>
  new Stop(EXIT.failed, "The build failed", faults);
/**
 * @param {string[]} faults
 * @param {string} usage the command's usage line, printed after the faults
 */
const wrongCommand = (faults, usage) =>
  new Stop(EXIT.commandLine, "The command line is not right", [...faults, usage]);

module.exports = { Stop, failed, refused, wrongCommand };
