import type { ConfigContext, ExpoConfig } from "expo/config";

import { easAppConfig } from "./tools/expo/easProfiles.cjs";
import { nativeConfig } from "./tools/expo/nativeConfig.cjs";
import { loadBuildSettings } from "./tools/record/buildSettings.cjs";
import { loadProject, projectPath } from "./tools/record/projectRecord.cjs";

// Everything project-specific comes from the record chosen for this build (APP_PROJECT), and the
// EAS project from the build's settings (APP_BUILD_SETTINGS).
export default ({ config }: ConfigContext): ExpoConfig => {
  const { file, record } = loadProject(projectPath());
  const projectRoot = __dirname;
  return {
    ...config,
    ...nativeConfig(record, { projectRoot, projectFile: file }),
    ...easAppConfig(loadBuildSettings().settings),
  };
};
