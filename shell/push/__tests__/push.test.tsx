/*
 * Checks push registration and the one-time permission prompt against doubles of the Expo modules
 * and a scripted API. Signing in through the auth store drives the mounted hook, which fetches a
 * token, posts it and keeps the returned revocation secret in the key store; sign-outs and profile
 * switches lead to revocations. The helpers read the recorded requests and the stored entry, so
 * assertions are made on what reached the server and the phone. The doubles, both stores and the
 * language are shared state, reset before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';

import { appConfig } from '@/core/config/appConfig';
import { useAuthStore } from '@/core/session/authStore';
import { storage } from '@/core/storage/storage';
import { deferred, fail, ok, restoreApi, scriptApi, type RecordedRequest, type Route } from '@/data/shared/testing/dataHarness';
import { i18n, initI18n } from '@/i18n/language';

import { notificationService } from '../../notifications/notificationsModule';
import { fetchAndRegisterToken, pushAvailable, pushLocale, usePushRegistration } from '../pushRegistration';
import { PUSH_PROMPT_SEEN_KEY, runPushPermissionPrompt } from '../usePushPermissionPrompt';

// Replaces appConfig with a plain copy whose two flags the tests can change. Jest hoists this call
// above the imports, so the modules under test receive the same copy.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, pushEnabled: true, mockMode: false } };
});

const config = appConfig as { pushEnabled: boolean; mockMode: boolean };
const device = Device as unknown as { __setDevice: (d: boolean) => void };
/**
 * permission is what the system currently reports, requestAnswer is what it will reply when asked,
 * and __failNext makes the named function fail once.
 */
const notifications = Notifications as unknown as {
  __reset: () => void;
  __state: () => { permission: { status: string; canAskAgain: boolean }; requestAnswer: { status: string; canAskAgain: boolean }; token: string | null };
  __failNext: (name: string) => void;
};
const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void };
/**
 * Reads the key store directly rather than through the registration code, so the tests see what
 * was really saved. Null stands for no entry.
 */
const storedRegistration = () => {
  const text = keystore.__items.get('qorvel.pushRegistration');
  return text === undefined ? null : JSON.parse(text);
};

/**
 * serve replaces this list, so registrations() and revocations() count only the requests made
 * since the latest serve call.
 */
let requests: RecordedRequest[];
const registrations = () => requests.filter((r) => r.method === 'POST' && r.path === '/push/register');
const revocations = () => requests.filter((r) => r.method === 'DELETE' && r.path === '/push/device');

/**
 * A test overrides just the route it cares about; otherwise registering answers 201 with
 * 'secret-1' and revoking answers 204.
 */
function serve(routes: Partial<Record<'register' | 'revoke', Route>> = {}) {
  requests = scriptApi({
    'POST /push/register': routes.register ?? ok({ revocation_secret: 'secret-1' }, 201),
    'DELETE /push/device': routes.revoke ?? { status: 204 },
  });
}

/**
 * The access token is built from the id, so a request's Authorization header shows which user it
 * was sent for.
 */
