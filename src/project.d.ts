// Resolved by the bundler (and Jest) to the project record chosen at build time.
declare module "@project" {
  const record: unknown;
  export default record;
}
