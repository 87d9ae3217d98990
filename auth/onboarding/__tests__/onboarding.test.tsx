/*
 * Tests the first-run slides on two levels. The helpers of onboardingSlides are run against tables
 * of inputs, while the screen is rendered whole and driven by presses and invented scroll events.
 * No real pager moves here: a press only records a scrollTo call, so a test must itself report
 * where the pager came to rest before the shown slide changes. The router, the haptics, scrollTo
 * and the stored flag outlive a single test, so beforeEach resets them and makes a new query
 * client. Each screen test scripts the stats answer before it opens the screen, because the query
 * starts on mount.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { Dimensions, ScrollView } from 'react-native';

import { storage } from '@/core/storage/storage';
import { createTestQueryClient, deferred, fail, ok, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { renderUi } from '@/ui/testing/renderUi';

import { ONBOARDING_SEEN_KEY, ONBOARDING_SLIDES, onWholePage, pageOffset, restingIndex, slideBody } from '../onboardingSlides';
import { OnboardingScreen } from '../OnboardingScreen';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const replace = router.replace as jest.Mock;
/**
 * The mock sits on the prototype, so ScrollView instances share it and its calls add up until
 * beforeEach clears them.
 */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
const trust = ONBOARDING_SLIDES[3];
const FALLBACK = 'Licensed Algerian doctors are taking chat, call and video consultations on QORVEL right now.';

