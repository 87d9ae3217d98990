/*
 * Drives the push endpoints and the revocation steps through the real HTTP client, with a scripted
 * adapter in place of the network and an in-memory keystore. A test stores a registration, picks
 * the server's reply with `serve`, runs a session boundary or a flush, then looks at the requests
 * sent and the record left behind. The record's pending mark is what links a failed boundary to
 * the flush that follows it.
 */
import * as SecureStore from 'expo-secure-store';

import { appConfig } from '@/core/config/appConfig';
import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';

import { pushApi } from '../pushApi';
import { flushPendingPushUnregister, rememberPushRegistration, unregisterPushForSessionBoundary } from '../pushRevocation';

// `appConfig` is copied into a fresh object so a test can flip `pushEnabled` on it. `pushApi`
// reads the flag at every call, so a flip takes effect at once without loading the module again.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, pushEnabled: true } };
});

/**
 * The cast reaches the test helpers of the keystore mock, which the real module's types do not
 * have.
 */
const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void; __failNext(op: string): void };
const config = appConfig as { pushEnabled: boolean };
/**
 * Reads the raw keystore text, not through `secureStore`, so the assertions see exactly what was
 * written; null means no record.
 */
const stored = () => {
  const text = keystore.__items.get('qorvel.pushRegistration');
  return text === undefined ? null : JSON.parse(text);
};

let requests: SentRequest[];
/**
 * Gives the same reply to every request and starts a new request list. After a second `serve` in
 * one test, `requests` holds only what was sent since then.
 */
function serve(reply: ScriptedReply) {
  const scripted = createScriptedAdapter(() => reply);
  apiClient.defaults.adapter = scripted.adapter;
  requests = scripted.requests;
}

// A test may have turned push off, so it is turned on again here. The access token is set for
// every test, which gives the missing bearer on revocation its meaning.
beforeEach(() => {
  keystore.__reset();
  config.pushEnabled = true;
  useAuthStore.getState().setAccessToken('acc');
});

describe('pushApi', () => {
  it('registers with the bearer and returns the revocation secret', async () => {
    // The outer `data` is the HTTP body and the inner one is the envelope inside it; `register`
    // unwraps both.
    serve({ status: 200, data: { data: { revocation_secret: 'sec-1' } } });
    await expect(pushApi.register({ token: 'push-1', platform: 'android', locale: 'ar' })).resolves.toBe('sec-1');
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/push/register', body: { token: 'push-1', platform: 'android', locale: 'ar' } });
    expect(requests[0].headers.Authorization).toBe('Bearer acc');
  });

  it('revokes without a bearer, with a JSON body and a 5 s time-out', async () => {
    serve({ status: 204 });
    await pushApi.revokeDevice('push-1', 'sec-1');
    expect(requests[0]).toMatchObject({ method: 'DELETE', url: '/push/device', body: { token: 'push-1', revocation_secret: 'sec-1' }, timeout: 5_000 });
    // The session still holds 'acc' at this point, so the header is missing because the client
    // leaves it out for this path, not for want of a token.
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it('unregisters with a JSON body on DELETE', async () => {
    serve({ status: 204 });
    await pushApi.unregister('push-1');
    expect(requests[0]).toMatchObject({ method: 'DELETE', url: '/push/register', body: { token: 'push-1' } });
  });

  it('with push off every operation resolves at once without a request', async () => {
    config.pushEnabled = false;
    serve({ status: 204 });
    await expect(pushApi.register({ token: 't', platform: 'android', locale: 'en' })).resolves.toBeNull();
    await pushApi.unregister('t');
    await pushApi.revokeDevice('t', 's');
    expect(requests).toHaveLength(0);
  });
});

describe('revocation at session boundaries', () => {
  // The boundary writes the pending mark before it sends, then swallows the network failure. The
  // record therefore survives with its secret, which is all the flush needs to send the same
  // revocation later.
  it('boundary while offline: the record stays pending; the next flush revokes it', async () => {
    await rememberPushRegistration('push-1', 'sec-1');
    serve({ noAnswer: 'network' });
    await expect(unregisterPushForSessionBoundary()).resolves.toBeUndefined();
    expect(stored()).toEqual({ token: 'push-1', revocationSecret: 'sec-1', pendingUnregister: true });

    serve({ status: 204 });
    await expect(flushPendingPushUnregister()).resolves.toBe(true);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /push/device']);
    expect(stored()).toBeNull();
  });

  it('a flush that fails again returns false and keeps the record pending, so no new registration starts', async () => {
    // Written straight into the keystore, this is the state a failed boundary leaves.
    keystore.__items.set('qorvel.pushRegistration', JSON.stringify({ token: 'push-1', revocationSecret: 'sec-1', pendingUnregister: true }));
    serve({ status: 503 });
    await expect(flushPendingPushUnregister()).resolves.toBe(false);
    expect(stored().pendingUnregister).toBe(true);
  });

  // True tells the caller that no revocation is owed. The record that is not pending stops at the
  // flush's own test of the mark, before any request.
  it.each([
    ['no record', undefined],
    ['a record that is not pending', JSON.stringify({ token: 'p', revocationSecret: 's', pendingUnregister: false })],
    ['a record without a secret', JSON.stringify({ token: 'p', revocationSecret: '', pendingUnregister: true })],
  ])('flush with %s sends nothing and returns true', async (_label, text) => {
    if (text) keystore.__items.set('qorvel.pushRegistration', text);
    serve({ status: 204 });
    await expect(flushPendingPushUnregister()).resolves.toBe(true);
    expect(requests).toHaveLength(0);
  });

  it('a boundary without a record sends nothing', async () => {
    serve({ status: 204 });
    await unregisterPushForSessionBoundary();
    expect(requests).toHaveLength(0);
  });

  it('a successful boundary revocation deletes the record', async () => {
    await rememberPushRegistration('push-1', 'sec-1');
    serve({ status: 204 });
    await unregisterPushForSessionBoundary();
    expect(requests[0].body).toEqual({ token: 'push-1', revocation_secret: 'sec-1' });
    expect(stored()).toBeNull();
  });

  // With push off `revokeDevice` resolves without sending, so the boundary carries on to the
  // deletion as if the server had agreed.
  it('with push off a stored registration is simply deleted at the next boundary', async () => {
    await rememberPushRegistration('push-1', 'sec-1');
    config.pushEnabled = false;
    serve({ status: 204 });
    await unregisterPushForSessionBoundary();
    expect(requests).toHaveLength(0);
    expect(stored()).toBeNull();
  });

  // The mark is written outside the `try`, so this failure is not swallowed as a network failure
  // is. Without the mark there would be nothing to carry the retry.
  it('a keystore failure while marking the record pending reaches the caller', async () => {
    await rememberPushRegistration('push-1', 'sec-1');
    // Armed after the registration is stored, so the write that fails is the boundary's marking.
    keystore.__failNext('setItemAsync');
    await expect(unregisterPushForSessionBoundary()).rejects.toThrow('keystore setItemAsync failed');
  });

  // Remembering writes a whole record without reading the old one, so the old token, secret and
  // pending mark all go together.
  it('a new registration overwrites a record and is never pending', async () => {
    keystore.__items.set('qorvel.pushRegistration', JSON.stringify({ token: 'old', revocationSecret: 's', pendingUnregister: true }));
    await rememberPushRegistration('new', 's2');
    expect(stored()).toEqual({ token: 'new', revocationSecret: 's2', pendingUnregister: false });
  });
});
