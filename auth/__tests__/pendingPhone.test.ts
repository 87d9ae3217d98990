/*
 * Checks the in-memory slot that carries a phone verification from the screen that starts it to
 * the one that finishes it, and that ending a session empties it. The first group treats the slot
 * as a plain store with replace, swap and lookup by phone. The second fills it with a
 * registration, password included, and runs three different session ends through a scripted HTTP
 * adapter. The slot and the adapter are module-wide, so the order of setup inside each test
 * matters.
 */
import * as SecureStore from 'expo-secure-store';

import { authApi } from '@/core/auth/authApi';
import type { PhoneConfirmation } from '@/core/firebase/firebaseAuth';
import { apiClient } from '@/core/http/apiClient';
import { endExpiredSession } from '@/core/http/session';
import { createScriptedAdapter } from '@/core/http/testing/scriptedAdapter';
import { setObservabilityTransport } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { switchProfile } from '@/data/family/switchProfile';

import { clearPendingPhone, getPendingPhone, pendingPhoneFor, setPendingPhone, updatePendingConfirmation, type PendingPhone } from '../pendingPhone';

/**
 * The cast names a reset function that the module's own types don't declare.
 */
const keystore = SecureStore as unknown as { __reset(): void };
/**
 * Each call creates a new confirm function, and toEqual compares functions by reference, so two
 * handles never count as equal. The name makes a failed comparison readable.
 */
const confirmation = (name: string): PhoneConfirmation & { name: string } => ({ name, confirm: async () => null });
const USER = { id: 'u1', uid: 'uid-1', phone: '0555123456', email: 'a@b.dz', role: 'patient', full_name: 'A B', avatar_url: null, preferred_language: 'fr' };

const registration: PendingPhone = {
  confirmation: confirmation('first'),
  phoneNational: '0555123456',
  phoneE164: '+213555123456',
  purpose: 'register',
  registerPayload: {
    phone: '0555123456',
    full_name: 'Amina Benali',
    role: 'patient',
    password: 'a-secret-password',
    preferred_language: 'fr',
    legal_consent_version: '2026-08-02',
  },
};

beforeEach(() => {
  clearPendingPhone();
  keystore.__reset();
  setObservabilityTransport({ captureException: () => {}, captureMessage: () => {}, setUser: () => {}, clearUser: () => {}, addBreadcrumb: () => {} });
});

describe('the pending phone verification slot', () => {
  it('holds one record; a second write replaces the first', () => {
    setPendingPhone(registration);
    setPendingPhone({ phoneNational: '0661302548', phoneE164: '+213661302548', purpose: 'reset' });
    // Replaced, not merged: had the fields been combined, the confirmation and registerPayload of
    // the first record would still be here.
    expect(getPendingPhone()).toEqual({ phoneNational: '0661302548', phoneE164: '+213661302548', purpose: 'reset' });
  });

  it('swaps the confirmation of a held record, and does nothing with an empty slot', () => {
    // A confirmation alone has no phone or purpose, so it must not create a record.
    updatePendingConfirmation(confirmation('lonely'));
    expect(getPendingPhone()).toBeUndefined();

    setPendingPhone(registration);
    const next = confirmation('second');
    updatePendingConfirmation(next);
    expect(getPendingPhone()).toEqual({ ...registration, confirmation: next });
  });

  it('answers for a phone only the record written for that phone', () => {
    setPendingPhone(registration);
    // toBe asks for the same object that getPendingPhone returns, not merely an equal one.
    expect(pendingPhoneFor('0555123456')).toBe(getPendingPhone());
    expect(pendingPhoneFor('0661302548')).toBeUndefined();
    // A caller without a phone gets nothing, even though a record is held.
    expect(pendingPhoneFor(undefined)).toBeUndefined();
  });
});

describe('every session end forgets the record and the password it carries', () => {
  const signedIn = () => useAuthStore.getState().setAuth(USER, 'acc');
  // Keys are method and path, such as "GET /auth/me"; a route that isn't listed answers 404. Each
  // call replaces the previous adapter, so its routes don't add up.
  const serve = (routes: Record<string, unknown>) => {
    apiClient.defaults.adapter = createScriptedAdapter((req) => {
      const data = routes[`${req.method} ${req.url}`];
      return data === undefined ? { status: 404 } : { status: 200, data };
    }).adapter;
  };

  it.each([
    ['a sign-out', () => authApi.logout()],
    ['an expired session', () => endExpiredSession()],
    [
      'a switch to another family profile',
      () => {
        // Runs inside end(), after the test body has served the logout route, and therefore takes
        // over from it.
        serve({
          'POST /account/switch': { data: { user: { ...USER, id: 'm2' }, tokens: { access_token: 'acc-2', refresh_token: 'ref-2' } } },
          'GET /auth/me': { data: { user: { ...USER, id: 'm2' }, permissions: [], account: null } },
        });
        return switchProfile('m2');
      },
    ],
  ])('%s', async (_case, end) => {
    serve({ 'POST /auth/logout': {} });
    signedIn();
    // Written last, so nothing but end() stands between filling the slot and finding it empty.
    setPendingPhone(registration);
    // A rejected end is swallowed because the slot must be empty whether or not the request behind
    // it succeeded.
    await end().catch(() => {});
    expect(getPendingPhone()).toBeUndefined();
  });
});
