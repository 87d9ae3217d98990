/*
 * Follows a binary update from choosing the address, through opening it, to the hook that asks the
 * server and the two components that show the answer. The modules under test are real; the config,
 * the router, the API replies, the AppState listeners and Linking.openURL are under the tests'
 * control. Config, storage, application values and pathname are shared between tests, so
 * beforeEach puts each of them back. A hook test has to script its reply before mounting, because
 * the first check starts in the mount effect.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import { AppState, Linking } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import { observability } from '@/core/observability/observability';
import { storage } from '@/core/storage/storage';
import { deferred, fail, ok, restoreApi, scriptApi, type RecordedRequest, type Route, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { setRoutePathname } from '@/jest/routerStandIn';
import { renderUi } from '@/ui/testing/renderUi';

import { BINARY_SNOOZE_KEY, openBinaryUpdateTarget, resolveBinaryUpdateTarget, useBinaryUpdate, type BinaryUpdateTarget } from '../binaryUpdate';
import { BinaryUpdateBanner } from '../BinaryUpdateBanner';
import { unsupportedBodyKey, UnsupportedVersionGate } from '../UnsupportedVersionGate';

// Jest lifts this call above the imports, so the factory loads the actual module itself. appConfig
// becomes a plain copy that tests can change, while the other exports stay as they are.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, mockMode: false, distribution: 'direct', webUrl: 'https://qorvel.dz' } };
});
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ pathname: '/(patient)/home' }));

/**
 * The same object that binaryUpdate reads. It looks up the fields when it is called, so a write
 * here counts from the next call or mount.
 */
const config = appConfig as { mockMode: boolean; distribution: 'play' | 'direct'; webUrl: string };
const application = Application as unknown as { __set: (v: object) => void; __reset: () => void };
const openURL = jest.mocked(Linking.openURL);

let requests: RecordedRequest[];
/**
 * Points requests at the recording of the new script, so assertions made after a second serve no
 * longer look at the earlier recording.
 */
const serve = (route: Route) => {
  requests = scriptApi({ 'GET /updates/binary-status': route });
};

/**
 * Listeners the mounted hooks have registered with AppState; calling them stands for the app
 * changing state.
 */
let foreground: ((state: string) => void)[];

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks resets recorded calls but not plain objects, so the config is put back by hand.
  Object.assign(config, { mockMode: false, distribution: 'direct', webUrl: 'https://qorvel.dz' });
  application.__reset();
  // A snoozed version left by one test would hide the notice in another.
  storage.clearAll();
  setRoutePathname('/(patient)/home');
  // Set again for each test because clearAllMocks leaves a lasting mockRejectedValue in place.
  openURL.mockResolvedValue(true);
  jest.spyOn(observability, 'captureException').mockImplementation(() => {});
  foreground = [];
  // remove takes the listener out of the list, so an unmounted hook no longer answers a simulated
  // return to the foreground.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as never);
    return { remove: () => foreground.splice(foreground.indexOf(listener as never), 1) } as never;
  });
});
afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

describe('resolveBinaryUpdateTarget', () => {
  // The offered address would pass the direct rule, which shows that a store build ignores it
  // altogether.
  it('a Play build with an application id goes to the store, never to the server\'s address', () => {
    config.distribution = 'play';
    expect(resolveBinaryUpdateTarget('https://qorvel.dz/app.apk')).toEqual({
      url: 'market://details?id=dz.qorvel.app',
      fallbackUrl: 'https://play.google.com/store/apps/details?id=dz.qorvel.app',
      via: 'play',
    });
  });

  // The store branch needs both the distribution and an application id, since both store links are
  // built from that id. With null, via becomes 'direct' as well, and the texts follow it.
  it('a Play build without an application id takes the direct rule', () => {
    config.distribution = 'play';
    application.__set({ applicationId: null });
    expect(resolveBinaryUpdateTarget(undefined)).toEqual({ url: 'https://qorvel.dz/download', fallbackUrl: null, via: 'direct' });
  });

  // The last column replaces the configured web origin when it is not null. That row shows one
  // trailing slash being cut before "/download" is added, so no double slash appears. The host is
  // compared in lower case, yet the address is returned as offered, capitals included, after
  // trimming.
  it.each<[string, string | null | undefined, string, string | null]>([
    ['no address', undefined, 'https://qorvel.dz/download', null],
    ['white space only', '   ', 'https://qorvel.dz/download', null],
    ['an address with spaces around it', '  https://qorvel.dz/get/2.0.0.apk ', 'https://qorvel.dz/get/2.0.0.apk', null],
    ['a web origin ending in "/"', null, 'https://qorvel.dz/download', 'https://qorvel.dz/'],
    ['the store listing of this app', 'https://play.google.com/store/apps/details?id=dz.qorvel.app', 'https://play.google.com/store/apps/details?id=dz.qorvel.app', null],
    ['a host differing in case only', 'https://QORVEL.dz/x.apk', 'https://QORVEL.dz/x.apk', null],
  ])('direct, %s', (_case, offered, url, webUrl) => {
    if (webUrl) config.webUrl = webUrl;
    expect(resolveBinaryUpdateTarget(offered)).toEqual({ url, fallbackUrl: null, via: 'direct' });
  });

  // The rows fail at different steps. White space inside is refused before any parsing; plain http
  // and the two foreign schemes lack the https prefix; "@" or a backslash in the authority gives
  // no host at all. The look-alike fails because the whole host is compared and not its beginning,
  // and the other app's listing because a listing must match this app's exactly.
  it.each([
    ['plain http on our origin', 'http://qorvel.dz/app.apk'],
    ['another host', 'https://downloads.example.com/qorvel.apk'],
    ['a look-alike host', 'https://qorvel.dz.example.com/app.apk'],
    ['credentials before another host', 'https://qorvel.dz@evil.example/app.apk'],
    ['a backslash trick', 'https://evil.example\\@qorvel.dz/app.apk'],
    ['a scheme of its own', 'intent://install#Intent;scheme=https;end'],
    ['a javascript address', 'javascript:alert(1)'],
    ['another app\'s store listing', 'https://play.google.com/store/apps/details?id=com.other'],
    ['white space inside', 'https://qorvel.dz/a b.apk'],
  ])('an address from the server with %s falls back to the download page', (_case, offered) => {
    expect(resolveBinaryUpdateTarget(offered).url).toBe('https://qorvel.dz/download');
  });
});

