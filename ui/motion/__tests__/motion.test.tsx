import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { setReducedMotion } from '@/ui/testing/renderUi';

import { Reveal, revealDelay } from '../Reveal';
import { useReducedMotion } from '../useReducedMotion';

type Listener = (enabled: boolean) => void;
let listeners: Listener[];
let remove: jest.Mock;

beforeEach(() => {
  listeners = [];
  remove = jest.fn();
  setReducedMotion(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: Listener) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return { remove };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => {});
const toggle = (enabled: boolean) => act(() => listeners.forEach((l) => l(enabled)));

describe('useReducedMotion', () => {
  it('starts false, takes the phone answer, follows changes and unsubscribes', async () => {
    setReducedMotion(true);
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await settle();
    expect(result.current).toBe(true);
    toggle(false);
    expect(result.current).toBe(false);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that arrives after the component went away', async () => {
    let answer!: (value: boolean) => void;
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockReturnValueOnce(new Promise<boolean>((r) => (answer = r)));
    const error = jest.spyOn(console, 'error');
    const { unmount } = renderHook(() => useReducedMotion());
    unmount();
    await act(async () => answer(true));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('Reveal', () => {
  it.each([
    [0, 60, 0, 0],
    [3, 60, 0, 180],
    [8, 60, 0, 480],
    [20, 60, 0, 480],
    [2, 60, 100, 220],
    [1, 100, 0, 100],
  ])('index %i, step %i, delay %i starts after %i ms', (index, step, delay, expected) => {
    expect(revealDelay(index, step, delay)).toBe(expected);
  });

  it('is a plain container without `animated`, whatever the setting', async () => {
    render(
      <Reveal testID="r" accessibilityRole="list" style={{ padding: 2 }}>
        <Text>row</Text>
      </Reveal>,
    );
    await settle();
    const container = screen.getByTestId('r');
    expect(container.props.entering).toBeUndefined();
    expect(container).toHaveStyle({ padding: 2 });
    expect(container.props.accessibilityRole).toBe('list');
  });

  it('fades in from above for 240 ms after its stagger', async () => {
    const duration = jest.spyOn(Reanimated.FadeInUp, 'duration');
    const delay = jest.spyOn(Reanimated.FadeInUp, 'delay');
    render(
      <Reveal testID="r" animated index={20} delay={100}>
        <Text>row</Text>
      </Reveal>,
    );
    await settle();
    expect(screen.getByTestId('r').props.entering).toBeDefined();
    expect(duration).toHaveBeenLastCalledWith(240);
    expect(delay).toHaveBeenLastCalledWith(580);
  });

  it('draws its children at once under reduced motion, and switches when the setting turns on', async () => {
    render(
      <Reveal testID="r" animated>
        <Text>row</Text>
      </Reveal>,
    );
    await settle();
    expect(screen.getByTestId('r').props.entering).toBeDefined();
    toggle(true);
    expect(screen.getByTestId('r').props.entering).toBeUndefined();
    expect(screen.getByText('row')).toBeTruthy();
  });
});
