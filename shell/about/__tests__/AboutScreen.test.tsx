import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';

import { appConfig } from '@/core/config/appConfig';
import { createTestQueryClient, deferred, fail, ok, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { renderUi } from '@/ui/testing/renderUi';

import { observability } from '@/core/observability/observability';

import { notificationService } from '../../notifications/notificationsModule';
import { AboutScreen } from '../AboutScreen';

jest.mock('@/core/config/appConfig', () => {
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports. Real settings are
  // kept except the ones pinned here, which the expectations below repeat word for word.
  const actual = jest.requireActual('@/core/config/appConfig');
  return {
    ...actual,
    appConfig: {
      ...actual.appConfig,
      mockMode: false,
      buildCommit: 'abc1234',
      buildEnvironment: 'staging',
      apiUrl: 'https://api.qorvel.dz',
      socketUrl: 'https://rt.qorvel.dz',
      apiContractCommit: 'def5678',
      phoneAuthProvider: 'api',
    },
  };
});
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true, pathname: '/about' }));

/**
 * The same object the screen reads, cast to a writable type so that a case can switch the
 * provider.
 */
const config = appConfig as { phoneAuthProvider: 'api' | 'firebase' };
/**
 * The double-underscore helpers belong to the mocks, not to the real libraries, hence the casts
 * here and on the next line.
 */
const clipboard = Clipboard as unknown as { __text: () => string | null; __reset: () => void };
const toast = Toast as unknown as { __current: () => { type: string; text1: string } | null; __reset: () => void };

/**
 * `region` is a field no row draws; it is here to show that the copy passes the server's answer on
 * whole.
 */
const BUILD = { commit: 'srv9876', database_schema: '2026_03_01', turn_configured: true, region: 'dz-1' };

let client: QueryClient;
/**
 * The build answer may be a function returning a promise, which lets a case hold the request open.
 * Capabilities fail with 503 unless given, so cases that ignore them run with the flag unknown.
 */
function open(routes: { buildInfo: ScriptedReply | (() => Promise<ScriptedReply>); capabilities?: ScriptedReply }) {
  scriptApi({
    'GET /build-info': routes.buildInfo,
    'GET /mobile/capabilities': routes.capabilities ?? fail(503),
  });
  return renderUi(
    <QueryClientProvider client={client}>
      <AboutScreen />
    </QueryClientProvider>,
  );
}
/** The value of the index-th row under that label. */
const valueOf = (label: string, index = 0) => {
  // Both cards have a "Source commit" row, so `index` picks between them in drawing order: 0 is
  // the installed app, 1 the server.
  const rows = screen.getAllByTestId('diagnostic-row').filter((row) => within(row).queryByText(label) !== null);
  // The pattern matches every text in the row: the caption comes first and the value second, so
  // this depends on the order in which the row draws them.
  return within(rows[index]).getAllByText(/.*/)[1].props.children;
};
/**
 * Gives null while nothing has been copied, which lets the waiting cases poll with
 * `copied()?.server` without throwing.
 */
const copied = () => JSON.parse(clipboard.__text() ?? 'null');

beforeEach(() => {
  client = createTestQueryClient();
  clipboard.__reset();
  toast.__reset();
  // Undoes the provider switch made by the phone verification cases, since the configuration
  // object outlives each case.
  config.phoneAuthProvider = 'api';
});
afterEach(() => {
  client.clear();
  restoreApi();
});

