/*
 * Checks the splash in two halves: the timeline data by its arithmetic, then the mounted overlay
 * by its callback, under both motion settings.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AnimatedSplash } from '../AnimatedSplash';
import { FULL_SPLASH, REDUCED_SPLASH, trackLength } from '../splashTimeline';

describe('splash timeline', () => {
  it('full motion: two pulses then a swell, both tracks end at 1,200 ms', () => {
    // The scale track adds up as 150 + 180 + 200 + 150 + 170 + 350, the fade as 850 + 350.
    expect(trackLength(FULL_SPLASH.scale)).toBe(1200);
    expect(trackLength(FULL_SPLASH.opacity)).toBe(1200);
    expect(FULL_SPLASH.scale.steps.map((s) => s.to)).toEqual([1.12, 1, 1.06, 1, 1.15]);
  });

  it('reduced motion: the logo stays still and the overlay is gone at 350 ms', () => {
    expect(REDUCED_SPLASH.scale.steps).toEqual([]);
    expect(trackLength(REDUCED_SPLASH.opacity)).toBe(350);
  });
});

describe('AnimatedSplash', () => {
  it.each([true, false])('calls onDone exactly once (reduced motion %p)', async (reduced) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const onDone = jest.fn();
    const view = render(<AnimatedSplash onDone={onDone} />);
    await act(async () => {});
    // Rendering again with the same callback must not bring a second onDone.
    view.rerender(<AnimatedSplash onDone={onDone} />);
    await act(async () => {});
    expect(onDone).toHaveBeenCalledTimes(1);
    // The overlay hides itself from accessibility, so the query finds it only with hidden elements
    // included.
    expect(screen.getByTestId('animated-splash', { includeHiddenElements: true }).props.pointerEvents).toBe('auto');
  });
});
