import { joinPageScripts } from "./joinPageScripts";

it("runs each of the app's page scripts even when one before it throws", () => {
  const page: Record<string, unknown> = {};
  const joined = joinPageScripts("window.bridge = 1; throw new Error('x');", "window.files = 2;");
  new Function("window", joined)(page);
  expect(page).toEqual({ bridge: 1, files: 2 });
});
