/**
 * The preview's launch by an address: `?<name>=<value>` read and taken off the address at once,
 * so that a reload is a start of its own, as on the phone. Only the `.web.ts` modules use it.
 */
export function takeLaunchParameter(name: string): string | null {
  if (typeof window === "undefined") return null;
  const { pathname, search, hash } = window.location;
  // A bare `?name` without "=" names no value.
  if (!search.includes(`?${name}=`) && !search.includes(`&${name}=`)) return null;
  const query = new URLSearchParams(search);
  const value = query.get(name);
  if (value === null) return null;
  query.delete(name);
  const rest = query.toString();
  window.history.replaceState(window.history.state, "", pathname + (rest && `?${rest}`) + hash);
  return value;
}
