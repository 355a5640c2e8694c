import type { ConfigContext, ExpoConfig } from "expo/config";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Vimtola",
  slug: "vimtola-shell",
  version: "1.0.0",
  platforms: ["ios", "android", "web"],
  web: { bundler: "metro", output: "single" },
});
