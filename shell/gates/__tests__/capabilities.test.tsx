/*
 * Checks the way from the server's capabilities answer to what is drawn: the fetch with its
 * version check, the choice of a reason by language, and the maintenance gate and read-only strip
 * mounted over one query client. Requests go to a scripted API, and the recorded calls are read
 * from a shared variable. Mock mode, the application version and the router path are shared
 * mutable state, so they are put back before each test. A route has to be scripted before
 * mounting, because the mounted gates start the fetch.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { AppState } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import { createTestQueryClient, fail, ok, restoreApi, scriptApi, type RecordedRequest, type Route } from '@/data/shared/testing/dataHarness';
import { setRoutePathname } from '@/jest/routerStandIn';
import { renderUi } from '@/ui/testing/renderUi';

import { capabilitiesApi, DEFAULT_CAPABILITIES, pickReason, type Capabilities } from '../capabilities';
import { CapabilityGates } from '../CapabilityGates';

// Jest lifts this call above the imports, so the code under test reads this copy of the config,
// with mock mode off and every other setting real.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, mockMode: false } };
});
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ pathname: '/(patient)/home' }));

/**
 * The same object the code under test reads, retyped so that a test can switch mock mode.
 */
const config = appConfig as { mockMode: boolean };
const application = Application as unknown as { __set: (v: object) => void; __reset: () => void };

/**
 * The second argument is spread last at the top level, so it can replace the version with a value
 * the type would refuse, such as the text "1".
 */
const capabilities = (platform: Partial<Capabilities['platform']>, over: Record<string, unknown> = {}) => ({
  ...DEFAULT_CAPABILITIES,
  platform: { ...DEFAULT_CAPABILITIES.platform, ...platform },
  ...over,
});

let requests: RecordedRequest[];
/**
 * Each call swaps both the route and the recorded list, so after a second call the count covers
 * only requests made since then.
 */
const serve = (route: Route) => {
  requests = scriptApi({ 'GET /mobile/capabilities': route });
};

/**
 * These three must match the English catalog word for word, since the screen is searched by exact
 * text.
 */
const MAINTENANCE_TITLE = 'QORVEL is under maintenance';
const MAINTENANCE_BODY = "We're carrying out planned work. Please try again shortly — your account and records are safe.";
const READ_ONLY = 'QORVEL is temporarily read-only. You can view your records, but changes are paused for a short while.';

beforeEach(() => {
  config.mockMode = false;
  application.__reset();
  setRoutePathname('/(patient)/home');
});
afterEach(restoreApi);

