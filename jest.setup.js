// The official mocks of the native libraries that have no JavaScript implementation under Jest.
require("react-native-gesture-handler/jestSetup");

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock"),
);
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
jest.mock("react-native-worklets", () => require("react-native-worklets/lib/module/mock"));
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);

// Two notices the libraries print on import, about their own internals, in every suite that
// loads them; any other warning still reaches the console.
const LIBRARY_NOTICES = [
  /^InteractionManager has been deprecated/, // @react-navigation/stack
  /^expo-notifications: Android Push notifications \(remote notifications\)/, // Expo Go only
];
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === "string" && LIBRARY_NOTICES.some((notice) => notice.test(args[0]))) return;
  warn(...args);
};

// The native animation mock ends every animation on a bare 16 ms timer, so a stack card's
// transition finishes outside React's act() whenever a test is still running then, and React
// warns. End it inside act, as a test's own state updates are, and so too the timers that the
// end starts (the tab bar keeps the previous screen for 32 ms more).
const { act } = require("react");
const { NativeAnimatedModule } =
  require("react-native/Libraries/BatchedBridge/NativeModules").default;
// After a suite's last test React no longer takes act(): then a callback runs as it is.
const inAct =
  (callback) =>
  (...args) =>
    globalThis.IS_REACT_ACT_ENVIRONMENT ? act(() => callback(...args)) : callback(...args);
NativeAnimatedModule.startAnimatingNode.mockImplementation((_id, _tag, _config, endCallback) => {
  setTimeout(
    inAct(() => {
      const timer = globalThis.setTimeout;
      globalThis.setTimeout = (callback, ms, ...args) => timer(inAct(callback), ms, ...args);
      try {
        endCallback({ finished: true });
      } finally {
        globalThis.setTimeout = timer;
      }
    }),
    16,
  );
});
