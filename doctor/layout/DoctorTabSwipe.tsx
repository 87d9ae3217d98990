// The swipe between the doctor's tabs that every tab screen wraps its content in. The order
// drops the kyc tab for a verified doctor, and a screen outside the order does not move.
import type { ReactNode } from 'react';

import { useMyDoctorProfile } from '@/data/doctors/hooks';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { doctorTabOrder, useTabSwipeNav } from '@/ui/navigation/tabs';

/** The order the doctor's tab screens swipe through; the full one until the profile says "verified". */
export function useDoctorTabOrder(): readonly string[] {
  const { data } = useMyDoctorProfile();
  return doctorTabOrder(data?.verification_status);
}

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
