// The app manifest. Every runtime setting reaches the app through `extra`, filled here from
// build variables; the app reads them once through core/config/appConfig.
import type { ExpoConfig } from 'expo/config';

const env = process.env;

/** The development variant: set only by the demo and test scripts. */
const development = env.QORVEL_VARIANT === 'development';

const text = (name: string): string | undefined => (env[name] === undefined ? undefined : env[name]);
const flag = (name: string, fallback: boolean): boolean =>
  env[name] === undefined ? fallback : env[name] === 'true' || env[name] === '1';

const extra: Record<string, unknown> = {
  apiUrl: text('QORVEL_API_URL'),
  socketUrl: text('QORVEL_SOCKET_URL'),
  webUrl: text('QORVEL_WEB_URL'),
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
};

const config: ExpoConfig = {
  name: 'QORVEL',
  slug: 'qorvel',
  scheme: 'qorvel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'dz.qorvel.app' },
  web: { output: 'single', bundler: 'metro' },
  plugins: [['expo-router', { root: './screens' }]],
  extra: Object.fromEntries(Object.entries(extra).filter(([, v]) => v !== undefined)),
};

export default config;
