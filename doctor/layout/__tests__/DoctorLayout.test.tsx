/*
 * The doctor's tab navigator is checked at two levels: the pure function that picks the screens,
 * then the layout mounted in a test router with real navigation. For the mounted cases the
 * scripted profile reply sets the verification status, which decides both the tab buttons and the
 * order a swipe follows. Tests wait for pending work to settle after mounting and after each move,
 * then read the buttons or the current path.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { I18nManager, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { haptics } from '@/core/feedback/haptics';
import { createTestQueryClient, deferred, ok, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeDoctor } from '@/data/shared/testing/fixtures';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

import { DOCTOR_ROUTE_ORDER, doctorScreens } from '../doctorRoutes';
import { DoctorLayout } from '../DoctorLayout';
import { DoctorTabSwipe } from '../DoctorTabSwipe';

/**
 * An empty async act flushes pending replies and navigation updates before the next assertion.
 */
const settle = () => act(async () => {});
/**
 * English labels in bar order; the Arabic test looks its label up directly.
 */
const TAB_LABELS = ['Home', 'Consultations', 'Slots', 'Verify', 'Profile'];

/** A tab screen that swipes like the real ones; `name` is its route under the group. */
const tabScreen = (name: string) =>
  function TabScreen() {
    // The route carries the group prefix because the swipe order lists paths such as
    // '/(doctor)/home'.
    return (
      <DoctorTabSwipe route={`/(doctor)/${name}`}>
        <Text>{`${name} screen`}</Text>
      </DoctorTabSwipe>
    );
  };
/**
 * No swipe wrapper here: these stand for routes without a tab button.
 */
const plainScreen = (name: string) =>
  function PlainScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * The profile tab is an index file in its folder, yet the navigator has to know it as 'profile'.
 */
const ALL_TABS = {
  '(doctor)/home': tabScreen('home'),
  '(doctor)/inbox': tabScreen('inbox'),
  '(doctor)/availability': tabScreen('availability'),
  '(doctor)/kyc': tabScreen('kyc'),
  '(doctor)/profile/index': tabScreen('profile'),
};

let client: QueryClient;

/**
 * The API is scripted before rendering, because the layout asks for the profile as soon as it
 * mounts. A function in place of a reply lets a case hold the answer back.
 */
function mountLayout(profile: ScriptedReply | (() => Promise<ScriptedReply>), files: Record<string, () => React.JSX.Element> = ALL_TABS, { language = 'en' as 'en' | 'ar', initialUrl = '/home' } = {}) {
  scriptApi({ 'GET /doctors/me': profile });
  const i18n = createTestI18n(language);
  const Root = () => (
    <QueryClientProvider client={client}>
      <UiProviders i18n={i18n}>
        <Slot />
      </UiProviders>
    </QueryClientProvider>
  );
  return renderRouter({ _layout: Root, '(doctor)/_layout': DoctorLayout, ...files }, { initialUrl });
}

const verified = ok({ doctor: makeDoctor({ verification_status: 'verified' }) });
/**
 * A fling is recognised only through the full sequence of began, active and end, so all three
 * states are sent.
 */
