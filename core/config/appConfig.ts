// The app's only configuration: the build's `extra` values, read once at first load, with the
// derived sign-in switches and the start-up checks that refuse an unsafe build.
import Constants from 'expo-constants';

import { devBackendOverride, type BackendOverride } from '@/core/devBackend/devBackend';

const DEFAULT_API_URL = 'https://api.qorvel.dz';
const DEFAULT_WEB_URL = 'https://qorvel.dz';
const DEFAULT_STUN_HOSTS: readonly string[] = ['stun.l.google.com', 'stun1.l.google.com'];
/** The service's web dashboard, where administrative accounts work. */
const DEFAULT_WEB_DASHBOARD_URL = 'https://dashboard.qorvel.dz';
/** The payment gateway's checkout origin; only pages there open in the in-app browser. */
const DEFAULT_PAYMENT_GATEWAY_ORIGINS: readonly string[] = ['https://pay.qorvel.dz'];
/** Where the HTTP API is deployed serverless; a socket can never live there. */
const DEFAULT_SERVERLESS_DOMAIN = 'fn.qorvel.dz';

/** Build variables that supply the checked settings (named by the check messages). */
const BUILD_VARIABLES = {
  mockMode: 'QORVEL_MOCK_MODE',
  apiUrl: 'QORVEL_API_URL',
  webUrl: 'QORVEL_WEB_URL',
  webDashboardUrl: 'QORVEL_WEB_DASHBOARD_URL',
  socketUrl: 'QORVEL_SOCKET_URL',
} as const;

export type AppConfig = Readonly<{
  apiUrl: string;
  socketUrl: string;
  /** The public STUN hosts a call falls back on when the server names no ICE servers. */
  stunHosts: readonly string[];
  webUrl: string;
  webDashboardUrl: string;
  /** Origins ("https://host[:port]") whose checkout pages may open; from QORVEL_PAYMENT_GATEWAY_ORIGINS. */
  paymentGatewayOrigins: readonly string[];
  paymentsEnabled: boolean;
  mockMode: boolean;
  realtimeEnabled: boolean;
  pushEnabled: boolean;
  firebaseEnabled: boolean;
  firebaseWebClientId: string;
  firebaseIosClientId: string;
  buildCommit: string;
  buildEnvironment: string;
  apiContractCommit: string;
  distribution: 'play' | 'direct';
  phoneAuthProvider: 'api' | 'firebase';
}>;

export type AuthSwitches = Readonly<{
  firebaseAuthEnabled: boolean;
  googleAuthEnabled: boolean;
  firebasePhoneAuthEnabled: boolean;
}>;

export type LoadedConfig = {
  appConfig: AppConfig;
  switches: AuthSwitches;
  /** Set only by the development variant's build; not part of the record the app reads. */
  developmentBuild: boolean;
  serverlessDomain: string;
  demoPassword: string | null;
};

type Extra = Record<string, unknown> | null | undefined;

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A non-empty value without "http://" or "https://" at its start gets "http://" put in front. */
export function withScheme(url: string): string {
  if (url === '' || url.startsWith('http://') || url.startsWith('https://')) return url;
  return `http://${url}`;
}

const textOr = (v: unknown, fallback: string): string => (absent(v) ? fallback : String(v));
/** A comma-separated list of host names; an empty or absent one gives the fallback. */
const hostList = (v: unknown, fallback: readonly string[]): readonly string[] => {
  const hosts = absent(v) ? [] : String(v).split(',').map((h) => h.trim()).filter((h) => h !== '');
  return Object.freeze(hosts.length > 0 ? hosts : [...fallback]);
};
const strictTrue = (v: unknown): boolean => v === true;

export function buildAppConfig(extra: Extra): AppConfig {
  const e = extra ?? {};
  return Object.freeze({
    apiUrl: withScheme(textOr(e.apiUrl, DEFAULT_API_URL)),
    socketUrl: withScheme(textOr(e.socketUrl, DEFAULT_API_URL)),
    stunHosts: hostList(e.stunHosts, DEFAULT_STUN_HOSTS),
    webUrl: withScheme(textOr(e.webUrl, DEFAULT_WEB_URL)),
    webDashboardUrl: textOr(e.webDashboardUrl, DEFAULT_WEB_DASHBOARD_URL),
    paymentGatewayOrigins: hostList(e.paymentGatewayOrigins, DEFAULT_PAYMENT_GATEWAY_ORIGINS),
    paymentsEnabled: strictTrue(e.paymentsEnabled),
    mockMode: strictTrue(e.mockMode),
    realtimeEnabled: strictTrue(e.realtimeEnabled),
    pushEnabled: strictTrue(e.pushEnabled),
    firebaseEnabled: strictTrue(e.firebaseEnabled),
    firebaseWebClientId: textOr(e.firebaseWebClientId, ''),
    firebaseIosClientId: textOr(e.firebaseIosClientId, ''),
    buildCommit: textOr(e.buildCommit, 'unknown'),
    buildEnvironment: textOr(e.buildEnvironment, 'production'),
    apiContractCommit: textOr(e.apiContractCommit, 'unknown'),
    distribution: e.distribution === 'play' ? 'play' : 'direct',
    phoneAuthProvider: e.phoneAuthProvider === 'api' ? 'api' : 'firebase',
  });
}

