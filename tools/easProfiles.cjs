// What a native project needs to build on EAS Build unattended: its eas.json profiles, and the
// EAS project (and owner) in the app config. Nothing here is secret: signing keys, passwords and
// tokens stay with EAS and the build farm (see README, "EAS Build").
const fs = require("node:fs");
const path = require("node:path");

const { z } = require("zod");

// The native project written beside the profiles already holds the record's version, version
// code and build number; "local" tells EAS to build with those instead of counting its own.
const APP_VERSION_SOURCE = "local";

// Where the builder puts the EAS project of a build, for app.config.ts to read back.
const EAS_PROJECT_FILE = "projects/eas-project.json";

const EAS_JSON = {
  cli: { appVersionSource: APP_VERSION_SOURCE },
  build: {
    base: {
      // Keystores, certificates and profiles are kept by EAS for each project: none is read
      // from (or written to) the project folder.
      credentialsSource: "remote",
      env: { APP_PROJECT: "projects/project.json" },
    },
    preview: {
      extends: "base",
      distribution: "internal",
      android: { buildType: "apk" },
      // Internal distribution on iOS is an ad hoc build for the registered devices.
      ios: { simulator: false },
    },
    production: {
      extends: "base",
      distribution: "store",
      android: { buildType: "app-bundle" },
      ios: { simulator: false },
    },
  },
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The EAS keys of a build settings file; both are optional. */
const easSettingsShape = {
  easProjectId: z
    .string({ error: 'the EAS project id, such as "0f9a1c2e-3b4d-4e5f-8a6b-7c8d9e0f1a2b"' })
    .regex(UUID, {
      error: 'the EAS project id, such as "0f9a1c2e-3b4d-4e5f-8a6b-7c8d9e0f1a2b" (a UUID)',
    })
    .optional(),
  easOwner: z
    .string({ error: "the name of the EAS account that owns the project, such as acme-apps" })
    .regex(/^[^\s/]+$/, {
      error: "the name of the EAS account that owns the project, without spaces or slashes",
    })
    .optional(),
};

/** `{ projectId?, owner? }` of checked build settings, or null when they name no EAS project. */
function easProject(settings = {}) {
  const project = {};
  if (settings.easProjectId) project.projectId = settings.easProjectId.toLowerCase();
  if (settings.easOwner) project.owner = settings.easOwner;
  return Object.keys(project).length > 0 ? project : null;
}

/** Writes eas.json, and the EAS project file when there is one, into a native project folder. */
function writeEasFiles(projectRoot, settings) {
  fs.writeFileSync(path.join(projectRoot, "eas.json"), `${JSON.stringify(EAS_JSON, null, 2)}\n`);
  const project = easProject(settings);
  if (project) {
    const file = path.join(projectRoot, EAS_PROJECT_FILE);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(project, null, 2)}\n`);
  }
}

/**
 * The app config keys where EAS reads the project: `owner` and `extra.eas.projectId`, from the
 * EAS project file of `projectRoot`; nothing without one.
 */
function easAppConfig(projectRoot) {
  const file = path.join(projectRoot, EAS_PROJECT_FILE);
  if (!fs.existsSync(file)) return {};
  const found = JSON.parse(fs.readFileSync(file, "utf8"));
  const checked = z
    .object({ projectId: easSettingsShape.easProjectId, owner: easSettingsShape.easOwner })
    .safeParse(found);
  if (!checked.success) {
    throw new Error(`${file}: not an EAS project as the builder writes it; build the app again`);
  }
  const { projectId, owner } = checked.data;
  return {
    ...(owner ? { owner } : {}),
    ...(projectId ? { extra: { eas: { projectId } } } : {}),
  };
}

module.exports = {
  APP_VERSION_SOURCE,
  EAS_JSON,
  EAS_PROJECT_FILE,
  easAppConfig,
  easProject,
  easSettingsShape,
  writeEasFiles,
};
