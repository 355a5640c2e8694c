// Links to the project's own hosts open the app: verified Android app links and iOS universal
// links. The sites must host the files that the builder writes into .well-known/. A record with
// a sign-in rule also names the hosts as web credentials: iOS ends a sign-in session at an https
// address only on such a host.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
} = require("expo/config-plugins");

const ENTITLEMENT = "com.apple.developer.associated-domains";

/**
 * @param {string} host
 * @returns {import("expo/config-plugins").AndroidConfig.Manifest.ManifestIntentFilter}
 */
function appLinkFilter(host) {
  return {
    $: { "android:autoVerify": "true" },
    action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
    category: [
      { $: { "android:name": "android.intent.category.DEFAULT" } },
      { $: { "android:name": "android.intent.category.BROWSABLE" } },
    ],
    data: [{ $: { "android:scheme": "https", "android:host": host } }],
  };
}

/** @type {import("expo/config-plugins").ConfigPlugin<{ hosts: string[], signIn?: boolean }>} */
function withAppLinks(config, { hosts, signIn = false }) {
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity["intent-filter"] = [...(activity["intent-filter"] ?? []), ...hosts.map(appLinkFilter)];
    return config;
  });
  return withEntitlementsPlist(config, (config) => {
    const existing = Array.isArray(config.modResults[ENTITLEMENT])
      ? config.modResults[ENTITLEMENT]
      : [];
    const services = signIn ? ["applinks", "webcredentials"] : ["applinks"];
    const wanted = services.flatMap((service) => hosts.map((host) => `${service}:${host}`));
    config.modResults[ENTITLEMENT] = [...new Set([...existing, ...wanted])];
    return config;
  });
}

module.exports = withAppLinks;
