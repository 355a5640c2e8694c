#!/usr/bin/env node
// The builder's command: `npx vimtola build|validate|batch …`. Its stdout is the command's own
// output alone (with --json, one JSON document), where `npm run` would print its banner first.
const { EXIT } = require("../record/projectChecks.cjs");

const { buildCommand } = require("./build.cjs");
const { asksHelp } = require("./options.cjs");

const HELP = `usage: npx vimtola <command> [options]

  build     build one project: --project file --assets dir --out dir --target name
            (npx vimtola build --help lists every option)
  validate  check records as a build would: [--target name] record.json ...
  batch     build every project folder of a folder: batch dir --out dir --target name

Each takes --json (one JSON document on stdout) and --strict (warnings refuse the record).`;

/**
 * @param {string[]} argv
 * @returns {Promise<number>}
 */
async function run([command, ...rest]) {
  switch (command) {
    case "build":
      return buildCommand(rest);
    case "batch": {
      if (asksHelp(rest)) return buildCommand(["--help"]);
      // `batch dir …` names the folder as its first argument; `--batch dir` works as well.
      const [first, ...others] = rest;
      const named = rest.some((arg) => /^--batch(=|$)/.test(arg));
      const args = !named && first && !first.startsWith("-") ? ["--batch", first, ...others] : rest;
      // Without a folder the batch's own check says that --batch is missing.
      return buildCommand(named || args !== rest ? args : ["--batch=", ...rest]);
    }
    case "validate":
      return require("./validate.cjs").main(rest);
    case "--help":
    case "-h":
    case "help":
      console.log(HELP);
      return EXIT.done;
    default:
      console.error(
        `${command === undefined ? "no command given" : `${command}: unknown command`}\n${HELP}`,
      );
      return EXIT.commandLine;
  }
}

run(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
