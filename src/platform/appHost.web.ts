/** The browser preview stands for the installed app: analytics and push behave as in a store build. */
export function isDevelopmentClient(): boolean {
  return false;
}