describe('capabilitiesApi.fetch', () => {
  // The version is compared strictly: the number 1 passes, while 2, the text "1" and a missing
  // version all give the defaults, even where the answer says maintenance.
  it.each<[string, boolean, unknown]>([
    ['version 1', true, capabilities({ maintenance: true })],
    ['version 2', false, capabilities({ maintenance: true }, { version: 2 })],
    ['version as the text "1"', false, capabilities({ maintenance: true }, { version: '1' })],
    ['no version', false, { platform: { maintenance: true, read_only: false, reason: null } }],
    ['no data', false, undefined],
  ])('an answer with %s is used: %p', async (_case, used, data) => {
    serve(ok(data));
    const result = await capabilitiesApi.fetch();
    expect(result).toEqual(used ? data : DEFAULT_CAPABILITIES);
    // The defaults leave this optional field out, so an unusable answer says neither yes nor no
    // about it.
    if (!used) expect(result.server_sms_available).toBeUndefined();
  });

  it('reports the platform and the version name, and leaves the version out when it is unknown', async () => {
    serve(ok(capabilities({})));
    await capabilitiesApi.fetch();
    // With no version name the parameter is dropped altogether instead of being sent empty, which
    // the second recorded query shows.
    application.__set({ nativeApplicationVersion: null });
    await capabilitiesApi.fetch();
    expect(requests.map((r) => r.query)).toEqual([{ platform: 'android', version: '1.4.0' }, { platform: 'android' }]);
  });

  // The fetch does not turn a failure into the defaults itself. The rejection reaches the query,
  // and the hook falls back because it has no data.
  it('rejects on an HTTP failure', async () => {
    serve(fail(500));
    await expect(capabilitiesApi.fetch()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('the reason by interface language', () => {
  const withReason = (reason: unknown) => capabilities({ maintenance: true, reason: reason as never });
  // There is no fallback between languages: an English reader with only a French reason gets null.
  // An empty text is still a string, so it comes back as it is and not as null.
  it.each<[string, unknown, string, string | null]>([
    ['Arabic', { ar: 'صيانة', fr: 'Maintenance', en: 'Maintenance' }, 'ar', 'صيانة'],
    ['French', { ar: 'صيانة', fr: 'Travaux', en: 'Works' }, 'fr', 'Travaux'],
    ['English', { fr: 'Travaux', en: 'Works' }, 'en', 'Works'],
    ['another language reads English', { en: 'Works' }, 'de', 'Works'],
    ['a missing member', { fr: 'Travaux' }, 'en', null],
    ['an empty member is kept', { en: '' }, 'en', ''],
    ['no reason', null, 'ar', null],
  ])('%s', (_case, reason, language, expected) => {
    expect(pickReason(withReason(reason), language)).toBe(expected);
  });

  // The cast stands for a server that leaves the platform part out, which the version check alone
  // lets through.
  it('a version-1 answer without platform switches reads as nothing set', () => {
    expect(pickReason({ version: 1 } as Capabilities, 'en')).toBeNull();
  });
});

describe('the capability gates', () => {
  let client: QueryClient;
  // Both readers sit under one client, so they share a single cache entry and a single request.
  const mount = (language: 'en' | 'fr' | 'ar' = 'en') =>
    renderUi(
      <QueryClientProvider client={client}>
        <CapabilityGates.ReadOnlyStrip />
        <CapabilityGates.MaintenanceGate />
      </QueryClientProvider>,
      { language },
    );

  // Answers stay fresh for five minutes, so a client kept between tests would serve the previous
  // test's answer without asking.
  beforeEach(() => {
    client = createTestQueryClient();
  });
  afterEach(() => client.clear());

  it('maintenance shows the gate with its retry, and the retry asks again', async () => {
    serve(ok(capabilities({ maintenance: true })));
    mount();
    await screen.findByText(MAINTENANCE_TITLE);
    expect(screen.getByText(MAINTENANCE_BODY)).toBeTruthy();
    // Scripted before the press, so the retry meets the new answer and the count of 1 below is the
    // retry alone.
    serve(ok(capabilities({})));
    fireEvent.press(screen.getByTestId('maintenance-retry'));
    await waitFor(() => expect(screen.queryByText(MAINTENANCE_TITLE)).toBeNull());
    expect(requests).toHaveLength(1);
  });

  it('maintenance and read-only together show the gate and no strip', async () => {
    serve(ok(capabilities({ maintenance: true, read_only: true })));
    mount();
    // Waiting for the gate first gives the next check its meaning: before the answer arrives the
    // strip is absent anyway.
    await screen.findByText(MAINTENANCE_TITLE);
    expect(screen.queryByText(READ_ONLY)).toBeNull();
  });

  it('read-only shows the strip with the reason in the interface language', async () => {
    serve(ok(capabilities({ read_only: true, reason: { ar: 'للقراءة فقط', fr: 'Lecture seule' } })));
    mount('fr');
    expect(await screen.findByText('Lecture seule')).toBeTruthy();
    expect(screen.queryByText(/maintenance/i)).toBeNull();
  });

  // The missing English member gives null, and the gate then puts its translated body in place of
  // the reason.
  it('an English interface with a reason only in French shows the catalog body', async () => {
    serve(ok(capabilities({ maintenance: true, reason: { fr: 'Travaux' } })));
    mount();
    expect(await screen.findByText(MAINTENANCE_BODY)).toBeTruthy();
  });

  it('an answer in version 2 shows nothing, even when it says maintenance', async () => {
    serve(ok(capabilities({ maintenance: true, read_only: true }, { version: 2 })));
    mount();
    // An unsupported version resolves with the defaults, so the query ends in success. Without
    // this wait the absence checks would pass before any answer came.
    await waitFor(() => expect(client.getQueryState(['capabilities'])?.status).toBe('success'));
    expect(screen.queryByText(MAINTENANCE_TITLE)).toBeNull();
    expect(screen.queryByText(READ_ONLY)).toBeNull();
  });

  it('stands aside on consultation screens and comes back on leaving them', async () => {
    serve(ok(capabilities({ maintenance: true })));
    setRoutePathname('/consultation/c1/room');
    const view = mount();
    await waitFor(() => expect(client.getQueryState(['capabilities'])?.status).toBe('success'));
    expect(screen.queryByText(MAINTENANCE_TITLE)).toBeNull();
    // The new path is read at the next render, hence the rerender. The answer is already in the
    // cache, so the title can be looked up without waiting.
    setRoutePathname('/(patient)/appointments');
    view.rerender(
      <QueryClientProvider client={client}>
        <CapabilityGates.MaintenanceGate />
      </QueryClientProvider>,
    );
    expect(screen.getByText(MAINTENANCE_TITLE)).toBeTruthy();
  });

  it('fails open offline, then follows the answer at a return to the foreground, fetching once for both readers', async () => {
    // Collects the app-state listeners so the test can count them and play a return to the
    // foreground by hand.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as never);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
    });
    serve({ noAnswer: 'network' });
    mount();
    // The query allows one retry, so it reaches the error state only after the second attempt has
    // failed too.
    await waitFor(() => expect(client.getQueryState(['capabilities'])?.status).toBe('error'));
    expect(screen.queryByText(MAINTENANCE_TITLE)).toBeNull();
    serve(ok(capabilities({ maintenance: true })));
    // Two readers are mounted but one listener is registered, so the single event below causes one
    // refetch and not two.
    expect(listeners).toHaveLength(1);
    act(() => listeners.forEach((l) => l('active')));
    expect(await screen.findByText(MAINTENANCE_TITLE)).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  it('sends nothing in mock mode', async () => {
    config.mockMode = true;
    serve(ok(capabilities({ maintenance: true })));
    mount();
    // Nothing signals a request that is never sent, so the test gives it a short real delay in
    // which to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(requests).toEqual([]);
    expect(screen.queryByText(MAINTENANCE_TITLE)).toBeNull();
  });
});