describe('openBinaryUpdateTarget', () => {
  const play: BinaryUpdateTarget = { url: 'market://details?id=x', fallbackUrl: 'https://play.google.com/store/apps/details?id=x', via: 'play' };

  it('opens the store app, and the store web page when the app cannot be opened, unreported', async () => {
    // Only the first open rejects; the second falls back to the resolved value from beforeEach.
    // The first error goes unreported because a fallback is still left to try.
    openURL.mockRejectedValueOnce(new Error('no store app'));
    await openBinaryUpdateTarget(play);
    expect(openURL.mock.calls).toEqual([[play.url], [play.fallbackUrl]]);
    expect(observability.captureException).not.toHaveBeenCalled();
  });

  it('reports a failed fallback, and a failed direct link, never to the caller', async () => {
    const failure = new Error('nothing handles it');
    // This rejection lasts, so the store target fails twice and the direct one once: three
    // attempts but two reports, each with the context of the last attempt made.
    openURL.mockRejectedValue(failure);
    await expect(openBinaryUpdateTarget(play)).resolves.toBeUndefined();
    await openBinaryUpdateTarget({ url: 'https://qorvel.dz/download', fallbackUrl: null, via: 'direct' });
    expect(jest.mocked(observability.captureException).mock.calls).toEqual([
      [failure, { context: 'binaryUpdate.openFallback', via: 'play' }],
      [failure, { context: 'binaryUpdate.open', via: 'direct' }],
    ]);
  });
});

