// Metro, with the project record of this build compiled in as the module '@project', the
// build's host values as '@build-settings', and the project's pictures where APP_ASSETS names them.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const { bridgeLibraries, leftOutModule } = require("./tools/expo/bridgeNative.cjs");
const { bundlerAssets, bundlerInput } = require("./tools/expo/bundlerInputs.cjs");
const { loadBuildSettings } = require("./tools/record/buildSettings.cjs");
const { loadProject } = require("./tools/record/projectRecord.cjs");

const config = getDefaultConfig(__dirname);
// A record or settings file that fails validation stops the build here, before anything is
// bundled. Either may live outside this folder, which Metro does not watch.
const project = loadProject();
const recordFile = bundlerInput(__dirname, "project", project.record, project.file);
const settingsFile = bundlerInput(__dirname, "build-settings", loadBuildSettings().app);
// The libraries of bridge methods the record leaves out are not linked (tools/expo/bridgeNative.cjs):
// the bundle leaves them out too, so that it asks for no native module the build lacks.
const { leftOut } = bridgeLibraries(project.record);

// The project's pictures (APP_ASSETS=dir, as the builder's --assets) in place of the shipped ones.
const pictures = bundlerAssets(__dirname, project.record, process.env.APP_ASSETS);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "@project") return { type: "sourceFile", filePath: recordFile };
  if (moduleName === "@build-settings") return { type: "sourceFile", filePath: settingsFile };
  if (leftOutModule(moduleName, leftOut)) return { type: "empty" };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const picture = resolution.type === "assetFiles" && pictures.get(resolution.filePaths[0]);
  return picture ? { type: "assetFiles", filePaths: [picture] } : resolution;
};

// A changed record or settings file (the studio's live app writes them) starts the app again:
// start-up reads them once, and Fast Refresh would only redraw the screens its update reaches.
const startInputs = [recordFile, settingsFile].map((file) => path.relative(__dirname, file));
config.resolver.unstable_forceFullRefreshPatterns = startInputs.map(
  (file) => new RegExp(`(^|/)${file.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&")}$`),
);

// The bundler inlines EXPO_PUBLIC_ variables into the files it transforms, but caches a transformed
// file by its content alone: key the cache on their values, so that one build's values (such as
// EXPO_PUBLIC_PREVIEW_PLATFORM) never reach another build's bundle.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_") && name !== "EXPO_PUBLIC_PROJECT_ROOT")
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? "", "public-env", ...publicEnv].join("|");

// A module runs when the app first uses what it exports, not when the file that imports it runs:
// the start runs only what the first screen needs.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
