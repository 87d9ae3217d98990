import { allowConsole } from '@/jest/console';
import type { User } from '@/core/auth/types';
import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { storage } from '@/core/storage/storage';

import { __resetPreferredLanguageForTests, reconcilePreferredLanguage, syncPreferredLanguage } from '../preferredLanguage';

const user = (overrides: Partial<User> = {}): User => ({
  id: 'u-1',
  uid: 'uid-1',
  phone: '0550000000',
  email: 'amina@example.dz',
  role: 'patient',
  full_name: 'Amina B.',
  avatar_url: null,
  preferred_language: 'en',
  ...overrides,
});

function signIn(who: User = user()) {
  useAuthStore.getState().setAuth(who, 'access-token');
}

/** The server: PATCH /auth/me answers with the signed-in user and the body applied, unless told otherwise. */
let reply: (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;
let requests: SentRequest[];
const patches = () => requests.filter((r) => r.method === 'PATCH' && r.url === '/auth/me').map((r) => r.body);
const echo = (request: SentRequest): ScriptedReply => ({
  status: 200,
  data: { data: { user: { ...useAuthStore.getState().user, ...(request.body as object) } } },
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

let capture: jest.SpyInstance;

beforeEach(() => {
  require('react-native-mmkv').__resetAll();
  useAuthStore.getState().clear();
  __resetPreferredLanguageForTests();
  reply = echo;
  const scripted = createScriptedAdapter((request) => reply(request));
  apiClient.defaults.adapter = scripted.adapter;
  requests = scripted.requests;
  capture = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
});

afterEach(() => capture.mockRestore());

describe('syncPreferredLanguage', () => {
  it.each([
    ['signed out', () => {}],
    ['signed in without an access token', () => useAuthStore.getState().setUser(user())],
    ['the account already says "fr"', () => signIn(user({ preferred_language: 'fr' }))],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange();
    await syncPreferredLanguage('fr');
    expect(requests).toHaveLength(0);
  });

  it('sends PATCH /auth/me with the language, bearer attached, and keeps the returned user', async () => {
    signIn();
    await syncPreferredLanguage('fr');
    expect(patches()).toEqual([{ preferred_language: 'fr' }]);
    expect(requests[0].headers.Authorization).toBe('Bearer access-token');
    expect(useAuthStore.getState().user?.preferred_language).toBe('fr');
  });

  it('keeps the user the server answered, not the one it sent from', async () => {
    signIn();
    const answered = user({ preferred_language: 'fr', full_name: 'Amina Benali', date_of_birth: '1991-04-02' });
    reply = () => ({ status: 200, data: { data: { user: answered } } });
    await syncPreferredLanguage('fr');
    expect(useAuthStore.getState().user).toEqual(answered);
    expect(capture).not.toHaveBeenCalled();
  });

  describe('a success whose user cannot be read', () => {
    it.each([
      ['an empty body', {}],
      ['no user', { data: {} }],
      ['a user of the wrong shape', { data: { user: { id: 'u-1', preferred_language: 'fr' } } }],
    ])('%s: the session keeps its user, now with the language sent', async (_case, body) => {
      signIn(user({ full_name: 'Amina Benali' }));
      const message = jest.spyOn(observability, 'captureMessage').mockImplementation(() => {});
      reply = (request) => (request.method === 'PATCH' ? { status: 200, data: body } : { noAnswer: 'network' });
      await expect(syncPreferredLanguage('fr')).resolves.toBeUndefined();
      expect(useAuthStore.getState().user).toEqual(user({ full_name: 'Amina Benali', preferred_language: 'fr' }));
      // The odd answer is reported as such, not as a copy that failed.
      expect(message.mock.calls.map(([text]) => text)).toContainEqual(expect.stringContaining('answer.write_unreadable'));
      expect(capture.mock.calls.filter(([, context]) => context?.context === 'language.sync')).toEqual([]);
      message.mockRestore();
    });

    it.each([
      ['after a sign-out', () => useAuthStore.getState().clear(), null],
      ['after another account signed in', () => signIn(user({ id: 'u-2', uid: 'uid-2' })), user({ id: 'u-2', uid: 'uid-2' })],
    ])('changes nothing %s', async (_case, between, expected) => {
      const logs = allowConsole(/^log: \[observability:warning\] answer\.write_unreadable: data\.user User$/);
      signIn();
      let answer!: (r: ScriptedReply) => void;
      reply = (request) =>
        request.method === 'PATCH' ? new Promise<ScriptedReply>((resolve) => (answer = resolve)) : { noAnswer: 'network' };
      const sync = syncPreferredLanguage('ar');
      await flush();
      between();
      answer({ status: 200, data: { data: {} } });
      await sync;
      expect(useAuthStore.getState().user).toEqual(expected);
      expect(logs.lines.length).toBeGreaterThan(0);
    });
  });

  it.each([
    ['a network error', { noAnswer: 'network' } as const],
    ['a server error', { status: 500, data: { error: { code: 'INTERNAL' } } }],
    ["a portal's page of text as a 200", { status: 200, data: '<html>Wi-Fi login</html>' }],
  ])('reports %s once as "language.sync" and resolves, the account keeping its value', async (_case, answer) => {
    signIn();
    reply = () => answer;
    await expect(syncPreferredLanguage('ar')).resolves.toBeUndefined();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toMatchObject({ context: 'language.sync' });
    expect(useAuthStore.getState().user?.preferred_language).toBe('en');
  });

  it('sends both of two quick choices, and keeps the answer that arrives last', async () => {
    signIn();
    const answers: ((r: ScriptedReply) => void)[] = [];
    reply = () => new Promise<ScriptedReply>((resolve) => answers.push(resolve));
    const first = syncPreferredLanguage('fr');
    const second = syncPreferredLanguage('ar');
    await flush();
    expect(patches()).toEqual([{ preferred_language: 'fr' }, { preferred_language: 'ar' }]);
    answers[1]({ status: 200, data: { data: { user: user({ preferred_language: 'ar' }) } } });
    await flush();
    answers[0]({ status: 200, data: { data: { user: user({ preferred_language: 'fr' }) } } });
    await Promise.all([first, second]);
    expect(useAuthStore.getState().user?.preferred_language).toBe('fr');
  });
});

describe('reconcilePreferredLanguage', () => {
  it('copies the stored choice once per signed-in user, and once more after a sign-out and a new sign-in', async () => {
    storage.set('qorvel.language', 'ar');
    signIn(user({ preferred_language: 'en' }));
    reconcilePreferredLanguage();
    reconcilePreferredLanguage();
    reconcilePreferredLanguage();
    await flush();
    expect(patches()).toEqual([{ preferred_language: 'ar' }]);

    useAuthStore.getState().clear();
    reconcilePreferredLanguage();
    signIn(user({ preferred_language: 'en' }));
    reconcilePreferredLanguage();
    reconcilePreferredLanguage();
    await flush();
    expect(patches()).toEqual([{ preferred_language: 'ar' }, { preferred_language: 'ar' }]);
  });

  it('copies again for another user signed in without a sign-out between', async () => {
    storage.set('qorvel.language', 'fr');
    signIn(user());
    reconcilePreferredLanguage();
    signIn(user({ id: 'u-2', uid: 'uid-2' }));
    reconcilePreferredLanguage();
    await flush();
    expect(patches()).toHaveLength(2);
  });

  it.each([
    ['no language is stored', undefined],
    ['the stored value is not a language', 'de'],
    ['the account already holds the stored language', 'en'],
  ])('sends nothing when %s', async (_case, stored) => {
    if (stored) storage.set('qorvel.language', stored);
    signIn(user({ preferred_language: 'en' }));
    reconcilePreferredLanguage();
    await flush();
    expect(requests).toHaveLength(0);
  });

  it('does not retry a failed copy while the same user stays signed in', async () => {
    storage.set('qorvel.language', 'fr');
    signIn();
    reply = () => ({ noAnswer: 'network' });
    reconcilePreferredLanguage();
    await flush();
    reconcilePreferredLanguage();
    useAuthStore.getState().setUser(user({ full_name: 'Amina Benali' }));
    reconcilePreferredLanguage();
    await flush();
    expect(patches()).toHaveLength(1);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toMatchObject({ context: 'language.sync' });
  });

  it('never takes the language from the account', async () => {
    signIn(user({ preferred_language: 'ar' }));
    reconcilePreferredLanguage();
    await flush();
    expect(storage.getString('qorvel.language')).toBeUndefined();
    expect(requests).toHaveLength(0);
  });
});
