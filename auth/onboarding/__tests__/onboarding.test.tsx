import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { Dimensions, ScrollView } from 'react-native';

import { storage } from '@/core/storage/storage';
import { createTestQueryClient, deferred, fail, ok, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { renderUi } from '@/ui/testing/renderUi';

import { ONBOARDING_SEEN_KEY, ONBOARDING_SLIDES, pageOffset, restingIndex, slideBody } from '../onboardingSlides';
import { OnboardingScreen } from '../OnboardingScreen';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const replace = router.replace as jest.Mock;
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
const trust = ONBOARDING_SLIDES[3];
const FALLBACK = 'Licensed Algerian doctors are taking chat, call and video consultations on QORVEL right now.';

describe('the trust slide text', () => {
  it.each([
    [undefined, 'onboarding.trust.bodyFallback'],
    [{ doctors: 0, specialties: 12 }, 'onboarding.trust.bodyFallback'],
    [{ doctors: 40, specialties: 0 }, 'onboarding.trust.bodyFallback'],
    [{ doctors: 40 } as never, 'onboarding.trust.bodyFallback'],
    [{ doctors: 40, specialties: 12 }, 'onboarding.trust.bodyWithCount'],
  ])('with %p shows %s', (stats, key) => {
    expect(slideBody(trust, stats).key).toBe(key);
  });

  it('quotes the counts as the server gave them, and leaves the other slides alone', () => {
    expect(slideBody(trust, { doctors: 1287, specialties: 31 }).values).toEqual({ doctors: 1287, specialties: 31 });
    expect(slideBody(ONBOARDING_SLIDES[0], { doctors: 5, specialties: 5 })).toEqual({ key: 'onboarding.consult.body' });
  });
});

describe('the pager', () => {
  it.each([
    ['a whole page to the right', 840, false, 0, 2],
    ['a partial swipe that springs back', 120, false, 0, 0],
    ['most of the way to the next page', 300, false, 0, 1],
    ['past the last page', 1680, false, 3, 3],
    ['right to left, far right is the first slide', 1260, true, 2, 0],
    ['right to left, far left is the last slide', 0, true, 0, 3],
  ])('%s (offset %p, rtl %p, from %p) rests on %p', (_name, offset, rtl, current, index) => {
    expect(restingIndex(offset, 420, 4, rtl, current)).toBe(index);
  });

  it('keeps the index when the page width is unknown', () => {
    expect(restingIndex(420, 0, 4, false, 1)).toBe(1);
  });

  it.each([
    [0, false, 0],
    [3, false, 1260],
    [0, true, 1260],
    [3, true, 0],
  ])('shows slide %p (rtl %p) at offset %p', (index, rtl, offset) => {
    expect(pageOffset(index, 420, 4, rtl)).toBe(offset);
  });
});

describe('OnboardingScreen', () => {
  let client: QueryClient;
  const width = Dimensions.get('window').width;

  function open() {
    return renderUi(
      <QueryClientProvider client={client}>
        <OnboardingScreen />
      </QueryClientProvider>,
    );
  }

  const restAt = (x: number) => fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

  beforeEach(() => {
    client = createTestQueryClient();
    replace.mockReset();
    scrollTo.mockClear();
    (Haptics.selectionAsync as jest.Mock).mockClear();
    storage.remove(ONBOARDING_SEEN_KEY);
  });
  afterEach(() => {
    // Unmount first: the stats query keeps its entry for a day once its last reader is gone.
    cleanup();
    restoreApi();
    client.clear();
  });

  it('walks the slides with Next and finishes on the last one, storing the flag', async () => {
    scriptApi({ 'GET /public/stats': ok({ doctors: 0, specialties: 9 }) });
    open();
    for (let i = 1; i <= 3; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: i * width, y: 0, animated: true });
      // The index follows the pager when it comes to rest, not the press.
      restAt(i * width);
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(3);
    expect(replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(4);
    expect(storage.getString(ONBOARDING_SEEN_KEY)).toBe('1');
    expect(replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  it('goes one slide further for each press made before the pager rests, and never past the last', () => {
    scriptApi({ 'GET /public/stats': ok({ doctors: 1, specialties: 1 }) });
    open();
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(scrollTo.mock.calls.map(([to]) => to.x)).toEqual([width, 2 * width, 3 * width]);
    expect(replace).not.toHaveBeenCalled();
    restAt(3 * width);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
  });

  it('skips from the first slide at once, without a haptic', () => {
    scriptApi({ 'GET /public/stats': fail(500) });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(storage.getString(ONBOARDING_SEEN_KEY)).toBe('1');
    expect(replace).toHaveBeenCalledWith('/(auth)/welcome');
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it('follows a swipe that only reports scrolling, once the pager has been still for a moment', async () => {
    scriptApi({ 'GET /public/stats': ok({ doctors: 3, specialties: 2 }) });
    open();
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 3 * width, y: 0 } } });
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy());
  });

  it('puts the counts into the trust slide in place when the answer arrives', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    const requests = scriptApi({ 'GET /public/stats': () => answer.promise });
    open();
    restAt(3 * width);
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    await act(async () => answer.resolve(ok({ doctors: 1287, specialties: 31 })));
    await waitFor(() =>
      expect(screen.getByText('1287 licensed Algerian doctors across 31 specialties are taking consultations on QORVEL today.')).toBeTruthy(),
    );
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /public/stats']);
  });
});