const signIn = (id: string) => useAuthStore.setState({ user: { id, role: 'patient' } as never, accessToken: `token-${id}` });
/**
 * Waits 30 ms of real time inside act. It is meant for asserting that something did not happen,
 * where waitFor has no condition to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

beforeAll(() => initI18n());

beforeEach(async () => {
  jest.clearAllMocks();
  config.pushEnabled = true;
  config.mockMode = false;
  device.__setDevice(true);
  // Set again for each test because some of them change the project id to undefined, and
  // clearAllMocks does not undo a mocked return value.
  jest.spyOn(notificationService, 'projectId').mockReturnValue('qorvel-test-project');
  notifications.__reset();
  keystore.__reset();
  storage.clearAll();
  useAuthStore.setState({ user: null, accessToken: null });
  await i18n.changeLanguage('en');
  serve();
});
afterEach(restoreApi);

describe('push availability', () => {
  // After the first row, each row switches off one condition, so every one of the three is shown
  // to be enough to make push unavailable.
  it.each([
    [{ pushEnabled: true, mockMode: false, isDevice: true }, true],
    [{ pushEnabled: false, mockMode: false, isDevice: true }, false],
    [{ pushEnabled: true, mockMode: true, isDevice: true }, false],
    [{ pushEnabled: true, mockMode: false, isDevice: false }, false],
  ])('%p gives %p', ({ pushEnabled, mockMode, isDevice }, expected) => {
    Object.assign(config, { pushEnabled, mockMode });
    device.__setDevice(isDevice);
    expect(pushAvailable()).toBe(expected);
  });

  // German stands for an interface language outside the supported locales: it registers as English
  // instead of sending 'de'.
  it.each([
    ['ar', 'ar'],
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', 'en'],
  ])('the interface language %s registers with the locale %s', async (language, locale) => {
    await i18n.changeLanguage(language);
    expect(pushLocale()).toBe(locale);
  });
});

describe('the build\'s push project id', () => {
  it('the token is asked for that project', async () => {
    await fetchAndRegisterToken('en');
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'qorvel-test-project' });
  });

  it('without one push is unavailable, nothing is asked of the push service, and it is reported once', () => {
    // The report is sent once per loaded module, so a fresh module registry is needed to start
    // from the unreported state. The service and observability must be required inside it as well,
    // because spies on the outer copies would not reach the fresh ones.
    jest.isolateModules(() => {
      const { notificationService: service } = require('../../notifications/notificationsModule');
      const { observability: fresh } = require('@/core/observability/observability');
      const { pushAvailable: available } = require('../pushRegistration');
      jest.spyOn(service, 'projectId').mockReturnValue(undefined);
      const report = jest.spyOn(fresh, 'captureMessage').mockImplementation(() => {});
      expect(available()).toBe(false);
      // The second call must answer the same without adding a report, which the single entry
      // expected below confirms.
      expect(available()).toBe(false);
      expect(report.mock.calls).toEqual([['push.no-project-id', 'warning']]);
    });
  });

  it('the push service itself refuses a token without one', async () => {
    jest.mocked(notificationService.projectId).mockReturnValue(undefined);
    await expect(notificationService.getPushToken()).rejects.toMatchObject({ code: 'ERR_NOTIFICATIONS_NO_EXPERIENCE_ID' });
  });
});

describe('registration while signed in', () => {
  const mount = () => renderHook(() => usePushRegistration());

  it('registers a user who granted permission earlier, with no dialog, and keeps the secret', async () => {
    // Permission is already granted before the hook mounts, so registration has no reason to show
    // the system dialog.
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    await i18n.changeLanguage('fr');
    signIn('u1');
    mount();
    await waitFor(() => expect(storedRegistration()).not.toBeNull());
    expect(registrations().map((r) => r.body)).toEqual([{ token: 'ExponentPushToken[test-device]', platform: 'android', locale: 'fr' }]);
    // The registration goes out under the signed-in user's token; 'token-u1' comes from
    // signIn('u1').
    expect(registrations()[0].headers.Authorization).toBe('Bearer token-u1');
    expect(storedRegistration()).toEqual({ token: 'ExponentPushToken[test-device]', revocationSecret: 'secret-1', pendingUnregister: false });
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('does nothing without permission, nobody signed in, or push unavailable', async () => {
    mount();
    // Covers three cases in one mount: at first nobody is signed in, then u1 is without
    // permission, then u2 has permission but the device flag is off. Each settle gives a wrong
    // request time to appear before the next change.
    act(() => signIn('u1'));
    await settle();
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    device.__setDevice(false);
    act(() => signIn('u2'));
    await settle();
    expect(requests).toEqual([]);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('an answer without a revocation secret stores nothing, and its teardown revokes nothing', async () => {
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    // Without a secret the server could not be asked to revoke this token later, so there is
    // nothing worth storing and nothing for the teardown to send.
    serve({ register: ok({}, 201) });
    signIn('u1');
    const view = mount();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    await settle();
    expect(storedRegistration()).toBeNull();
    view.unmount();
    await settle();
    expect(revocations()).toEqual([]);
  });

  it('a failed retry of a pending revocation stops the run before registering', async () => {
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    // Seeds an entry left over from an earlier run whose revocation never succeeded. The hook has
    // to retry that before it registers anything new.
    keystore.__items.set('qorvel.pushRegistration', JSON.stringify({ token: 'old', revocationSecret: 's0', pendingUnregister: true }));
    serve({ revoke: fail(503) });
    signIn('u1');
    mount();
    await waitFor(() => expect(revocations()).toHaveLength(1));
    await settle();
    expect(registrations()).toEqual([]);
    // The old entry must survive the failure: overwriting it would lose the secret 's0' and with
    // it the means to revoke the old token.
    expect(storedRegistration()).toMatchObject({ token: 'old', pendingUnregister: true });
  });

  it('a switch to another profile revokes the previous run and registers the new user', async () => {
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    signIn('u1');
    mount();
    await waitFor(() => expect(storedRegistration()).not.toBeNull());
    // Serving again gives the second user a different secret and starts an empty request list, so
    // the revocation found below belongs to the switch.
    serve({ register: ok({ revocation_secret: 'secret-2' }, 201) });
    act(() => signIn('u2'));
    await waitFor(() => expect(storedRegistration()?.revocationSecret).toBe('secret-2'));
    expect(revocations().map((r) => r.body)).toEqual([{ token: 'ExponentPushToken[test-device]', revocation_secret: 'secret-1' }]);
    // The revocation proves itself with the secret in its body and carries no bearer token, so it
    // does not depend on the previous user's session.
    expect(revocations()[0].headers.Authorization).toBeUndefined();
  });

  it('a registration answered after a sign-out is revoked at once, never stored', async () => {
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    // Holding the answer back keeps the registration in flight while the user signs out, which is
    // the order of events this case is about.
    const answer = deferred<{ status: number; data: unknown }>();
    serve({ register: () => answer.promise });
    signIn('u1');
    mount();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    act(() => useAuthStore.setState({ user: null, accessToken: null }));
    // The server has now registered a token for a user who is gone, so the secret 'late' must be
    // used at once to undo it.
    answer.resolve(ok({ revocation_secret: 'late' }, 201) as never);
    await waitFor(() => expect(revocations()).toHaveLength(1));
    expect(revocations()[0].body).toEqual({ token: 'ExponentPushToken[test-device]', revocation_secret: 'late' });
    // Waits a little longer after the revocation, so that a late write to the key store would be
    // caught too.
    await settle();
    expect(storedRegistration()).toBeNull();
  });

  it('a late registration whose revocation fails is kept pending for the next start', async () => {
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    const answer = deferred<{ status: number; data: unknown }>();
    // The revocation gets no answer at all, so the server may still hold the token. Storing the
    // entry with pendingUnregister true keeps the secret for another attempt.
    serve({ register: () => answer.promise, revoke: { noAnswer: 'network' } });
    signIn('u1');
    mount();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    act(() => useAuthStore.setState({ user: null, accessToken: null }));
    answer.resolve(ok({ revocation_secret: 'late' }, 201) as never);
    await waitFor(() => expect(storedRegistration()).toEqual({ token: 'ExponentPushToken[test-device]', revocationSecret: 'late', pendingUnregister: true }));
  });

  it('a push service that gives no token ends the run quietly', async () => {
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    // Without a token there is nothing to post. The run has to end without an unhandled rejection
    // and without a request.
    notifications.__failNext('getExpoPushTokenAsync');
    signIn('u1');
    mount();
    await settle();
    expect(registrations()).toEqual([]);
  });
});

describe('the permission prompt', () => {
  // Offers just the two dialog functions the prompt uses. accept is the user's reply to the
  // rationale.
  const flow = (accept = true) => ({
    confirmRationale: jest.fn(async () => accept),
    openSettings: jest.fn(async () => {}),
  });

  // Runs after the outer beforeEach, which signs everyone out, so the prompt tests start with u1
  // signed in.
  beforeEach(() => signIn('u1'));

  it('asks with a rationale first, then the system, and registers on a grant', async () => {
    const dialogs = flow(true);
    await runPushPermissionPrompt(dialogs);
    expect(dialogs.confirmRationale).toHaveBeenCalledWith('notifications');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(storage.getString(PUSH_PROMPT_SEEN_KEY)).toBe('1');
    // No hook is mounted here, so the one registration comes from the prompt itself after the
    // grant.
    expect(registrations()).toHaveLength(1);
    expect(storedRegistration()).toMatchObject({ revocationSecret: 'secret-1', pendingUnregister: false });
  });

  it('shows its dialogs once per installation, for any user of the phone', async () => {
    // Declining counts as seen. The flag is kept per phone and not per user, so u2 gets no dialog
    // even though that user would have accepted.
    await runPushPermissionPrompt(flow(false));
    const later = flow(true);
    signIn('u2');
    await runPushPermissionPrompt(later);
    expect(later.confirmRationale).not.toHaveBeenCalled();
    expect(later.openSettings).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('shows nothing and leaves the flag unset when permission is already granted', async () => {
    notifications.__state().permission = { status: 'granted', canAskAgain: true };
    const dialogs = flow();
    await runPushPermissionPrompt(dialogs);
    expect(dialogs.confirmRationale).not.toHaveBeenCalled();
    // The flag records that a dialog was shown, so it stays unset when the prompt had no need to
    // show one.
    expect(storage.getString(PUSH_PROMPT_SEEN_KEY)).toBeUndefined();
  });

  it('goes straight to the settings dialog when the system will no longer ask', async () => {
    // With canAskAgain false a system request would show nothing, so the rationale is skipped and
    // the settings dialog takes its place, which also uses up the one-time flag.
    notifications.__state().permission = { status: 'denied', canAskAgain: false };
    const dialogs = flow();
    await runPushPermissionPrompt(dialogs);
    expect(dialogs.confirmRationale).not.toHaveBeenCalled();
    expect(dialogs.openSettings).toHaveBeenCalledWith('notifications');
    expect(storage.getString(PUSH_PROMPT_SEEN_KEY)).toBe('1');
  });

  it('a declined rationale sets the flag and never reaches the system request', async () => {
    await runPushPermissionPrompt(flow(false));
    expect(storage.getString(PUSH_PROMPT_SEEN_KEY)).toBe('1');
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // Only a final refusal leads to the settings dialog. With canAskAgain still true the user has
  // just said no, and the prompt ends there.
  it.each([
    [{ status: 'denied', canAskAgain: false }, true],
    [{ status: 'denied', canAskAgain: true }, false],
  ])('a refusal %p shows the settings dialog: %p', async (answer, settings) => {
    notifications.__state().requestAnswer = answer;
    const dialogs = flow(true);
    await runPushPermissionPrompt(dialogs);
    expect(dialogs.openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    expect(registrations()).toEqual([]);
  });

  it('does nothing at all where push is unavailable', async () => {
    config.mockMode = true;
    const dialogs = flow();
    await runPushPermissionPrompt(dialogs);
    expect(dialogs.confirmRationale).not.toHaveBeenCalled();
    // The flag must stay unset here, so the prompt can still appear once push becomes available.
    expect(storage.getString(PUSH_PROMPT_SEEN_KEY)).toBeUndefined();
  });

  it('swallows a failure of the notification service', async () => {
    // The failure comes after the rationale was accepted, at the system request. The prompt must
    // still resolve, because its caller is not meant to handle errors from it.
    notifications.__failNext('requestPermissionsAsync');
    await expect(runPushPermissionPrompt(flow(true))).resolves.toBeUndefined();
    expect(registrations()).toEqual([]);
  });
});
