import { afterWebContentGone } from "./afterWebContentGone";

it.each([
  [null, 1_000, "reload"],
  [1_000, 1_000, "retry"],
  [1_000, 10_999, "retry"],
  [1_000, 11_000, "reload"],
  [1_000, 600_000, "reload"],
] as const)("previous end at %s, now %s: %s", (previousAt, now, action) => {
  expect(afterWebContentGone(previousAt, now)).toBe(action);
});
