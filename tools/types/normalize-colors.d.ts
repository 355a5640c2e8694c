// React Native's own reading of a colour text, which the package ships without types: the colour
// as 0xRRGGBBAA, or null for a text the view layer does not draw.
declare module "@react-native/normalize-colors" {
  function normalizeColor(color: string): number | null;
  export = normalizeColor;
}
