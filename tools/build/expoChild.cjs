// Runs the Expo CLI for one step of a build (arguments as for `expo`), and ends it, with all it
// started, as soon as the build that started it is gone: stdin is a pipe from the build, which
// the system closes when the build ends, even by SIGKILL, so no orphan goes on writing into the
// build's folder.
const { descendants } = require("./processes.cjs");

process.stdin.on("end", () => {
  for (const pid of descendants(process.pid)) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  }
  process.exit(137);
});
process.stdin.resume();
// Watching stdin must not keep the process alive once Expo is done.
process.stdin.unref();

// As if expo/bin/cli had been run with the same arguments.
const cli = require.resolve("expo/bin/cli", { paths: [process.cwd()] });
process.argv.splice(1, 1, cli);
require(cli);