it('shows the installed build and the connected API', async () => {
  open({ buildInfo: ok(BUILD), capabilities: ok({ version: 1, platform: { maintenance: false, read_only: false, reason: null }, server_sms_available: true }) });
  expect(await screen.findByText('Connected')).toBeTruthy();
  expect(screen.getByText('About & diagnostics')).toBeTruthy();
  expect(valueOf('Version and build')).toBe('1.4.0 (42)');
  expect(valueOf('Source commit', 0)).toBe('abc1234');
  expect(valueOf('Environment')).toBe('staging');
  expect(valueOf('OTA update')).toBe('Embedded bundle');
  expect(valueOf('API URL')).toBe('https://api.qorvel.dz');
  expect(valueOf('Source commit', 1)).toBe('srv9876');
  expect(valueOf('Database schema')).toBe('2026_03_01');
  expect(valueOf('Expected API contract')).toBe('def5678');
  expect(valueOf('Call relay (TURN)')).toBe('Configured');
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

it('copies the diagnostics as JSON, the server member exactly as received', async () => {
  open({ buildInfo: ok(BUILD) });
  await screen.findByText('Connected');
  fireEvent.press(screen.getByRole('button', { name: 'Copy support diagnostics' }));
  await waitFor(() => expect(toast.__current()).toMatchObject({ type: 'success', text1: 'Support diagnostics copied' }));
  // Parsing the text and printing it again with two spaces gives the same string only if the copy
  // was indented that way.
  expect(clipboard.__text()).toBe(JSON.stringify(copied(), null, 2));
  expect(copied()).toEqual({
    app: {
      version: '1.4.0',
      build: '42',
      application_id: 'dz.qorvel.app',
      commit: 'abc1234',
      environment: 'staging',
      ota_update_id: 'embedded',
      ota_runtime: 'unknown',
      ota_channel: 'unknown',
    },
    endpoints: { api: 'https://api.qorvel.dz', realtime: 'https://rt.qorvel.dz' },
    contract: { expected_api_commit: 'def5678' },
    server: BUILD,
  });
  // `toEqual` ignores the order of keys, so the order is checked on its own.
  expect(Object.keys(copied().app)).toEqual(['version', 'build', 'application_id', 'commit', 'environment', 'ota_update_id', 'ota_runtime', 'ota_channel']);
});

it('while loading says "Unavailable", offers the retry, and copies an unreachable server', async () => {
  // Keeps the request pending until it is resolved below, so the loading state can be examined for
  // as long as needed.
  const answer = deferred<ScriptedReply>();
  open({ buildInfo: () => answer.promise });
  expect(screen.getAllByText('Unavailable').length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Copy support diagnostics' }));
  // No error exists yet while the request is pending, so the copied reason is "unknown" and not a
  // message.
  await waitFor(() => expect(copied()?.server).toEqual({ status: 'unreachable', error: 'unknown' }));
  answer.resolve(ok(BUILD));
  await screen.findByText('Connected');
});

it('after a failure shows "Unavailable" in every server row, copies the error, and retries', async () => {
  open({ buildInfo: fail(500) });
  // Waits on the query's own state, because "Unavailable" is already on screen while loading and
  // would not prove that the request failed. The empty `act` then lets the screen redraw with the
  // error before it is read.
  await waitFor(() => expect(client.getQueryState(['build-info'])?.status).toBe('error'));
  await act(async () => {});
  expect(valueOf('Source commit', 1)).toBe('Unavailable');
  expect(valueOf('Database schema')).toBe('Unavailable');
  expect(valueOf('Call relay (TURN)')).toBe('Unavailable');
  fireEvent.press(screen.getByRole('button', { name: 'Copy support diagnostics' }));
  await waitFor(() => expect(copied()?.server).toEqual({ status: 'unreachable', error: 'Request failed with status code 500' }));
  // The routes must be scripted again before the press, or the retry would meet the same 500.
  scriptApi({ 'GET /build-info': ok(BUILD), 'GET /mobile/capabilities': fail(503) });
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Connected')).toBeTruthy();
});

// An absent key means the server did not say; `false` and `null` both count as an answer of not
// configured.
it.each<[string, Record<string, unknown>, string]>([
  ['without turn_configured', { commit: 'x', database_schema: 'y' }, 'Unavailable'],
  ['with turn_configured false', { ...BUILD, turn_configured: false }, 'Not configured — calls may fail on mobile networks'],
  ['with turn_configured null', { ...BUILD, turn_configured: null }, 'Not configured — calls may fail on mobile networks'],
])('build information %s: the relay row reads as expected under "Connected"', async (_case, info, relay) => {
  open({ buildInfo: ok(info) });
  await screen.findByText('Connected');
  expect(valueOf('Call relay (TURN)')).toBe(relay);
});

it.each<['api' | 'firebase', ScriptedReply, string]>([
  ['api', fail(503), 'QORVEL server (SMS)'],
  ['api', ok({ version: 1, platform: { maintenance: false, read_only: false, reason: null }, server_sms_available: false }), 'QORVEL server — NO SMS PROVIDER (codes will not arrive)'],
  ['firebase', ok({ version: 1, platform: { maintenance: false, read_only: false, reason: null }, server_sms_available: false }), 'Firebase'],
])('phone verification through %s, capabilities %#', async (provider, capabilities, text) => {
  // Set before opening, because the screen reads the provider as it renders.
  config.phoneAuthProvider = provider;
  open({ buildInfo: ok(BUILD), capabilities });
  // The plain SMS text also shows while capabilities load, so the first row could pass too early;
  // the query must settle, by success or failure, before the text is compared.
  await waitFor(() => expect(client.getQueryState(['capabilities'])?.status).not.toBe('pending'));
  await waitFor(() => expect(valueOf('Phone verification')).toBe(text));
});

// Push reads as available only with both the switch on and a project id; each of the other rows
// removes one of the two.
it.each<[boolean, string | undefined, string]>([
  [true, 'qorvel-project', 'Available'],
  [true, undefined, 'Unavailable'],
  [false, 'qorvel-project', 'Unavailable'],
])('push switched on %p with the project id %p reads %p', async (pushEnabled, projectId, shown) => {
  // Assigned this way because the narrowed `config` type above has no `pushEnabled`.
  Object.assign(appConfig, { pushEnabled });
  jest.spyOn(notificationService, 'projectId').mockReturnValue(projectId);
  jest.spyOn(observability, 'captureMessage').mockImplementation(() => {});
  open({ buildInfo: ok(BUILD) });
  await screen.findByText('Connected');
  expect(valueOf('Push notifications')).toBe(shown);
});

it('a clipboard that fails shows no toast', async () => {
  // Rejects a single call, so later cases get the usual clipboard back.
  jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
  open({ buildInfo: ok(BUILD) });
  await screen.findByText('Connected');
  fireEvent.press(screen.getByRole('button', { name: 'Copy support diagnostics' }));
  // Waits for the copy to have been attempted; without this, the missing toast would prove
  // nothing.
  await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalled());
  expect(toast.__current()).toBeNull();
});
