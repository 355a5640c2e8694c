import { View, type ViewProps } from "react-native";

/**
 * The browser's drawer and stack take pointer events without the gesture library, whose root view
 * would bring the animation worklets into the preview bundle for nothing: a plain view stands in.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
