// How the preview is bundled: the bundler leaves out what no module imports (its tree shaking,
// which needs the optimised graph), so the browser loads less before the first screen. The
// browser tests run exactly this bundle. Phones keep the stock bundle: there a fault of this
// still experimental step would show only on a phone, which no test here runs.
const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
});

module.exports = { WEB_EXPORT_ENV };