describe('useBinaryUpdate', () => {
  // Leaving out latest gives an undefined latest_version, which the hook turns into null.
  const status = (s: string, latest?: string | null): ScriptedReply => ok({ status: s, latest_version: latest });
  const mount = () => renderHook(() => useBinaryUpdate());
  // 'active' is the one state that starts a check; the hook ignores the others.
  const returnToForeground = () => act(() => foreground.forEach((l) => l('active')));

  it('asks at start with the platform and version name ("0.0.0" when unknown)', async () => {
    serve(status('up_to_date'));
    mount();
    // The first check read its version synchronously during its mount, so this change reaches only
    // the second request. The second hook has its own running flag and is not held back by the
    // first.
    application.__set({ nativeApplicationVersion: null });
    mount();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests.map((r) => r.query)).toEqual([{ platform: 'android', version: '1.4.0' }, { platform: 'android', version: '0.0.0' }]);
  });

  it('snoozes a version by equality: hidden while the server names it, back for any other', async () => {
    serve(status('update_available', '2.0.0'));
    const first = mount();
    await waitFor(() => expect(first.result.current.noticeVisible).toBe(true));
    act(() => first.result.current.snooze());
    expect(first.result.current.noticeVisible).toBe(false);
    expect(storage.getString(BINARY_SNOOZE_KEY)).toBe('2.0.0');
    // Unmounting removes the first hook's listener, so the later returns to the foreground drive
    // the second hook alone.
    first.unmount();

    // A later run still knows the dismissed version.
    const second = mount();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(second.result.current.noticeVisible).toBe(false);
    // '1.9.0' is lower than the snoozed '2.0.0' and still brings the notice back: versions are
    // compared for equality, not order.
    for (const other of ['2.1.0', '1.9.0']) {
      serve(status('update_available', other));
      returnToForeground();
      await waitFor(() => expect(second.result.current.latestVersion).toBe(other));
      expect(second.result.current.noticeVisible).toBe(true);
    }
  });

  it('an unsupported build gets the gate whatever was snoozed, never the banner', async () => {
    // The stored version equals the one served, so a snooze would apply if it counted here.
    // unsupported depends on the status alone, and noticeVisible needs 'update_available', so the
    // two cannot be true together.
    storage.set(BINARY_SNOOZE_KEY, '3.0.0');
    serve(status('unsupported', '3.0.0'));
    const view = mount();
    await waitFor(() => expect(view.result.current.unsupported).toBe(true));
    expect(view.result.current.noticeVisible).toBe(false);
  });

  it('runs at most one check at a time: a return to the foreground during one sends nothing', async () => {
    // An unresolved reply keeps the running flag set, so both returns below end before sending a
    // request.
    const answer = deferred<ScriptedReply>();
    serve(() => answer.promise);
    const view = mount();
    await waitFor(() => expect(requests).toHaveLength(1));
    returnToForeground();
    returnToForeground();
    answer.resolve(status('update_available', '2.0.0'));
    await waitFor(() => expect(view.result.current.noticeVisible).toBe(true));
    expect(requests).toHaveLength(1);
    // This check gets through, which shows that the flag was released once the first one ended.
    serve(status('up_to_date'));
    returnToForeground();
    await waitFor(() => expect(view.result.current.noticeVisible).toBe(false));
  });

  it('a failed check is reported and keeps what was held', async () => {
    serve(status('unsupported', '3.0.0'));
    const view = mount();
    await waitFor(() => expect(view.result.current.unsupported).toBe(true));
    serve(fail(502));
    returnToForeground();
    await waitFor(() => expect(observability.captureException).toHaveBeenCalledWith(expect.anything(), { context: 'binaryUpdate.check' }));
    // The catch branch leaves the held status alone, so a server outage does not lift the gate
    // from a build already known to be unsupported.
    expect(view.result.current.unsupported).toBe(true);
  });

  it('sends nothing in mock mode, at start or later', async () => {
    config.mockMode = true;
    serve(status('unsupported'));
    const view = mount();
    returnToForeground();
    // A missing request cannot be waited for, so a short pause gives one time to show up. In mock
    // mode the effect returns before checking or subscribing, so the return to the foreground
    // above finds no listener.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(requests).toEqual([]);
    expect(view.result.current.unsupported).toBe(false);
  });

  it('a notice without a version shows, and closing it hides it for the run only', async () => {
    serve(status('update_available', null));
    const view = mount();
    await waitFor(() => expect(view.result.current.noticeVisible).toBe(true));
    act(() => view.result.current.snooze());
    expect(view.result.current.noticeVisible).toBe(false);
    // With no version to store, closing sets a flag in the hook's own state, which a new mount
    // starts without.
    expect(storage.getString(BINARY_SNOOZE_KEY)).toBeUndefined();
  });
});

describe('the banner and the gate', () => {
  const direct: BinaryUpdateTarget = { url: 'https://qorvel.dz/download', fallbackUrl: null, via: 'direct' };
  const play: BinaryUpdateTarget = { url: 'market://details?id=x', fallbackUrl: null, via: 'play' };

  it('the banner names the version and opens the target; close snoozes', () => {
    const onDismiss = jest.fn();
    renderUi(<BinaryUpdateBanner visible latestVersion="2.0.0" target={direct} onDismiss={onDismiss} />);
    expect(screen.getByText('QORVEL 2.0.0 is available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(openURL).toHaveBeenCalledWith('https://qorvel.dz/download');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('the banner stands aside on consultation screens; the gate does not', () => {
    // Banner and gate are rendered together on the same route, both visible and with the same
    // target, so the route rule is what separates them.
    setRoutePathname('/consultation/c1/chat');
    renderUi(
      <>
        <BinaryUpdateBanner visible latestVersion={null} target={play} onDismiss={jest.fn()} />
        <UnsupportedVersionGate visible latestVersion={null} target={play} />
      </>,
    );
    expect(screen.queryByText('A new version of QORVEL is available')).toBeNull();
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.getByText('You are on version 1.4.0')).toBeTruthy();
    expect(screen.getByText('This version of QORVEL is no longer supported. Update from Google Play to continue.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unsupported-update-action'));
    expect(openURL).toHaveBeenCalledWith('market://details?id=x');
  });

  // The dash is for display only; for the same unknown version the status request sends '0.0.0'.
  it('the gate shows "—" for an unknown version name', () => {
    application.__set({ nativeApplicationVersion: null });
    renderUi(<UnsupportedVersionGate visible latestVersion="2.0.0" target={direct} />);
    expect(screen.getByText('You are on version —')).toBeTruthy();
    expect(screen.getByText('This version of QORVEL is no longer supported. Please install version 2.0.0 from qorvel.dz to continue.')).toBeTruthy();
  });

  // One row for each pairing of a version present or absent with the two ways to install.
  it.each<[string | null, 'play' | 'direct', string]>([
    ['2.0.0', 'play', 'binaryUpdate.unsupportedBodyVersionPlay'],
    ['2.0.0', 'direct', 'binaryUpdate.unsupportedBodyVersion'],
    [null, 'play', 'binaryUpdate.unsupportedBodyPlay'],
    ['', 'direct', 'binaryUpdate.unsupportedBody'],
  ])('the gate body for version %p via %s is %s', (version, via, key) => {
    expect(unsupportedBodyKey(version, via)).toBe(key);
  });
});
