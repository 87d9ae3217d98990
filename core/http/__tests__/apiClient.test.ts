/*
 * Exercises the API client with a scripted adapter in place of the network: request settings, the
 * refresh after a 401, replays, refused bodies and error messages. boot() loads the client,
 * session and stores as a new process and points `requests` and `messages` at fresh lists;
 * signedIn() then supplies a user and both tokens. Each test makes its calls and reads those lists
 * and stores to see what was sent and kept. Stored data is wiped before each test but not by
 * boot(), so a second boot() within a test acts as an app restart. boot() has to come before
 * anything that uses `mods`.
 */
import * as SecureStore from 'expo-secure-store';

import { createScriptedAdapter, type Script, type ScriptedReply, type SentRequest } from '../testing/scriptedAdapter';

/**
 * These are types alone and load nothing; the real modules are first required inside boot().
 */
type Mods = {
  http: typeof import('../apiClient');
  session: typeof import('../session');
  store: typeof import('@/core/session/authStore').useAuthStore;
  secureStore: typeof import('@/core/storage/secureStore').secureStore;
  observability: typeof import('@/core/observability/observability');
};

/**
 * The imported module is a fake with extra controls: __items shows what is really in the keystore,
 * and __failNext makes one coming operation fail.
 */
const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void; __failNext(op: string): void };
const USER = { id: 'u1', uid: 'uid-1', phone: '0550000000', email: 'a@b.dz', role: 'patient', full_name: 'A B', avatar_url: null, preferred_language: 'fr' };

let mods: Mods;
let requests: SentRequest[];
let messages: string[];

/** A fresh process whose client answers from `script`. */
function boot(script: Script): Mods {
  // A separate registry gives each boot its own module state, so an access token or a running
  // refresh held in memory cannot carry over from an earlier test.
  jest.isolateModules(() => {
    mods = {
      http: require('../apiClient'),
      session: require('../session'),
      store: require('@/core/session/authStore').useAuthStore,
      secureStore: require('@/core/storage/secureStore').secureStore,
      observability: require('@/core/observability/observability'),
    };
  });
  const scripted = createScriptedAdapter(script);
  // Set on the client's defaults after loading, so the client's own request and response steps
  // still run around the scripted answers.
  mods.http.apiClient.defaults.adapter = scripted.adapter;
  requests = scripted.requests;
  messages = [];
  mods.observability.setObservabilityTransport({
    captureException: () => {},
    // Messages are the only reports recorded; the session-expiry tests compare the whole list.
    captureMessage: (m) => void messages.push(m),
    setUser: () => {},
    clearUser: () => {},
    addBreadcrumb: () => {},
  });
  return mods;
}

/**
 * The access token goes to the auth store and the refresh token to secure storage. With `remember`
 * false the refresh token is still readable in this process but is not written to the keystore.
 */
async function signedIn(accessToken = 'old-access', refreshToken = 'r1', remember = true) {
  mods.store.getState().setAuth(USER, accessToken);
  await mods.secureStore.setRefreshToken(refreshToken, { remember });
}

/**
 * A function, because the list keeps growing: each use counts the refreshes sent up to that
 * moment.
 */
const refreshCalls = () => requests.filter((r) => r.url === '/auth/refresh');

/** Protected paths answer 401 unless they carry `valid`; the refresh answers `refreshReply`. */
function server(refreshReply: ScriptedReply, valid = 'Bearer new-access'): Script {
  // The refresh path is matched first, so it gets its scripted reply whatever bearer it carries.
  // Passing a `valid` that no token matches makes replays fail with a 401 as well.
  return (req) => {
    if (req.url === '/auth/refresh') return refreshReply;
    if (req.headers.Authorization === valid) return { status: 200, data: { data: { ok: req.url } } };
    return { status: 401, data: { error: { code: 'UNAUTHORIZED', message: 'expired' } } };
  };
}

/**
 * A rotation: the stored r1 is exchanged for r2 along with a new access token. The outer `data` is
 * the HTTP body, the inner one the server's envelope.
 */
const refreshOk = { status: 200, data: { data: { tokens: { access_token: 'new-access', refresh_token: 'r2' } } } };

// Both stores outlive boot(), so without this reset a refresh token left by one test would sign in
// the next.
beforeEach(() => {
  keystore.__reset();
  require('react-native-mmkv').__resetAll();
});

