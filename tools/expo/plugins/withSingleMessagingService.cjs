// Both React Native Firebase and expo-notifications declare a service for Firebase's
// MESSAGING_EVENT; Android hands each message to one of them only, and the one of React Native
// Firebase (priority 0) would win over Expo's (priority -1). Its handler passes the message to
// React Native Firebase's own listeners, which the app does not use, so a push received in the
// foreground would never reach the local notification service and the inbox. Removing it from
// the merged manifest leaves Expo's service, whose received and response events the app takes.
const { AndroidConfig, withAndroidManifest } = require("expo/config-plugins");

const REMOVED_SERVICE = "io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService";

/** @type {import("expo/config-plugins").ConfigPlugin} */
function withSingleMessagingService(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).filter(
      (service) => service.$["android:name"] !== REMOVED_SERVICE,
    );
    services.push({ $: { "android:name": REMOVED_SERVICE, "tools:node": "remove" } });
    application.service = services;
    return config;
  });
}

module.exports = withSingleMessagingService;
module.exports.REMOVED_SERVICE = REMOVED_SERVICE;
