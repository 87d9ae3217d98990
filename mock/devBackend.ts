// What the rest of the app may use of the development backend, through `core/devBackend`: the
// HTTP transport, the demo accounts of the sign-in screen, the demo's call addresses, and the
// browser tests' hooks.
import { createElement } from 'react';

import { startDemoAddress } from './demoCall';
import { installDevHooks } from './devHooks';
import { mockHttpAdapter } from './mockHttpAdapter';
import { DOCTOR_DEMO_PHONE, PATIENT_DEMO_PHONE } from './seed/people';

export type DevBackendModule = {
  mockHttpAdapter: typeof mockHttpAdapter;
  demoPhones: { patient: string; doctor: string };
  installDevHooks: typeof installDevHooks;
  /** The demo's call addresses: signs in the seed person the first address names, then opens its route. */
  startDemoAddress: () => Promise<void>;
  /** The browser's WebRTC over loopback, on "/call-loopback" of the development build. */
  CallLoopbackScreen: () => ReturnType<typeof createElement>;
};

export { installDevHooks, mockHttpAdapter, startDemoAddress };

/** Loaded on first render: the WebRTC seam is needed by nothing else here. */
export function CallLoopbackScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CallLoopbackScreen: Screen } = require('./CallLoopbackScreen') as typeof import('./CallLoopbackScreen');
  return createElement(Screen);
}

export const demoPhones = { patient: PATIENT_DEMO_PHONE, doctor: DOCTOR_DEMO_PHONE };
