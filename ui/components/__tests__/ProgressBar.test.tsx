import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { renderUi, setReducedMotion } from '@/ui/testing/renderUi';
import { brandPalette, lightTheme } from '@/ui/theme/tokens';

import { ProgressBar, type ProgressBarProps } from '../ProgressBar';

jest.mock('react-native-reanimated', () => require('@/ui/testing/statefulReanimated'));

beforeEach(() => setReducedMotion(false));
afterEach(() => jest.restoreAllMocks());

async function mount(props: ProgressBarProps, width = 200) {
  const view = renderUi(<ProgressBar accessibilityLabel="Uploading" {...props} />);
  fireEvent(screen.getByRole('progressbar'), 'layout', { nativeEvent: { layout: { width, height: 6, x: 0, y: 0 } } });
  await act(async () => {});
  return view;
}
const fill = () => screen.getByTestId('progress-fill');

describe('ProgressBar', () => {
  it.each([
    [1.4, 100, 200],
    [-0.2, 0, 0],
    [0.333, 33, 66.6],
    [0.5, 50, 100],
  ])('progress %p announces %i and fills %p px', async (progress, now, width) => {
    await mount({ progress });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now });
    expect(fill().props.style.width).toBeCloseTo(width);
  });

  it.each([
    [false, [[120, { duration: 220 }]]],
    [true, []],
  ])('with reduced motion %s, a new fraction animates over 220 ms or jumps', async (reduced, calls) => {
    setReducedMotion(reduced);
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const view = await mount({ progress: 0.2 });
    timing.mockClear();
    view.rerender(<ProgressBar progress={0.6} />);
    expect(timing.mock.calls).toEqual(calls);
    expect(fill()).toHaveStyle({ width: 120 });
  });

  it('draws the track in muted and the fill in primary, or the given colour', async () => {
    await mount({ progress: 0.5, height: 4, color: brandPalette.teal });
    expect(screen.getByRole('progressbar')).toHaveStyle({ height: 4, backgroundColor: lightTheme.muted, borderRadius: 9999, overflow: 'hidden' });
    expect(fill()).toHaveStyle({ height: 4, backgroundColor: brandPalette.teal });
  });

  it('sweeps a 40 % fill endlessly once the track has a width, with no value', async () => {
    const repeat = jest.spyOn(Reanimated, 'withRepeat');
    renderUi(<ProgressBar indeterminate />);
    expect(repeat).not.toHaveBeenCalled();
    fireEvent(screen.getByRole('progressbar'), 'layout', { nativeEvent: { layout: { width: 200, height: 6, x: 0, y: 0 } } });
    await act(async () => {});
    expect(repeat).toHaveBeenCalledWith(expect.anything(), -1, false);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();
    // At the sweep's end the fill has left the track: 1 × (200 + 80) − 80.
    expect(fill()).toHaveStyle({ width: 80, transform: [{ translateX: 200 }] });
  });

  it('rests still at the start of the track under reduced motion', async () => {
    setReducedMotion(true);
    const cancel = jest.spyOn(Reanimated, 'cancelAnimation');
    await mount({ indeterminate: true });
    expect(cancel).toHaveBeenCalled();
    expect(fill()).toHaveStyle({ width: 80, transform: [{ translateX: 0 }] });
  });

  it('shows the fraction without the shift when it turns determinate', async () => {
    const view = await mount({ indeterminate: true });
    view.rerender(<ProgressBar progress={0.25} />);
    await act(async () => {});
    expect(fill()).toHaveStyle({ width: 50, transform: [{ translateX: 0 }] });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });
  });
});
