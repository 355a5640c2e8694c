import type { ComponentType } from "react";
import type { ViewProps } from "react-native";

/** What gestureRoot.tsx and gestureRoot.web.tsx both export. */
export type GestureRootSurface = {
  /** The view above every screen that takes gestures. */
  GestureRoot: ComponentType<ViewProps>;
};
