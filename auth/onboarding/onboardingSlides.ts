// The first-run slides: their order and texts, the flag that says they were seen, and the pager's
// arithmetic. The pager is laid out left to right on every platform; in a right-to-left layout
// the slides stand in reverse order, so the first one is on the right and the swipes mirror.
import { PLAIN_KEYS } from '@/core/storage/storageKeys';

import type { PublicStats } from './publicStats';

/** Any value means seen; this screen writes "1". Sign-out leaves it in place. */
export const ONBOARDING_SEEN_KEY = PLAIN_KEYS.onboardingSeen;

export type OnboardingScene = 'consult' | 'instant' | 'records' | 'trust';

export type OnboardingSlide = { key: OnboardingScene; titleKey: string; bodyKey: string };

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  { key: 'consult', titleKey: 'onboarding.consult.title', bodyKey: 'onboarding.consult.body' },
  { key: 'instant', titleKey: 'onboarding.instant.title', bodyKey: 'onboarding.instant.body' },
  { key: 'records', titleKey: 'onboarding.records.title', bodyKey: 'onboarding.records.body' },
  { key: 'trust', titleKey: 'onboarding.trust.title', bodyKey: 'onboarding.trust.bodyFallback' },
];

export type SlideText = { key: string; values?: Record<string, number> };

const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** The trust slide quotes the counts only when both are known and above zero. */
export function slideBody(slide: OnboardingSlide, stats: PublicStats | undefined): SlideText {
  const doctors = stats?.doctors;
  const specialties = stats?.specialties;
  if (slide.key === 'trust' && positive(doctors) && positive(specialties)) {
    return { key: 'onboarding.trust.bodyWithCount', values: { doctors, specialties } };
  }
  return { key: slide.bodyKey };
}

/** Where (from the left) the pager shows slide `index`. */
export function pageOffset(index: number, pageWidth: number, count: number, rtl: boolean): number {
  return (rtl ? count - 1 - index : index) * pageWidth;
}

/** Whether the pager stands on a whole page (within a pixel): where a pager that rests stops. */
export function onWholePage(offsetX: number, pageWidth: number): boolean {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return false;
  return Math.abs(offsetX - Math.round(offsetX / pageWidth) * pageWidth) < 1;
}

/**
 * The slide the pager rests on, from its offset from the left: the nearest whole page, taken
 * only when it is another slide that exists; anything else keeps `current`.
 */
export function restingIndex(offsetX: number, pageWidth: number, count: number, rtl: boolean, current: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return current;
  const page = Math.round(offsetX / pageWidth);
  const index = rtl ? count - 1 - page : page;
  return index >= 0 && index < count ? index : current;
}
