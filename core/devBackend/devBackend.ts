// The one way into the development backend (the in-process mock under `mock/` and its test
// hooks), and the one place that says what a development backend offers the app: `mock/`
// implements these types, core never imports it. Production bundles resolve every module of
// `mock/` to an empty one (metro.config.js), so there this seam gives null and no mock code or
// seed data ships.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ComponentType } from 'react';

/** What the rest of the app may use of the development backend (`mock/devBackend.ts`). */
export type DevBackendModule = {
  /** The HTTP transport that answers every request in-process while mock mode is on. */
  mockHttpAdapter: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
  /** The seed patient's and doctor's phones, for the sign-in screen's demo buttons. */
  demoPhones: { patient: string; doctor: string };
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
};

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
export function devBackendOverride(): string | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const candidate = require('@/mock/backendOverride') as Partial<DevBackendOverrideModule> | null;
  return typeof candidate?.readBackendOverride === 'function' ? candidate.readBackendOverride() : null;
}
