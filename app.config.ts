import type { ConfigContext, ExpoConfig } from "expo/config";

import { easAppConfig } from "./tools/easProfiles.cjs";
import { nativeConfig } from "./tools/nativeConfig.cjs";
import { loadProject, projectPath } from "./tools/projectRecord.cjs";

// Everything project-specific comes from the record chosen for this build (APP_PROJECT).
export default ({ config }: ConfigContext): ExpoConfig => {
  const { file, record } = loadProject(projectPath());
  const projectRoot = __dirname;
  return {
    ...config,
    ...nativeConfig(record, { projectRoot, projectFile: file }),
    ...easAppConfig(projectRoot),
  };
};
