/**
 * The app's own scripts for one page, joined into the one early script a web view takes; each
 * runs on its own, so that a fault in one cannot keep the others from the page. The bridge's
 * script goes last: its ready event runs the page's own code, and each script before it must
 * have taken its natives by then.
 */
export function joinPageScripts(...scripts: readonly string[]): string {
  return scripts.map((script) => `try {\n${script}\n} catch (error) {}`).join("\n");
}
