// The app manifest. Every runtime setting reaches the app through `extra`, filled here from
// build variables; the app reads them once through core/config/appConfig.
import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';

const env = process.env;

/** The development variant: set only by the demo and test scripts. */
const development = env.QORVEL_VARIANT === 'development';

const text = (name: string): string | undefined => (env[name] === undefined ? undefined : env[name]);
const flag = (name: string, fallback: boolean): boolean =>
  env[name] === undefined ? fallback : env[name] === 'true' || env[name] === '1';

/** The store's build number: a positive whole number, 1 unless the release sets it. */
function versionCode(): number {
  const given = text('QORVEL_VERSION_CODE');
  if (given === undefined) return 1;
  if (!/^[1-9][0-9]{0,9}$/.test(given) || Number(given) > 2100000000) {
    throw new Error(`QORVEL_VERSION_CODE must be a whole number from 1 to 2100000000 (got "${given}")`);
  }
  return Number(given);
}

/** The web origin's host, where the payment gateway sends the patient back (the app's default origin). */
function webHost(): string {
  const origin = text('QORVEL_WEB_URL') || 'https://qorvel.dz';
  try {
    return new URL(origin.includes('://') ? origin : `https://${origin}`).host;
  } catch {
    throw new Error(`QORVEL_WEB_URL is not a web address (got "${origin}")`);
  }
}

/** Push tokens are issued per Expo project; without its id the app registers for no push. */
const pushProjectId = text('QORVEL_EAS_PROJECT_ID') || undefined;
/** Firebase (phone verification, Google sign-in) is built in only when its client file is given. */
const googleServicesFile = text('QORVEL_GOOGLE_SERVICES_FILE') || undefined;

/** The Android permissions the app uses, each on purpose. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // The call: camera and microphone, and the audio route (speaker, earpiece, wired or Bluetooth headset).
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.BLUETOOTH_CONNECT',
  // The same route on Android 11 and older (limited to those by plugins/withCallManifest.js).
  'android.permission.BLUETOOTH',
  // Push and local reminders; the reminders are scheduled again after a restart of the phone.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

/** Permissions libraries add by themselves that nothing in the app needs. */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  // The headset route needs no pairing or discovery.
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/** Where the payment gateway's return lands on the web origin; the app opens it instead. */
const PAYMENT_RETURN_PATH = '/payment/return';

const extra: Record<string, unknown> = {
  apiUrl: text('QORVEL_API_URL'),
  socketUrl: text('QORVEL_SOCKET_URL'),
  stunHosts: text('QORVEL_STUN_HOSTS'),
  webUrl: text('QORVEL_WEB_URL'),
  webDashboardUrl: text('QORVEL_WEB_DASHBOARD_URL'),
  paymentGatewayOrigins: text('QORVEL_PAYMENT_GATEWAY_ORIGINS'),
  serverlessDomain: text('QORVEL_SERVERLESS_DOMAIN'),
  paymentsEnabled: flag('QORVEL_PAYMENTS_ENABLED', true),
  // The development variant answers every request in-process and keeps the phone-only services off.
  mockMode: development ? flag('QORVEL_MOCK_MODE', true) : flag('QORVEL_MOCK_MODE', false),
  realtimeEnabled: development ? false : flag('QORVEL_REALTIME_ENABLED', true),
  pushEnabled: development ? false : flag('QORVEL_PUSH_ENABLED', true),
  firebaseEnabled: development ? false : flag('QORVEL_FIREBASE_ENABLED', false),
  firebaseWebClientId: text('QORVEL_FIREBASE_WEB_CLIENT_ID'),
  firebaseIosClientId: text('QORVEL_FIREBASE_IOS_CLIENT_ID'),
  buildCommit: text('QORVEL_BUILD_COMMIT'),
  buildEnvironment: development ? 'development' : text('QORVEL_BUILD_ENVIRONMENT'),
  apiContractCommit: text('QORVEL_API_CONTRACT_COMMIT'),
  distribution: text('QORVEL_DISTRIBUTION'),
  phoneAuthProvider: text('QORVEL_PHONE_AUTH_PROVIDER'),
  developmentBuild: development,
  // The demo accounts' password exists only in the development variant.
  demoPassword: development ? (text('QORVEL_DEMO_PASSWORD') ?? 'Qorvel-Demo-2026') : undefined,
  eas: pushProjectId ? { projectId: pushProjectId } : undefined,
};

const config: ExpoConfig = {
  name: 'QORVEL',
  slug: 'qorvel',
  scheme: 'qorvel',
  version: text('QORVEL_VERSION_NAME') || packageJson.version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'dz.qorvel.app',
    versionCode: versionCode(),
    icon: './assets/icon.png',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2563EB' },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    // Off: a restored or transferred phone would carry keystore-encrypted entries it cannot
    // decrypt and the stores' files; everything worth keeping lives on the server.
    allowBackup: false,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: webHost(), pathPrefix: PAYMENT_RETURN_PATH }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  // No generated sitemap: it would list the route files to anyone who types its path.
  plugins: [
    ['expo-router', { root: './screens', sitemap: false }],
    '@config-plugins/react-native-webrtc',
    './plugins/withCallManifest.js',
    // Its backup rules keep the keystore's entries out of backups and device transfers.
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#2563EB' }],
    'expo-system-ui',
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/auth'] : []),
  ],
  extra: Object.fromEntries(Object.entries(extra).filter(([, v]) => v !== undefined)),
};

export default config;
