import { GestureHandlerRootView } from "react-native-gesture-handler";

import type { GestureRootSurface } from "./gestureRootTypes";

// The phone's gesture system needs its root view above every screen that takes gestures.
export const GestureRoot: GestureRootSurface["GestureRoot"] = GestureHandlerRootView;