const fling = (direction: 'left' | 'right') =>
  act(() => fireGestureHandler(getByGestureTestId(`swipe-fling-${direction}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
/**
 * Filtering the fixed list keeps its order, so the result tells which tabs are present, not how
 * they are arranged on screen.
 */
const tabButtons = () => TAB_LABELS.filter((label) => screen.queryByRole('button', { name: label }) !== null);

beforeEach(() => {
  client = createTestQueryClient();
  jest.spyOn(haptics, 'selection').mockImplementation(() => {});
});
afterEach(() => {
  client.clear();
  restoreApi();
  jest.restoreAllMocks();
});

describe('doctorScreens', () => {
  it('declares every route in order when the router cannot tell which exist, with five tabs', () => {
    // Null means the existing routes are unknown, so nothing is filtered out.
    const screens = doctorScreens(null, 'pending');
    expect(screens.map((s) => s.name)).toEqual([...DOCTOR_ROUTE_ORDER]);
    expect(screens.filter((s) => s.tab).map((s) => s.name)).toEqual(['home', 'inbox', 'availability', 'kyc', 'profile']);
  });

  it('keeps the kyc route but not its tab once verified, and leaves out routes without a file', () => {
    // The set lists kyc before earnings, but the result follows the declared order, with earnings
    // first. 'profile/edit' gets no tab because names are matched whole, not by their 'profile'
    // prefix.
    const screens = doctorScreens(new Set(['home', 'kyc', 'earnings', 'profile/edit']), 'verified');
    expect(screens).toEqual([
      { name: 'home', tab: expect.objectContaining({ labelKey: 'tabs.home' }) },
      { name: 'earnings', tab: null },
      { name: 'kyc', tab: null },
      { name: 'profile/edit', tab: null },
    ]);
  });
});

describe('DoctorLayout', () => {
  // A pending or failed profile leaves the status undefined, which is not 'verified', so Verify
  // stays.
  it.each<[string, ScriptedReply | (() => Promise<ScriptedReply>), string[]]>([
    ['verified: four tabs, no Verify', verified, ['Home', 'Consultations', 'Slots', 'Profile']],
    ['rejected: five tabs', ok({ doctor: makeDoctor({ verification_status: 'rejected' }) }), TAB_LABELS],
    ['in review: five tabs', ok({ doctor: makeDoctor({ verification_status: 'step_1_in_review' }) }), TAB_LABELS],
    ['not loaded yet: five tabs', () => deferred<ScriptedReply>().promise, TAB_LABELS],
    ['failed profile: five tabs', { status: 500, data: {} }, TAB_LABELS],
  ])('%s', async (_name, profile, labels) => {
    mountLayout(profile);
    await settle();
    expect(tabButtons()).toEqual(labels);
  });

  it('declares only the routes that have a file, so the router has nothing to warn about', async () => {
    // The spy only listens, so other warnings still print; the check below picks out the router's
    // own layout message.
    const warn = jest.spyOn(console, 'warn');
    mountLayout(verified, { '(doctor)/home': tabScreen('home'), '(doctor)/earnings': plainScreen('earnings') });
    await settle();
    expect(warn.mock.calls.filter(([message]) => String(message).includes('[Layout children]'))).toEqual([]);
    expect(tabButtons()).toEqual(['Home']);
    // A route without a tab button gets none, and still opens with the bar in view.
    expect(screen.queryByRole('button', { name: 'earnings' })).toBeNull();
    act(() => router.push('/(doctor)/earnings'));
    expect(await screen.findByText('earnings screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
  });

  it('goes back from a route without a tab to the tab visited just before it', async () => {
    const view = mountLayout(verified, { ...ALL_TABS, '(doctor)/earnings': plainScreen('earnings') });
    await settle();
    // The visits run home, availability, earnings. Going back must give availability; a navigator
    // that returned to its first tab would give home.
    fireEvent.press(screen.getByRole('button', { name: 'Slots' }));
    await settle();
    act(() => router.push('/(doctor)/earnings'));
    await settle();
    expect(view.getPathname()).toBe('/earnings');
    act(() => router.back());
    await settle();
    expect(view.getPathname()).toBe('/availability');
  });

  it.each([
    ['verified doctor skips the kyc tab', verified, '/profile'],
    ['unverified doctor reaches it', ok({ doctor: makeDoctor({ verification_status: 'step_1_approved' }) }), '/kyc'],
  ])('a fling towards the next tab on Slots: %s', async (_name, profile, target) => {
    // Slots is third in the order. Verified, the fourth entry is profile; otherwise it is kyc.
    const view = mountLayout(profile, ALL_TABS, { initialUrl: '/availability' });
    await settle();
    fling('left');
    await settle();
    expect(view.getPathname()).toBe(target);
  });

  it('in Arabic the labels use the Arabic face and a fling to the right moves forward', async () => {
    // The direction flag is global, so the restore in the teardown hook is what keeps later tests
    // left to right.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    const view = mountLayout(verified, ALL_TABS, { language: 'ar', initialUrl: '/home' });
    await settle();
    expect(screen.getByText('الرئيسية')).toHaveStyle({ fontFamily: 'IBMPlexSansArabic_500Medium' });
    // Right to left, a left fling means the previous tab, and home has none, so the path stays;
    // the right fling then moves on to inbox.
    fling('left');
    await settle();
    expect(view.getPathname()).toBe('/home');
    fling('right');
    await settle();
    expect(view.getPathname()).toBe('/inbox');
  });
});
