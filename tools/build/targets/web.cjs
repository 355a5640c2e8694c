// The browser preview: `expo export --platform web`, with the demo pages of public/.
const fs = require("node:fs");
const path = require("node:path");

const DEMO_PAGES = require("../../../src/core/demoPages.json");
const { previewFallbacks } = require("../../record/buildFields.cjs");
const { extendRecord } = require("../../record/projectSchema.cjs");
const { describeFound } = require("../../record/validateProject.cjs");

// The preview reads no field beyond the app's: it falls back where a phone build refuses.
/** @type {Record<string, import("zod").ZodType>} */
const shape = {};

const { WEB_EXPORT_ENV } = require("./webExportEnv.cjs");

module.exports = {
  name: /** @type {const} */ ("web"),
  shape,
  schema: extendRecord(shape),
  /**
   * The demo shop's pages of public/, for the records whose site they are (the demo and the
   * preview fixtures); a customer's preview carries none of them.
   * @param {Record<string, unknown>} record
   */
  appFiles(record) {
    const site = record.site_url;
    return typeof site === "string" && site.startsWith(`${DEMO_PAGES.origin}${DEMO_PAGES.path}`)
      ? ["public"]
      : [];
  },
  firebase: null,
  title: "Exporting the browser preview (expo export --platform web)",
  /** The preview is not signed. @returns {string[]} */
  signingFaults: () => [],

  /**
   * What the preview shows in place of values a phone build refuses.
   * @param {Record<string, unknown>} record
   */
  recordNotes(record) {
    return previewFallbacks(record).map(
      ({ field, used }) =>
        `$.${field}: found ${describeFound(record[field])}; the preview uses ` +
        `${JSON.stringify(used)} instead (a phone build refuses the record until it is fixed)`,
    );
  },

  /**
   * @param {string} app
   * @param {{
   *   runExpo: (args: string[], cwd: string, env?: Record<string, string>) => Promise<string>,
   *   failed: (faults: string[]) => Error,
   *   checked: { record: Record<string, unknown> },
   * }} context
   */
  async run(app, { runExpo, failed, checked }) {
    await runExpo(["export", "--platform", "web", "--output-dir", "dist"], app, WEB_EXPORT_ENV);
    const result = path.join(app, "dist");
    if (!fs.existsSync(path.join(result, "index.html"))) {
      throw failed([`${result}: the export wrote no index.html`]);
    }
    const { record } = checked;
    // The values the preview shows: the record's, or the fallbacks its notes named.
    /** @type {Record<string, unknown>} */
    const used = Object.fromEntries(previewFallbacks(record).map((f) => [f.field, f.used]));
    const shown = (/** @type {string} */ field) => (field in used ? used[field] : record[field]);
    return {
      result,
      output: { target: "web", name: shown("app_name"), version: shown("version") },
      summary: `preview of "${shown("app_name")}" ${shown("version")}`,
    };
  },
};
