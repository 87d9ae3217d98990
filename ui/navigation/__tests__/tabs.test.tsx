import { act, renderHook, screen } from '@testing-library/react-native';
import { Home } from 'lucide-react-native';
import { I18nManager, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { haptics } from '@/core/feedback/haptics';
import { standInRouter } from '@/jest/routerStandIn';
import { renderUi, setReducedMotion } from '@/ui/testing/renderUi';

import { SwipeNavigator } from '../SwipeNavigator';
import { TabBarIcon } from '../TabBarIcon';
import {
  PATIENT_TAB_ORDER,
  doctorTabOrder,
  resolveTabBarLabelStyle,
  useTabSwipeNav,
} from '../tabs';

jest.mock('react-native-reanimated', () => require('@/ui/testing/statefulReanimated'));

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
const { navigate: mockNavigate } = standInRouter();
let selection: jest.SpyInstance;

beforeEach(() => {
  mockNavigate.mockReset();
  selection = jest.spyOn(haptics, 'selection').mockImplementation(() => {});
  setReducedMotion(false);
});
afterEach(() => jest.restoreAllMocks());

const swipe = (order: readonly string[], current: string) => renderHook(() => useTabSwipeNav(order, current)).result.current;

describe('useTabSwipeNav', () => {
  it.each<[string, readonly string[], string, 'next' | 'prev', string | null]>([
    ['patient files → profile', PATIENT_TAB_ORDER, '/(patient)/files', 'next', '/(patient)/profile'],
    ['patient profile is the last tab', PATIENT_TAB_ORDER, '/(patient)/profile', 'next', null],
    ['patient home is the first tab', PATIENT_TAB_ORDER, '/(patient)/home', 'prev', null],
    ['patient find ← appointments', PATIENT_TAB_ORDER, '/(patient)/find', 'prev', '/(patient)/appointments'],
    ['verified doctor skips KYC', doctorTabOrder('verified'), '/(doctor)/availability', 'next', '/(doctor)/profile'],
    ['unverified doctor reaches KYC', doctorTabOrder('step_1_approved'), '/(doctor)/availability', 'next', '/(doctor)/kyc'],
    ['verified doctor on the KYC screen stays (next)', doctorTabOrder('verified'), '/(doctor)/kyc', 'next', null],
    ['verified doctor on the KYC screen stays (prev)', doctorTabOrder('verified'), '/(doctor)/kyc', 'prev', null],
  ])('%s', (_name, order, current, direction, target) => {
    const { goNextTab, goPrevTab } = swipe(order, current);
    (direction === 'next' ? goNextTab : goPrevTab)();
    if (target) {
      expect(mockNavigate).toHaveBeenCalledWith(target);
      expect(selection).toHaveBeenCalledTimes(1);
    } else {
      expect(mockNavigate).not.toHaveBeenCalled();
      expect(selection).not.toHaveBeenCalled();
    }
  });
});

describe('SwipeNavigator', () => {
  const fling = (direction: 'left' | 'right') =>
    act(() => fireGestureHandler(getByGestureTestId(`swipe-fling-${direction}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

  function mount() {
    const onNext = jest.fn();
    const onPrev = jest.fn();
    renderUi(
      <SwipeNavigator onNext={onNext} onPrev={onPrev}>
        <Text>content</Text>
      </SwipeNavigator>,
    );
    return { onNext, onPrev };
  }

  it('moves forward on a fling to the left and back on a fling to the right', () => {
    const { onNext, onPrev } = mount();
    expect(screen.getByText('content')).toBeTruthy();
    fling('left');
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onPrev).not.toHaveBeenCalled();
    fling('right');
    expect(onPrev).toHaveBeenCalledTimes(1);
  });

  it('swaps the directions in right-to-left layouts', () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    const { onNext, onPrev } = mount();
    fling('right');
    expect(onNext).toHaveBeenCalledTimes(1);
    fling('left');
    expect(onPrev).toHaveBeenCalledTimes(1);
  });

  it('in Arabic, a fling to the right on the patient home opens appointments and one to the left does nothing', () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    function Home() {
      const { goNextTab, goPrevTab } = useTabSwipeNav(PATIENT_TAB_ORDER, '/(patient)/home');
      return (
        <SwipeNavigator onNext={goNextTab} onPrev={goPrevTab}>
          <Text>home</Text>
        </SwipeNavigator>
      );
    }
    renderUi(<Home />, { language: 'ar' });
    fling('left');
    expect(mockNavigate).not.toHaveBeenCalled();
    fling('right');
    expect(mockNavigate).toHaveBeenCalledWith('/(patient)/appointments');
  });

  it('ignores a fling without a handler', () => {
    renderUi(
      <SwipeNavigator>
        <Text>content</Text>
      </SwipeNavigator>,
    );
    expect(() => fling('left')).not.toThrow();
  });
});

describe('tab bar', () => {
  it.each([
    ['ar', 'IBMPlexSansArabic_500Medium'],
    ['fr', 'Poppins_500Medium'],
    ['en', 'Poppins_500Medium'],
  ])('labels in %s use %s', (language, fontFamily) => {
    expect(resolveTabBarLabelStyle(language)).toEqual({ fontSize: 11, marginTop: 2, fontFamily });
  });

  it.each([
    [false, true, 1, '#2563EB1A'],
    [false, false, 0.92, undefined],
    [true, true, 1, '#2563EB1A'],
    [true, false, 1, undefined],
  ])('icon with reduced motion %s, focused %s: scale %s, pill %s', async (reduced, focused, scale, fill) => {
    setReducedMotion(reduced);
    renderUi(<TabBarIcon Icon={Home} color="#2563EB" focused={focused} />);
    await act(async () => {});
    const pill = screen.getByTestId('tab-bar-icon');
    expect(pill).toHaveStyle({ width: 52, height: 32, transform: [{ scale }] });
    expect(pill.props.style.backgroundColor ?? pill.props.style[0]?.backgroundColor).toBe(fill);
  });

  it('springs the pill when the focus moves', async () => {
    const spring = jest.spyOn(require('react-native-reanimated'), 'withSpring');

    const view = renderUi(<TabBarIcon Icon={Home} color="#2563EB" focused={false} />);
    await act(async () => {});
    view.rerender(<TabBarIcon Icon={Home} color="#2563EB" focused />);
    expect(spring).toHaveBeenLastCalledWith(1, { damping: 14, stiffness: 220 });
  });
});
