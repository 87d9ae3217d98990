// Recognises a horizontal fling over its content and moves forward or back; in right-to-left
// layouts forward is a fling to the right.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useLayoutRTL } from '../locale/direction';

export type SwipeNavigatorProps = { children?: ReactNode; onNext?: () => void; onPrev?: () => void };

export function SwipeNavigator({ children, onNext, onPrev }: SwipeNavigatorProps) {
  const rtl = useLayoutRTL();
  const onFlingLeft = rtl ? onPrev : onNext;
  const onFlingRight = rtl ? onNext : onPrev;
  const left = Gesture.Fling()
    .direction(Directions.LEFT)
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) onFlingLeft?.();
    })
    .withTestId('swipe-fling-left');
  const right = Gesture.Fling()
    .direction(Directions.RIGHT)
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) onFlingRight?.();
    })
    .withTestId('swipe-fling-right');
  return (
    <GestureDetector gesture={Gesture.Race(left, right)}>
      {/* The detector needs one native view; the swipe area is the whole content. */}
      <View collapsable={false} style={{ flex: 1 }}>
        {children}
      </View>
    </GestureDetector>
  );
}
