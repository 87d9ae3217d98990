// The development backend's seam as production bundles hold it (metro.config.js resolves
// `devBackend.ts` to this file there): no development backend, no test override, and none of the
// code that would look for them.
import type { BackendOverride, DevBackendModule } from './devBackend';

export type { BackendOverride, DemoSignInProps, DevBackendModule, DevBackendOverrideModule } from './devBackend';

export const devBackend = (): DevBackendModule | null => null;

export const devBackendOverride = (): BackendOverride | null => null;
