// What the patient and doctor tab layouts share: the tab orders, the bar's measures and label
// style, and moving to the neighbouring tab. The layouts read the profile; these take its status.
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { haptics } from '@/core/feedback/haptics';

export const PATIENT_TAB_ORDER = [
  '/(patient)/home',
  '/(patient)/appointments',
  '/(patient)/find',
  '/(patient)/files',
  '/(patient)/profile',
] as const;

export const DOCTOR_TAB_ORDER = [
  '/(doctor)/home',
  '/(doctor)/inbox',
  '/(doctor)/availability',
  '/(doctor)/kyc',
  '/(doctor)/profile',
] as const;

export const DOCTOR_KYC_TAB = '/(doctor)/kyc';

/** The bar's height above the bottom safe-area inset, and its top padding. */
export const TAB_BAR_HEIGHT = 68;
export const TAB_BAR_PADDING_TOP = 10;

export function resolveTabBarLabelStyle(language: string | undefined): TextStyle {
  return {
    fontSize: 11,
    marginTop: 2,
    fontFamily: language === 'ar' ? 'IBMPlexSansArabic_500Medium' : 'Poppins_500Medium',
  };
}

/** A verified doctor has no KYC tab to swipe through. */
export function doctorTabOrder(verificationStatus: string | null | undefined): readonly string[] {
  return verificationStatus === 'verified' ? DOCTOR_TAB_ORDER.filter((route) => route !== DOCTOR_KYC_TAB) : DOCTOR_TAB_ORDER;
}

export function useTabSwipeNav(order: readonly string[], current: string): { goNextTab: () => void; goPrevTab: () => void } {
  const router = useRouter();
  return useMemo(() => {
    const i = order.indexOf(current);
    const go = (target: number) => {
      // No wrap-around: past either end, and on a route outside the order, nothing moves.
      if (i < 0 || target < 0 || target >= order.length) return;
      haptics.selection();
      router.navigate(order[target] as Href);
    };
    return { goNextTab: () => go(i + 1), goPrevTab: () => go(i - 1) };
  }, [order, current, router]);
}
