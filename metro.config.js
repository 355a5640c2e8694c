// Metro, with the project record of this build compiled in as the module '@project'.
const { getDefaultConfig } = require("expo/metro-config");

const { loadProject } = require("./tools/projectRecord.cjs");

const config = getDefaultConfig(__dirname);
// A record that fails validation stops the build here, before anything is bundled.
const project = loadProject();

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "@project") return { type: "sourceFile", filePath: project.file };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