describe('client settings and the request step', () => {
  it.each([
    ['https://api.qorvel.dz/', 'https://api.qorvel.dz/api/v1'],
    ['https://api.qorvel.dz', 'https://api.qorvel.dz/api/v1'],
  ])('base URL of %p is %p', (apiUrl, expected) => {
    boot(() => ({ status: 200 }));
    expect(mods.http.buildBaseUrl(apiUrl)).toBe(expected);
  });

  it('uses the configured origin, a 20 s time-out and JSON', async () => {
    boot(() => ({ status: 200, data: {} }));
    expect(mods.http.apiClient.defaults.baseURL).toBe('https://api.qorvel.dz/api/v1');
    await mods.http.apiClient.post('/x', { a: 1 });
    expect(requests[0]).toMatchObject({ timeout: 20_000, body: { a: 1 } });
    expect(requests[0].headers['Content-Type']).toBe('application/json');
  });

  // The exclusion of '/push/device' is an exact match, not a prefix: '/push/device/extra' still
  // carries the bearer.
  it.each([
    ['/doctors', true],
    ['/push/register', true],
    ['/push/device/extra', true],
    ['/auth/refresh', false],
    ['/push/device', false],
  ])('path %p carries the bearer: %p', async (path, carries) => {
    boot(() => ({ status: 200, data: {} }));
    mods.store.getState().setAccessToken('tok');
    await mods.http.apiClient.delete(path);
    expect(requests[0].headers.Authorization).toBe(carries ? 'Bearer tok' : undefined);
  });

  it('sends no bearer while signed out', async () => {
    boot(() => ({ status: 200, data: {} }));
    await mods.http.apiClient.get('/doctors');
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it('sends a multipart form without the JSON content type', async () => {
    boot(() => ({ status: 200, data: {} }));
    const form = new FormData();
    form.append('purpose', 'kyc');
    await mods.http.apiClient.post('/files', form);
    // A multipart body needs a content type with its own boundary, so a leftover JSON type would
    // make the form unreadable to the server.
    expect(requests[0].config.headers['Content-Type'] ?? '').not.toContain('application/json');
    expect(requests[0].body).toBe(form);
  });

  it('leaves out null and missing query parameters and sends the rest as text', async () => {
    boot(() => ({ status: 200, data: {} }));
    await mods.http.apiClient.get('/doctors', { params: { page: 2, online: true, city: null, q: undefined } });
    // The address is built from the recorded config, which shows the parameters as they are
    // serialised: the number and the boolean become text, while null and undefined leave no trace.
    expect(mods.http.apiClient.getUri(requests[0].config)).toBe('https://api.qorvel.dz/api/v1/doctors?page=2&online=true');
  });
});

describe('401 and the single-flight refresh', () => {
  it('three simultaneous 401s give one refresh and three replays with the new bearer', async () => {
    boot(server(refreshOk));
    await signedIn();
    // Started together, so all three meet their 401 with the old bearer. That makes seven requests
    // in total: three refused, one refresh and three replays.
    const answers = await Promise.all(['/a', '/b', '/c'].map((p) => mods.http.apiClient.get(p)));
    expect(answers.map((a) => a.data.data.ok)).toEqual(['/a', '/b', '/c']);
    expect(refreshCalls()).toHaveLength(1);
    // The refresh has a shorter time-out than the client's 20 s, and it carries no bearer, as the
    // expired one would be of no use.
    expect(refreshCalls()[0]).toMatchObject({ method: 'POST', body: { refresh_token: 'r1' }, timeout: 15_000 });
    expect(refreshCalls()[0].headers.Authorization).toBeUndefined();
    const replays = requests.filter((r) => r.replayed);
    expect(replays.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['/a', 'Bearer new-access'],
      ['/b', 'Bearer new-access'],
      ['/c', 'Bearer new-access'],
    ]);
    // Both halves of the new pair must be kept; with r1 left in storage, the next refresh would
    // send a token already exchanged.
    expect(mods.store.getState().accessToken).toBe('new-access');
    expect(await mods.secureStore.getRefreshToken()).toBe('r2');
  });

  it('a replay that meets a second 401 rejects with it and starts no second refresh', async () => {
    // No bearer equals 'never valid', so the replay is refused too: /a gets a 401, the refresh
    // succeeds, /a gets a second 401 and the call rejects. Without the `replayed` mark this would
    // go round without end.
    boot(server(refreshOk, 'never valid'));
    await signedIn();
    const failure = await mods.http.apiClient.get('/a').catch((e) => e);
    expect(failure.response.status).toBe(401);
    expect(failure.config.replayed).toBe(true);
    expect(failure.config.headers.Authorization).toBe('Bearer new-access');
    expect(refreshCalls()).toHaveLength(1);
    expect(requests.filter((r) => r.url === '/a')).toHaveLength(2);
  });

  it('a later 401 starts a new refresh with the rotated token once the first has settled', async () => {
    boot(server(refreshOk, 'never valid'));
    await signedIn();
    await mods.http.apiClient.get('/a').catch(() => {});
    await mods.http.apiClient.get('/b').catch(() => {});
    // The second body shows that the token is read from storage anew for each refresh, and that a
    // settled refresh is not reused for a later 401.
    expect(refreshCalls().map((r) => r.body)).toEqual([{ refresh_token: 'r1' }, { refresh_token: 'r2' }]);
  });

  it('a 401 to a request without a bearer (sign-in) reaches the caller untouched', async () => {
    boot(() => ({ status: 401, data: { error: { code: 'UNAUTHORIZED', message: 'wrong password' } } }));
    // A refresh token is present, so it is the missing bearer that holds the refresh back. A wrong
    // password must not be taken for an expired session.
    await mods.secureStore.setRefreshToken('r1');
    const failure = await mods.http.apiClient.post('/auth/login', { identifier: 'x', password: 'y' }).catch((e) => e);
    expect(failure.response.data.error.message).toBe('wrong password');
    expect(failure.config.replayed).toBeUndefined();
    expect(requests).toHaveLength(1);
    expect(await mods.secureStore.getRefreshToken()).toBe('r1');
  });

  // Only a 401 leads to a refresh; these statuses leave the user signed in and send nothing more.
  it.each([403, 404, 500])('a %p with a bearer passes to the caller without any session action', async (status) => {
    boot(() => ({ status }));
    await signedIn();
    await expect(mods.http.apiClient.get('/a')).rejects.toMatchObject({ response: { status } });
    expect(requests).toHaveLength(1);
    expect(mods.store.getState().user).toEqual(USER);
  });

  it('a keystore failure while reading the refresh token rejects with that failure', async () => {
    boot(server(refreshOk));
    // Only the auth store is filled, so no refresh token has passed through secure storage before
    // the read that is made to fail.
    mods.store.getState().setAuth(USER, 'old-access');
    keystore.__failNext('getItemAsync');
    // The caller gets the keystore's error instead of the 401, because an unreadable token does
    // not show that the session is over.
    await expect(mods.http.apiClient.get('/a')).rejects.toThrow('keystore getItemAsync failed');
    expect(refreshCalls()).toHaveLength(0);
  });
});

describe('a 2xx body that is no server answer', () => {
  const PORTAL = '<!doctype html><html><body><form action="/login">Sign in to the Wi-Fi</form></body></html>';
  const notAnswers: [string, unknown][] = [
    ["a captive portal's page", PORTAL],
    ['a plain text', 'OK'],
    ['an empty body', ''],
    ['no body at all', undefined],
    ['a bare number', 1],
    ['a bare true', true],
    ['null', null],
    ['a bare list', [{ id: 'c1' }]],
  ];
  // Eight bodies times five verbs give 40 cases, so the check cannot depend on the method.
  const table = notAnswers.flatMap(([label, body]) => (['get', 'post', 'patch', 'put', 'delete'] as const).map((verb) => [verb, label, body] as const));

  it.each(table)('%s answered with %s fails as a lost connection does', async (verb, _label, body) => {
    boot(() => ({ status: 200, data: body, headers: { 'content-type': typeof body === 'string' ? 'text/html' : 'application/json' } }));
    const { isNetworkError, translateApiError } = require('@/core/errors') as typeof import('@/core/errors');
    // A call that succeeds yields null here, which then fails the checks below instead of passing
    // unnoticed.
    const failure = await mods.http.apiClient[verb]('/x').then(
      () => null,
      (error: unknown) => error,
    );
    expect(mods.http.isHttpFailure(failure)).toBe(true);
    expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error', config: { url: '/x' } });
    // Without a response the failure cannot be read as something the server said, so the user is
    // shown the network text.
    expect((failure as { response?: unknown }).response).toBeUndefined();
    expect(isNetworkError(failure)).toBe(true);
    expect(translateApiError(failure, (key) => key)).toBe('common:errors.network');
    // Sent once: nothing repeats it on its own.
    expect(requests).toHaveLength(1);
  });

  // The counterpart of the table above: any object passes, even an empty one. A missing body is
  // accepted with status 204, and raw bytes when the caller asked for them.
  it.each([
    ['an envelope', 200, { success: true, data: { ok: true } }, undefined],
    ['an object without its data', 200, { success: true }, undefined],
    ['an empty object', 201, {}, undefined],
    ['no content', 204, undefined, undefined],
    ['raw bytes asked for', 200, new ArrayBuffer(4), 'arraybuffer' as const],
  ])('%s passes on as the answer', async (_label, status, body, responseType) => {
    boot(() => ({ status, data: body }));
    const answer = await mods.http.apiClient.get('/x', responseType ? { responseType } : {});
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual(body);
  });

  it("a replay answered with a portal's page fails the same way, after one refresh", async () => {
    boot((req) => {
      if (req.url === '/auth/refresh') return refreshOk;
      // The first attempt is refused to force a refresh, and only the replay meets the page. This
      // proves that replayed answers go through the same body check.
      return req.replayed ? { status: 200, data: PORTAL } : { status: 401, data: { error: { code: 'UNAUTHORIZED', message: 'expired' } } };
    });
    await signedIn();
    const failure = await mods.http.apiClient.post('/x', {}).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ERR_NETWORK' });
    expect((failure as { response?: unknown }).response).toBeUndefined();
    expect(requests.map((r) => [r.url, r.replayed])).toEqual([
      ['/x', false],
      ['/auth/refresh', false],
      ['/x', true],
    ]);
  });

  it("a refresh answered with a portal's page is transient: the session stays", async () => {
    boot((req) => (req.url === '/auth/refresh' ? { status: 200, data: PORTAL } : { status: 401, data: { error: { code: 'UNAUTHORIZED', message: 'expired' } } }));
    await signedIn();
    // A page from a Wi-Fi login says nothing about the refresh token, so the user must not be
    // signed out because of it.
    expect(await mods.http.performRefresh()).toEqual({ status: 'transient' });
    expect(mods.store.getState().accessToken).toBe('old-access');
    expect(await mods.secureStore.getRefreshToken()).toBe('r1');
  });
});

describe('refresh outcomes', () => {
  // The third entry is also used by index in a test below, so the order matters.
  const ends = [
    ['a 401 answer', { status: 401 }],
    ['a 403 answer', { status: 403 }],
    ['an answer without an access token', { status: 200, data: { data: { tokens: { refresh_token: 'r2' } } } }],
  ] as const;

  it.each(ends)('%s ends the session and the request fails with its own 401', async (_label, reply) => {
    boot(server(reply));
    await signedIn();
    const failure = await mods.http.apiClient.get('/a').catch((e) => e);
    // The caller sees the 401 of its own request, not the answer to the refresh, which it never
    // asked for.
    expect(failure.response.status).toBe(401);
    expect(failure.config.url).toBe('/a');
    expect(mods.store.getState()).toMatchObject({ user: null, accessToken: null });
    expect(await mods.secureStore.getRefreshToken()).toBeNull();
    expect(keystore.__items.has('qorvel.refresh')).toBe(false);
    expect(messages).toEqual(['auth.session_expired']);
  });

  it('a rotated refresh token in an answer without an access token is stored, then removed', async () => {
    boot(server(ends[2][1]));
    await signedIn();
    // The spies are set after signedIn(), so its own storing of r1 is not among the recorded
    // calls.
    const set = jest.spyOn(mods.secureStore, 'setRefreshToken');
    const clear = jest.spyOn(mods.secureStore, 'clearRefreshToken');
    await mods.http.apiClient.get('/a').catch(() => {});
    expect(set).toHaveBeenCalledWith('r2');
    // invocationCallOrder counts across all mocks, so the two numbers can be compared: storing
    // comes first, removing second. The other way round, r2 would be left behind after the session
    // ended.
    expect(set.mock.invocationCallOrder[0]).toBeLessThan(clear.mock.invocationCallOrder[0]);
    expect(await mods.secureStore.getRefreshToken()).toBeNull();
  });

  it('no stored refresh token ends the session without a refresh request', async () => {
    boot(server(refreshOk));
    // setAuth alone leaves the user without a refresh token, so the 401 cannot be repaired and no
    // request is worth sending.
    mods.store.getState().setAuth(USER, 'old-access');
    await expect(mods.http.apiClient.get('/a')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls()).toHaveLength(0);
    expect(mods.store.getState().user).toBeNull();
  });

  // Contrast the last row with the ending cases above: an answer with no tokens at all keeps the
  // session, while tokens that lack just the access token end it.
  it.each([
    ['400', { status: 400 }],
    ['404', { status: 404 }],
    ['500', { status: 500 }],
    ['a time-out', { noAnswer: 'timeout' }],
    ['no connection', { noAnswer: 'network' }],
    ['an answer without tokens', { status: 200, data: { data: {} } }],
  ] as const)('%s is transient: the session and the refresh token stay', async (_label, reply) => {
    boot(server(reply));
    await signedIn();
    await expect(mods.http.apiClient.get('/a')).rejects.toMatchObject({ response: { status: 401 } });
    expect(mods.store.getState()).toMatchObject({ user: USER, accessToken: 'old-access' });
    expect(await mods.secureStore.getRefreshToken()).toBe('r1');
    // Nothing is reported either, as no session has expired.
    expect(messages).toEqual([]);
  });

  it('a keystore failure while storing the rotated token is transient', async () => {
    boot(server(refreshOk));
    await signedIn();
    keystore.__failNext('setItemAsync');
    await expect(mods.http.refreshAccessToken()).resolves.toEqual({ status: 'transient' });
    // The new access token is not adopted when its refresh token could not be stored, so the two
    // stay a matching pair.
    expect(mods.store.getState().accessToken).toBe('old-access');
  });
});

describe('remember this device across a rotation and a restart', () => {
  it.each([
    [true, 'r2', 'authenticated'],
    [false, null, 'none'],
  ] as const)('remember %p: after a rotation the keystore holds %p; a restart rehydrates %p', async (remember, stored, afterRestart) => {
    boot(server(refreshOk));
    await signedIn('old-access', 'r1', remember);
    await mods.http.apiClient.get('/a');
    expect(await mods.secureStore.getRefreshToken()).toBe('r2');
    // getRefreshToken() gives r2 in both cases; only the keystore's own content shows whether the
    // choice made at sign-in survived the rotation.
    expect(keystore.__items.get('qorvel.refresh') ?? null).toBe(stored);

    // The keystore is not reset here, so this process starts with what the first one wrote. With
    // `remember` false it finds nothing and sends no request; otherwise one refresh restores the
    // session.
    boot(() => ({ status: 200, data: { data: { tokens: { access_token: 'after-restart', refresh_token: 'r3' } } } }));
    expect(await mods.session.rehydrateSession()).toBe(afterRestart);
    expect(requests).toHaveLength(afterRestart === 'none' ? 0 : 1);
  });
});

describe('getApiErrorMessage', () => {
  const { AxiosError } = jest.requireActual('axios');
  // The last argument is the response. Status and body are filled in there, while the message in
  // front stands for the technical text used when the body has none.
  const failure = (data: unknown) => new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, {}, { status: 400, data });

  // The rows follow the order of preference: the server's text, then the error's own message, then
  // the fallback. A thrown string counts as no message, so 'oops' is not shown.
  it.each([
    ['the server message of a failure', failure({ error: { code: 'X', message: 'Slot taken' } }), 'Slot taken'],
    ['the technical message of a failure without one', failure({}), 'Request failed with status code 400'],
    ['the message of a plain error', new Error('boom'), 'boom'],
    ['the fallback for a bare text', 'oops', 'Fallback'],
    ['the fallback for null', null, 'Fallback'],
  ])('gives %s', (_label, error, expected) => {
    boot(() => ({ status: 200 }));
    expect(mods.http.getApiErrorMessage(error, 'Fallback')).toBe(expected);
  });

  it('falls back to fixed English text', () => {
    boot(() => ({ status: 200 }));
    expect(mods.http.getApiErrorMessage(42)).toBe('Something went wrong');
  });
});
