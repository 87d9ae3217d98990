// The one way into the development backend (the in-process mock under `mock/` and its test
// hooks). Production bundles resolve every module of `mock/` to an empty one (metro.config.js),
// so there this seam gives null and no mock code or seed data ships.
import type { readBackendOverride } from '@/mock/backendOverride';
import type { DevBackendModule } from '@/mock/devBackend';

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
  const candidate = require('@/mock/backendOverride') as { readBackendOverride?: typeof readBackendOverride } | null;
  return typeof candidate?.readBackendOverride === 'function' ? candidate.readBackendOverride() : null;
}
