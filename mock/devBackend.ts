// What the rest of the app may use of the development backend, through `core/devBackend`: the
// HTTP transport, the demo accounts of the sign-in screen, the demo's call addresses, and the
// browser tests' hooks. Core names what it must offer (`DevBackendModule`); the compiler holds
// this module to it.
import { createElement } from 'react';

import type { DemoSignInProps, DevBackendModule } from '@/core/devBackend/devBackend';

import { startDemoAddress } from './demoCall';
import { installDevHooks } from './devHooks';
import { mockHttpAdapter } from './mockHttpAdapter';
import { DOCTOR_DEMO_PHONE, PATIENT_DEMO_PHONE } from './seed/people';

type Implements<Module extends DevBackendModule> = Module;
/** This module as the seam sees it: a compile error here means it no longer offers what core names. */
export type DevBackend = Implements<typeof import('./devBackend')>;

export { installDevHooks, mockHttpAdapter, startDemoAddress };

/** Loaded on first render: the sign-in screen's demo buttons need the seed only then. */
export function DemoSignIn(props: DemoSignInProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DemoSignIn: Buttons } = require('./DemoSignIn') as typeof import('./DemoSignIn');
  return createElement(Buttons, props);
}

/** Loaded on first render: the WebRTC seam is needed by nothing else here. */
export function CallLoopbackScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CallLoopbackScreen: Screen } = require('./CallLoopbackScreen') as typeof import('./CallLoopbackScreen');
  return createElement(Screen);
}

export const demoPhones = { patient: PATIENT_DEMO_PHONE, doctor: DOCTOR_DEMO_PHONE };
