import record from "@project";

import { previewOrigin } from "@/platform/appHost";

import { withPreviewOrigin } from "./demoPages";
import type { ProjectSettings } from "./projectSettings";

/**
 * The record chosen at build time (APP_PROJECT, default projects/demo.json). The build validates
 * it before bundling, so its shape is known here. The demo's own pages follow the preview to
 * the origin it is served from.
 */
export const COMPILED_PROJECT = withPreviewOrigin(record as ProjectSettings, previewOrigin());
