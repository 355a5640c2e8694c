// The one part of react-dom that the preview's web view calls; the package ships no types.
declare module "react-dom" {
  export function flushSync<R>(run: () => R): R;
}
