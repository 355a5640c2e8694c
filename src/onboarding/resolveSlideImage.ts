import type { ImageSourcePropType } from "react-native";

const APP_ICON: ImageSourcePropType = require("@/assets/slider/icon.png");

// The bundler needs every shipped image named literally, so the names are listed here.
const IMAGES: ReadonlyMap<string, ImageSourcePropType> = new Map([
  ["icon.png", APP_ICON],
  ["push-notification.png", require("@/assets/slider/push-notification.png")],
  ["1.png", require("@/assets/slider/personalSlides/1.png")],
  ["2.png", require("@/assets/slider/personalSlides/2.png")],
  ["3.png", require("@/assets/slider/personalSlides/3.png")],
  ["4.png", require("@/assets/slider/personalSlides/4.png")],
  ["5.png", require("@/assets/slider/personalSlides/5.png")],
  ["6.png", require("@/assets/slider/personalSlides/6.png")],
  ["push.png", require("@/assets/slider/personalSlides/push.png")],
]);

/** The shipped image of a slide's image name; an unknown name shows the app icon. */
export function resolveSlideImage(name: string): ImageSourcePropType {
  return IMAGES.get(name) ?? APP_ICON;
}