export function deriveSwitches(config: AppConfig): AuthSwitches {
  const firebaseAuthEnabled = config.firebaseEnabled && config.firebaseWebClientId !== '' && !config.mockMode;
  return Object.freeze({
    firebaseAuthEnabled,
    googleAuthEnabled: firebaseAuthEnabled,
    firebasePhoneAuthEnabled: firebaseAuthEnabled && config.phoneAuthProvider === 'firebase',
  });
}

/** Whether the address is plain or secure HTTP to this machine (127.0.0.1 or localhost). */
export function isLoopbackUrl(url: string): boolean {
  return /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/i.test(url);
}

/**
 * The start-up checks, in order; the first failure throws. `allowMockMode` is the development
 * variant's lift of the first check, and only of that one; `allowLoopback` (the development
 * variant's test backend) lets the API and socket be plain HTTP to 127.0.0.1 or localhost only.
 */
export function assertSafeBuild(config: AppConfig, serverlessDomain: string, allowMockMode = false, allowLoopback = false): void {
  const secureOrLoopback = (url: string) => url.startsWith('https:') || (allowLoopback && isLoopbackUrl(url));
  if (config.mockMode && !allowMockMode) {
    throw new Error(`[appConfig] ${BUILD_VARIABLES.mockMode} must be false in production builds`);
  }
  if (!secureOrLoopback(config.apiUrl)) {
    throw new Error(`[appConfig] ${BUILD_VARIABLES.apiUrl} must be HTTPS in production (got "${config.apiUrl}")`);
  }
  // Legal pages and the payment gateway's return addresses run over the web origin.
  if (!config.webUrl.startsWith('https:')) {
    throw new Error(`[appConfig] ${BUILD_VARIABLES.webUrl} must be HTTPS in production (got "${config.webUrl}")`);
  }
  // The admin block hands this address to the phone's browser.
  if (!config.webDashboardUrl.startsWith('https://')) {
    throw new Error(`[appConfig] ${BUILD_VARIABLES.webDashboardUrl} must be HTTPS in production (got "${config.webDashboardUrl}")`);
  }
  if (!config.realtimeEnabled) return;
  if (!secureOrLoopback(config.socketUrl)) {
    throw new Error(
      `[appConfig] ${BUILD_VARIABLES.socketUrl} must be HTTPS when realtime is enabled in production (got "${config.socketUrl}")`,
    );
  }
  if (serverlessDomain !== '' && config.socketUrl.toLowerCase().includes(serverlessDomain.toLowerCase())) {
    throw new Error(
      `[appConfig] ${BUILD_VARIABLES.socketUrl} must point at a long-lived Socket.IO host, not the serverless API host ` +
        `(got "${config.socketUrl}"). On v2 this is the same origin as the API (the lb proxies /socket.io); ` +
        'on v1 deploy the socket server separately.',
    );
  }
}

/**
 * Reads, derives and checks, in that order. `backendOverride` (a test backend at a loopback
 * origin, which only the development backend makes) is taken by the development variant only;
 * any other build ignores it.
 */
export function loadConfig(extra: Extra, backendOverride: BackendOverride | null = null): LoadedConfig {
  const e = extra ?? {};
  const developmentBuild = e.developmentBuild === true;
  const overridden = developmentBuild && backendOverride !== null && isLoopbackUrl(backendOverride.origin);
  const built = buildAppConfig(e);
  const appConfig = overridden ? backendOverride.apply(built) : built;
  const switches = deriveSwitches(appConfig);
  const serverlessDomain = textOr(e.serverlessDomain, DEFAULT_SERVERLESS_DOMAIN);
  assertSafeBuild(appConfig, serverlessDomain, developmentBuild, overridden);
  const demoPassword = developmentBuild && typeof e.demoPassword === 'string' ? e.demoPassword : null;
  return { appConfig, switches, developmentBuild, serverlessDomain, demoPassword };
}

const manifestExtra = Constants.expoConfig?.extra as Extra;
const loaded = loadConfig(manifestExtra, manifestExtra?.developmentBuild === true ? devBackendOverride() : null);

export const appConfig: AppConfig = loaded.appConfig;
export const { firebaseAuthEnabled, googleAuthEnabled, firebasePhoneAuthEnabled } = loaded.switches;
/** Whether this is the development variant's build (the demo and test scripts' one). */
export const developmentBuild: boolean = loaded.developmentBuild;
/** The demo accounts' password; null outside the development variant. */
export const demoPassword: string | null = loaded.demoPassword;
