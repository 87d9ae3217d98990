/*
 * Follows a session to its end through the real auth store, storage and notice, and checks which
 * signed-out route comes next. A refused token leads back to sign-in, while a deliberate sign-out
 * follows the stored language and onboarding settings. A second group checks the toast shown when
 * a sign-in cancels a pending deletion. Network answers and observability are replaced, and the
 * shared state is cleared before each test, because both the notice and the stored settings steer
 * the route.
 */
import { authApi, persistAuth } from '@/core/auth/authApi';
import type { AuthAnswer } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';
import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter } from '@/core/http/testing/scriptedAdapter';
import { endExpiredSession } from '@/core/http/session';
import * as observabilityModule from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { clearSessionEnded, useSessionEndNotice } from '@/core/session/sessionEndNotice';
import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';
import { i18n, initI18n } from '@/i18n/language';

import { routeLoginResult } from '@/auth/routeLoginResult';

import { nextUnauthRoute } from '../nextUnauthRoute';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const USER = { id: 'u1', uid: 'uid-1', phone: '0550000000', email: 'a@b.dz', role: 'patient', full_name: 'A', avatar_url: null, preferred_language: 'ar' };
/**
 * Carries tokens other than the "acc" used to seed the store, as a fresh sign-in would.
 */
const ANSWER = { success: true, data: { user: USER, tokens: { access_token: 'acc-2', refresh_token: 'ref-2' } } } as unknown as AuthAnswer;
/**
 * Accepts each observability call and does nothing, so ending a session reports nowhere.
 */
const silent = { captureException: () => {}, captureMessage: () => {}, setUser: () => {}, clearUser: () => {}, addBreadcrumb: () => {} };

beforeEach(() => {
  observabilityModule.setObservabilityTransport(silent);
  // One successful answer for whatever is requested, with empty lists for permissions and members,
  // so no test reaches a network.
  apiClient.defaults.adapter = createScriptedAdapter(() => ({ status: 200, data: { success: true, data: { permissions: [], members: [] } } })).adapter;
  // Empties the stored language and the seen mark, which puts the phone back at its first run.
  storage.clearAll();
  // A notice left by an earlier test would send the next one to sign-in whatever its settings are.
  clearSessionEnded();
  useAuthStore.getState().clear();
});

/** Where the signed-out routes open when nothing ended a session: the first-run road. */
const firstRunRoute = (language: string | null, seen: boolean) => (language === null ? '/language' : seen ? '/(auth)/login' : '/onboarding');

// Every way a session meets its end, over every state of the phone's first-run settings (a
// browser opened on a link that signed its person in has stored neither).
const ENDINGS = {
  'the server refused its tokens': { end: () => endExpiredSession(), told: true },
  'the person signed out': { end: () => authApi.logout(), told: false },
  'the server refused its tokens, then the person signed in and out again': {
    // The sign-in in the middle has to put the first notice away; otherwise the later sign-out
    // would still count as ended by the server.
    end: async () => {
      await endExpiredSession();
      await persistAuth(ANSWER);
      await authApi.logout();
    },
    told: false,
  },
};
/**
 * Three endings by two languages by two slide states make twelve cases.
 */
const CASES = Object.entries(ENDINGS).flatMap(([ending, { end, told }]) =>
  [null, 'fr'].flatMap((language) => [false, true].map((seen) => ({ ending, end, told, language, seen }))),
);

describe('the signed-out route after a session ends', () => {
  it.each(CASES)('$ending (language $language, slides seen $seen)', async ({ end, told, language, seen }) => {
    // The settings are written before the session ends, because the route is worked out from them
    // afterwards.
    if (language) storage.set(PLAIN_KEYS.language, language);
    if (seen) storage.set(PLAIN_KEYS.onboardingSeen, '1');
    useAuthStore.getState().setAuth(USER, 'acc');
    await end();
    expect(useAuthStore.getState().user).toBeNull();
    // For example, signing out with "fr" stored and the slides unseen gives "/onboarding", while a
    // refused token with the same settings gives "/(auth)/login".
    expect({ told: useSessionEndNotice.getState().ended, route: nextUnauthRoute() }).toEqual({
      told,
      route: told ? '/(auth)/login' : firstRunRoute(language, seen),
    });
  });

  // The notice needs someone signed in. The first refusal finds no user, so the route stays at the
  // first-run "/language"; after a user is set, the same call leads to sign-in.
  it('says nothing for a refused token while no one was signed in, and the next sign-in puts the notice away', async () => {
    await endExpiredSession();
    expect(nextUnauthRoute()).toBe('/language');
    useAuthStore.getState().setAuth(USER, 'acc');
    await endExpiredSession();
    expect(nextUnauthRoute()).toBe('/(auth)/login');
    await persistAuth(ANSWER);
    expect(useSessionEndNotice.getState().ended).toBe(false);
  });
});

describe('a sign-in that cancels a pending deletion', () => {
  beforeAll(() => initI18n());
  afterEach(() => jest.restoreAllMocks());
  // Toasts are stubbed so that calls can be counted without drawing anything; the spies are
  // restored after each test, so no count carries over.
  beforeEach(() => {
    jest.spyOn(toast, 'success').mockImplementation(() => {});
    jest.spyOn(toast, 'dismiss').mockImplementation(() => {});
  });

  // Only the boolean true counts. The text "true" is ignored, so a loosely typed answer cannot
  // announce a restored account.
  it.each([
    ['the answer says the deletion was cancelled', { deletion_cancelled: true }, true],
    ['the answer says nothing of it', {}, false],
    ['the signal is not exactly true', { deletion_cancelled: 'true' }, false],
  ])('%s', async (_case, extra, said) => {
    // The expected wording is English, so the language is set here and not left to the test that
    // ran before.
    await i18n.changeLanguage('en');
    const response = { ...ANSWER, data: { ...ANSWER.data, ...extra } } as AuthAnswer;
    routeLoginResult({ status: 'authenticated', response }, true);
    if (said) expect(toast.success).toHaveBeenCalledWith('Welcome back — your account is restored', 'Signing in cancelled your account deletion. Nothing was erased.');
    else expect(toast.success).not.toHaveBeenCalled();
  });

  it.each([
    ['fr', 'Bon retour — votre compte est rétabli'],
    ['ar', 'مرحبًا بعودتك — تمت استعادة حسابك'],
  ])('says it in the language on screen (%s)', async (language, title) => {
    await i18n.changeLanguage(language);
    routeLoginResult({ status: 'authenticated', response: { ...ANSWER, data: { ...ANSWER.data, deletion_cancelled: true } } as AuthAnswer }, true);
    // The title proves the language; the message body is only required to be a string.
    expect(toast.success).toHaveBeenCalledWith(title, expect.any(String));
  });
});

