import record from "@project";

import type { ProjectSettings } from "./projectSettings";

/**
 * The record chosen at build time (APP_PROJECT, default projects/demo.json). The build validates
 * it before bundling, so its shape is known here.
 */
export const COMPILED_PROJECT = record as ProjectSettings;
