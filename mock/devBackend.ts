// What the rest of the app may use of the development backend, through `core/devBackend`: the
// HTTP transport, the demo accounts of the sign-in screen, and the browser tests' hooks.
import { installDevHooks } from './devHooks';
import { mockHttpAdapter } from './mockHttpAdapter';
import { DOCTOR_DEMO_PHONE, PATIENT_DEMO_PHONE } from './seed/people';

export type DevBackendModule = {
  mockHttpAdapter: typeof mockHttpAdapter;
  demoPhones: { patient: string; doctor: string };
  installDevHooks: typeof installDevHooks;
};

export { installDevHooks, mockHttpAdapter };

export const demoPhones = { patient: PATIENT_DEMO_PHONE, doctor: DOCTOR_DEMO_PHONE };