describe('the trust slide text', () => {
  // Both counts must be above zero: 0 doctors with 12 specialties still gives the fallback. The
  // `as never` row stands for an answer without `specialties`, which the type forbids but a server
  // could send.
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
  // With pages 420 wide, 300 / 420 is 0.71 and rounds to page 1, while 120 / 420 is 0.29 and falls
  // back to 0. Offset 1680 is page 4, outside 0 to 3, so the current index 3 stays. Right to left,
  // 1260 is page 3 and becomes slide 4 - 1 - 3 = 0.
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

  // The tolerance is under one pixel: 839.5 is half a pixel from 840 and passes, 838 is two away
  // and fails. 631 rounds to page 2 but lies 209 short of it.
  it.each([
    [840, true],
    [839.5, true],
    [838, false],
    [631, false],
    [0, true],
    [Number.NaN, false],
  ])('offset %p stands on a whole page: %p', (offset, whole) => {
    expect(onWholePage(offset, 420)).toBe(whole);
    // Without a page width no offset counts as a whole page, not even 0.
    expect(onWholePage(offset, 0)).toBe(false);
  });

  it('keeps the index when the page width is unknown', () => {
    expect(restingIndex(420, 0, 4, false, 1)).toBe(1);
  });

  // The inverse of restingIndex: right to left, slide 0 stands at (4 - 1 - 0) * 420 = 1260.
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

  // For the pager's own tests: a stats answer would land after the test has ended.
  const UNANSWERED = () => new Promise<never>(() => {});
  // The end of the momentum is what these tests use as "the pager came to rest"; x is measured
  // from the left.
  const restAt = (x: number) => fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

  beforeEach(() => {
    client = createTestQueryClient();
    // mockReset drops implementations as well as calls; the two mockClear calls below forget only
    // the calls, so those mocks keep their behaviour.
    replace.mockReset();
    scrollTo.mockClear();
    (Haptics.selectionAsync as jest.Mock).mockClear();
    storage.remove(ONBOARDING_SEEN_KEY);
  });
  afterEach(() => {
    // Unmount first: the stats query keeps its entry for a day once its last reader is gone.
    cleanup();
    restoreApi();
    // Removing the entry also cancels its day-long collection timer, which could otherwise keep
    // running after the test.
    client.clear();
  });

  it('walks the slides with Next and finishes on the last one, storing the flag', async () => {
    // Zero doctors keeps the fallback text on the trust slide even though the request succeeds.
    scriptApi({ 'GET /public/stats': ok({ doctors: 0, specialties: 9 }) });
    open();
    // Lets the scripted answer settle inside act, so its state update does not land between the
    // presses.
    await act(async () => {});
    for (let i = 1; i <= 3; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: i * width, y: 0, animated: true });
      // The index follows the pager when it comes to rest, not the press.
      restAt(i * width);
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    // One haptic for each Next; the reported rests add none.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(3);
    expect(replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(4);
    expect(storage.getString(ONBOARDING_SEEN_KEY)).toBe('1');
    expect(replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  it('goes one slide further for each press made before the pager rests, and never past the last', () => {
    scriptApi({ 'GET /public/stats': UNANSWERED });
    open();
    // Nothing rests between the presses, so each one counts from the slide last asked for: 1, 2,
    // 3. The fourth has nowhere further to go and must neither scroll nor finish.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(scrollTo.mock.calls.map(([to]) => to.x)).toEqual([width, 2 * width, 3 * width]);
    expect(replace).not.toHaveBeenCalled();
    restAt(3 * width);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
  });

  it('skips from the first slide at once, without a haptic', () => {
    // The person can leave whatever becomes of the stats request.
    scriptApi({ 'GET /public/stats': fail(500) });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(storage.getString(ONBOARDING_SEEN_KEY)).toBe('1');
    expect(replace).toHaveBeenCalledWith('/(auth)/welcome');
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  const scrollAt = (x: number) => fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x, y: 0 } } });
  const dragEndAt = (x: number) => fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollEndDrag', { nativeEvent: { contentOffset: { x, y: 0 } } });
  // Gives the position of the current dot, or -1 if there is none. Hidden elements are included so
  // that dots kept from screen readers are still found.
  const currentDot = () =>
    screen.getAllByTestId(/^onboarding-dot/, { includeHiddenElements: true }).findIndex((dot) => dot.props.testID === 'onboarding-dot-current');

  it('follows a swipe once the pager rests on a page, never while it still moves', () => {
    jest.useFakeTimers();
    try {
      scriptApi({ 'GET /public/stats': UNANSWERED });
      open();
      scrollAt(1.4 * width);
      // 2.7 pages would round to slide 3, so the dot would jump if a plain scroll event were taken
      // for a rest.
      scrollAt(2.7 * width);
      // However long the next frame takes, a pager that still moves has not come to rest.
      act(() => jest.advanceTimersByTime(2_000));
      expect(currentDot()).toBe(0);
      // A finger lifted between two pages leaves the pager to spring on.
      dragEndAt(2.7 * width);
      expect(currentDot()).toBe(0);
      // A finger lifted on a whole page is the rest itself (nothing springs after it).
      dragEndAt(3 * width);
      expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the clean-up and later tests do not inherit fake
      // timers.
      jest.useRealTimers();
    }
  });

  it('sends a Next again when the pager comes to rest short of the slide it was sent to', () => {
    scriptApi({ 'GET /public/stats': UNANSWERED });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The second scroll was dropped as the first one came to rest on its page.
    restAt(width);
    expect(currentDot()).toBe(1);
    // Two presses but three calls: the last repeats the scroll to slide 2, because the pager
    // rested on slide 1 while 2 was still wanted.
    expect(scrollTo.mock.calls.map(([to]) => to.x)).toEqual([width, 2 * width, 2 * width]);
    restAt(2 * width);
    expect(currentDot()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * width, y: 0, animated: true });
    // A finger on the pager ends what Next had asked: its rest is where the person left it.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
    // Next had asked for slide 3, so a rest on slide 2 would send the scroll again if the drag had
    // not cancelled it.
    const calls = scrollTo.mock.calls.length;
    restAt(2 * width);
    expect(scrollTo.mock.calls).toHaveLength(calls);
    expect(currentDot()).toBe(2);
  });

  describe('a Next pressed while the pager still moves', () => {
    // The scroll events a slow animation sends before the press; none of them is a rest.
    it.each([
      ['no scroll event yet', 1, []],
      ['a slow frame part of the way', 1, [0.3]],
      ['a slow frame just short of the page', 1, [0.6, 0.97]],
      ['two presses, a slow frame passing a whole page on the way', 2, [0.5, 1, 1.4]],
    ])('%s: goes one on from the slide it is heading to', (_name, presses, offsets) => {
      jest.useFakeTimers();
      try {
        scriptApi({ 'GET /public/stats': UNANSWERED });
        open();
        for (let i = 0; i < presses; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
        for (const offset of offsets) {
          scrollAt(offset * width);
          // Leaves time for any timer that might mistake a gap between scroll events for a rest.
          act(() => jest.advanceTimersByTime(400));
        }
        expect(currentDot()).toBe(0);
        fireEvent.press(screen.getByRole('button', { name: 'Next' }));
        // After two presses the pager is heading to slide 2, so this press asks for 3 * width
        // although the dot still shows slide 0.
        expect(scrollTo).toHaveBeenLastCalledWith({ x: (presses + 1) * width, y: 0, animated: true });
        restAt((presses + 1) * width);
        expect(currentDot()).toBe(presses + 1);
        // From the rest on, Next counts from the slide shown again.
        if (presses + 1 < 3) {
          // Reached only in the one-press cases: after two, the pager rests on slide 3, the last,
          // which has no Next.
          fireEvent.press(screen.getByRole('button', { name: 'Next' }));
          expect(scrollTo).toHaveBeenLastCalledWith({ x: (presses + 2) * width, y: 0, animated: true });
        }
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('puts the counts into the trust slide in place when the answer arrives', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    const requests = scriptApi({ 'GET /public/stats': () => answer.promise });
    open();
    // Moves to the trust slide before the answer exists, so the text is seen to change while the
    // slide stays put.
    restAt(3 * width);
    expect(screen.getByText(FALLBACK)).toBeTruthy();
    await act(async () => answer.resolve(ok({ doctors: 1287, specialties: 31 })));
    await waitFor(() =>
      expect(screen.getByText('1287 licensed Algerian doctors across 31 specialties are taking consultations on QORVEL today.')).toBeTruthy(),
    );
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    // One request in all: neither the change of slide nor the new text fetches again.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /public/stats']);
  });
});
