// A build's progress lines: a line when a step starts, one while it runs long, one with its
// time; the times go into the --json document.
const STEPS = 5;
// A step that takes longer says every this many seconds that it is still working.
const PROGRESS_SECONDS = Number(process.env.VIMTOLA_PROGRESS_SECONDS) || 10;

/**
 * @typedef {{
 *   timings: { step: number, title: string, seconds: number }[],
 *   say: (line: string) => void,
 *   step: <T>(number: number, title: string, work: () => T | Promise<T>) => Promise<T>,
 *   notes?: string[],
 *   warnings?: import("../record/recordWarnings.cjs").Warning[],
 *   moved?: boolean,
 * }} Reporter
 */

/**
 * @param {(line: string) => void} say
 * @returns {Reporter}
 */
function makeReporter(say) {
  /** @type {Reporter["timings"]} */
  const timings = [];
  return {
    timings,
    say,
    async step(number, title, work) {
      say(`[${number}/${STEPS}] ${title}`);
      const started = Date.now();
      const seconds = () => (Date.now() - started) / 1000;
      const timer = setInterval(
        () => say(`      still working on step ${number} after ${seconds().toFixed(0)} s`),
        PROGRESS_SECONDS * 1000,
      );
      try {
        return await work();
      } finally {
        clearInterval(timer);
        timings.push({ step: number, title, seconds: Number(seconds().toFixed(1)) });
        say(`[${number}/${STEPS}] ${title}: ${seconds().toFixed(1)} s`);
      }
    },
  };
}

module.exports = { makeReporter };
