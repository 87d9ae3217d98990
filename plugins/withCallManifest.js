// The call library's manifest, as the app needs it:
// - it declares a screen-sharing (media projection) foreground service; the app never shares its
//   screen, so the merged manifest drops the service instead of carrying it without the
//   foreground-service permission Android 14 requires for it;
// - legacy BLUETOOTH is what Android 11 and older ask of the headset audio route; from Android 12
//   on BLUETOOTH_CONNECT replaces it, so it is limited to those versions.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const MEDIA_PROJECTION_SERVICE = 'com.oney.WebRTCModule.MediaProjectionService';
const LEGACY_BLUETOOTH = 'android.permission.BLUETOOTH';
const LAST_LEGACY_BLUETOOTH_SDK = '30';

module.exports = function withCallManifest(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const services = (application.service ?? []).filter((service) => service.$['android:name'] !== MEDIA_PROJECTION_SERVICE);
    services.push({ $: { 'android:name': MEDIA_PROJECTION_SERVICE, 'tools:node': 'remove' } });
    application.service = services;

    const permissions = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== LEGACY_BLUETOOTH);
    permissions.push({ $: { 'android:name': LEGACY_BLUETOOTH, 'android:maxSdkVersion': LAST_LEGACY_BLUETOOTH_SDK } });
    manifest['uses-permission'] = permissions;
    return modConfig;
  });
};
