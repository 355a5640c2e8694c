// Resolved by the bundler to this build's checked host values (Jest: the defaults).
declare module "@build-settings" {
  const values: import("./core/buildSettings").BuildSettings;
  export default values;
}
