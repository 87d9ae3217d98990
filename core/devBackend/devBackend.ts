// The one way into the development backend (the in-process mock under `mock/` and its test
// hooks), and the one place that says what a development backend offers the app: `mock/`
// implements these types, core never imports it. Production bundles resolve every module of
// `mock/` to an empty one, and this seam to `devBackend.production.ts`, which gives null (metro.config.js):
// no mock code, seed data or the seam's own loading ships.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ComponentType } from 'react';

import type { AppConfig } from '@/core/config/appConfig';

export type DemoSignInProps = { busy: boolean; onSignIn: (credentials: { identifier: string; password: string }) => Promise<void> };

/** What the rest of the app may use of the development backend (`mock/devBackend.ts`). */
export type DevBackendModule = {
  /** The HTTP transport that answers every request in-process while mock mode is on. */
  mockHttpAdapter: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
  /** The seed patient's and doctor's phones. */
  demoPhones: { patient: string; doctor: string };
  /** The sign-in screen's demo account buttons: each hands the screen the account's phone and the demo password. */
  DemoSignIn: ComponentType<DemoSignInProps>;
  /** Puts the browser tests' hooks on `window.__qorvelDev`. */
  installDevHooks: () => void;
  /** The demo's call addresses: signs in the seed person the first address names, then opens its route. */
  startDemoAddress: () => Promise<void>;
  /** The browser's WebRTC over loopback, on "/call-loopback" of the development build. */
  CallLoopbackScreen: ComponentType;
};

/** The test override of the backend's address (`mock/backendOverride.ts`). */
export type DevBackendOverrideModule = {
  /** The override of the page's address at load, or null. */
  readBackendOverride: () => string | null;
  /** The configuration pointed at that loopback origin. */
  withBackendOverride: (config: AppConfig, origin: string) => AppConfig;
};

/** A test backend on this machine the development build is pointed at: its origin, and the configuration it makes. */
export type BackendOverride = { origin: string; apply: (config: AppConfig) => AppConfig };

let loaded: DevBackendModule | null | undefined;

export function devBackend(): DevBackendModule | null {
  if (loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const candidate = require('@/mock/devBackend') as Partial<DevBackendModule> | null;
    loaded = candidate && typeof candidate.mockHttpAdapter === 'function' ? (candidate as DevBackendModule) : null;
  }
  return loaded;
}

/**
 * The test override of the development build's backend (an address on this machine), or null.
 * Kept apart from the mock itself: the configuration reads it while it loads, and the mock
 * imports the configuration.
 */
export function devBackendOverride(): BackendOverride | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const candidate = require('@/mock/backendOverride') as Partial<DevBackendOverrideModule> | null;
  if (typeof candidate?.readBackendOverride !== 'function' || typeof candidate.withBackendOverride !== 'function') return null;
  const origin = candidate.readBackendOverride();
  const apply = candidate.withBackendOverride;
  return origin ? { origin, apply: (config) => apply(config, origin) } : null;
}
