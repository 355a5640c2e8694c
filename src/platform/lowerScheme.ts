/**
 * The URL with its scheme in lower case and the rest as written. Android matches the schemes of
 * intent filters case-sensitively, so no dialler takes "TEL:"; schemes are case-insensitive
 * everywhere else, so lower case serves on every platform.
 */
export function lowerScheme(url: string): string {
  return url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:/, (scheme) => scheme.toLowerCase());
}
