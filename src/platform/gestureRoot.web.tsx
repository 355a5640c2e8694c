import { View } from "react-native";

import type { GestureRootSurface } from "./gestureRootTypes";

/**
 * The browser's drawer and stack take pointer events without the gesture library, whose root view
 * would bring the animation worklets into the preview bundle for nothing: a plain view stands in.
 */
export const GestureRoot: GestureRootSurface["GestureRoot"] = (props) => <View {...props} />;
