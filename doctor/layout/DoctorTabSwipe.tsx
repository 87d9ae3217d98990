// The swipe between the doctor's tabs that every tab screen wraps its content in. The order
// drops the kyc tab for a verified doctor, and a screen outside the order does not move.
import type { ReactNode } from 'react';

import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { useDoctorTabOrder, useTabSwipeNav } from '@/ui/navigation/tabs';

export type DoctorTabSwipeProps = { route: string; children?: ReactNode };

export function DoctorTabSwipe({ route, children }: DoctorTabSwipeProps) {
  const order = useDoctorTabOrder();
  const { goNextTab, goPrevTab } = useTabSwipeNav(order, route);
  return (
    <SwipeNavigator onNext={goNextTab} onPrev={goPrevTab}>
      {children}
    </SwipeNavigator>
  );
}
