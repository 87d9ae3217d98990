// The demo's call between two tabs. `npm run demo` prints two ready addresses for one
// consultation whose window is open: each loads the app through the loopback override (the
// shared test backend answers, realtime on) and names a seed person, whom the development build
// signs in with the demo password before it opens the address's own route, the consultation room.
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are loaded on use, once the app runs */
import { BACKEND_OVERRIDE_PARAM, readBackendOverride } from './backendOverride';
import { DOCTOR_DEMO_PHONE, PATIENT_DEMO_PHONE } from './seed/people';

const DEMO_AS_PARAM = 'qorvelDemoAs';
/** The seed's video visit of the demo patient with the demo doctor, open from the seed's load. */
export const DEMO_CALL_CONSULTATION = 'cons-005';

export type DemoRole = 'patient' | 'doctor';
export type DemoStart = { role: DemoRole; path: string };

const PHONES: Record<DemoRole, string> = { patient: PATIENT_DEMO_PHONE, doctor: DOCTOR_DEMO_PHONE };
/** A route of the app: letters, digits and the router's own signs only. */
const APP_PATH = /^\/[A-Za-z0-9/_()[\].-]*$/;
const LANDING_TIMEOUT_MS = 20_000;

/** Each person's address of the call's room, on the app at `appOrigin` with the backend at `backendUrl`. */
export function demoCallAddresses(appOrigin: string, backendUrl: string, consultationId: string = DEMO_CALL_CONSULTATION): Record<DemoRole, string> {
  const address = (role: DemoRole) => {
    const query = new URLSearchParams({ [BACKEND_OVERRIDE_PARAM]: backendUrl, [DEMO_AS_PARAM]: role });
    return `${appOrigin.replace(/\/$/, '')}/consultation/${encodeURIComponent(consultationId)}/room?${query}`;
  };
  return { patient: address('patient'), doctor: address('doctor') };
}

/** What the page's first address asks for: a seed person and a route, only with a loopback backend. */
export function readDemoStart(location: { search?: string; pathname?: string } | undefined = (globalThis as { location?: Location }).location): DemoStart | null {
  if (!location?.search || readBackendOverride(location.search) === null) return null;
  const role = new URLSearchParams(location.search).get(DEMO_AS_PARAM);
  if (role !== 'patient' && role !== 'doctor') return null;
  const path = location.pathname ?? '/';
  return { role, path: APP_PATH.test(path) ? path : '/' };
}

/** Whether the route guard reached a home route in time. */
function landed(): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      if ((globalThis as { location?: Location }).location?.pathname.endsWith('/home')) resolve(true);
      else if (Date.now() - started > LANDING_TIMEOUT_MS) resolve(false);
      else setTimeout(check, 100);
    };
    check();
  });
}

/**
 * Signs the address's person in once the boot has found no session, waits for the route guard to
 * land on that person's home, then opens the address's route.
 */
export async function startDemoAddress(start: DemoStart | null = readDemoStart()): Promise<void> {
  if (!start) return;
  const { useAuthStore } = require('@/core/session/authStore') as typeof import('@/core/session/authStore');
  const { demoPassword } = require('@/core/config/appConfig') as typeof import('@/core/config/appConfig');
  if (useAuthStore.getState().user || !demoPassword) return;
  const { authApi } = require('@/core/auth/authApi') as typeof import('@/core/auth/authApi');
  try {
    const result = await authApi.loginWithPassword({ identifier: PHONES[start.role], password: demoPassword }, { remember: false });
    if (result.status !== 'authenticated') return;
  } catch (error) {
    console.warn('[dev] the demo address could not sign in', error);
    return;
  }
  if (start.path === '/' || !(await landed())) return;
  const { router } = require('expo-router') as typeof import('expo-router');
  router.push(start.path as never);
}
