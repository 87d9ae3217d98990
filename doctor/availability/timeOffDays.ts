// The day keys of a time-off request and the instants sent for them: whole days at the service's
// fixed "+01:00", whatever zone the phone is in.
import { dayKeyInstantAtPlusOne } from '@/data/availability/timeOff';
import { todayKey } from '@/ui/calendar/dayKeys';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

const DAY_KEY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the text names a day that exists ("2026-02-30" does not). */
export function isRealDayKey(text: string): boolean {
  if (!DAY_KEY_FORM.test(text)) return false;
  try {
    dayKeyInstantAtPlusOne(text, 0, 0, 0);
    return true;
  } catch {
    return false;
  }
}

/** Midnight starting the day, platform time, as UTC. */
export function dayStartIso(dayKey: string): string {
  return dayKeyInstantAtPlusOne(dayKey, 0, 0, 0);
}

/** The last second of the day, platform time, as UTC. */
export function dayEndIso(dayKey: string): string {
  return dayKeyInstantAtPlusOne(dayKey, 23, 59, 59);
}

/** Both days real and From not after To; the same day twice is a one-day request. */
export function isValidTimeOffRange(from: string, to: string): boolean {
  return isRealDayKey(from) && isRealDayKey(to) && from <= to;
}

export type TimeOffRangeProblem = 'invalidDate' | 'invalidRange';

/**
 * What is wrong with two filled days, if anything: a day that does not exist (or is not written
 * as one) before an order that is wrong. Nothing is said while either field is still empty.
 */
export function timeOffRangeProblem(from: string, to: string): TimeOffRangeProblem | null {
  if (from === '' || to === '') return null;
  if (!isRealDayKey(from) || !isRealDayKey(to)) return 'invalidDate';
  return from <= to ? null : 'invalidRange';
}

/** A From day already gone in Algiers: time off can be asked from today on. */
export function isPastStartDay(from: string, today: string = todayKey()): boolean {
  return isRealDayKey(from) && from < today;
}

const TIME_OFF_REASON_MIN = 5;

export function isValidTimeOffReason(reason: string): boolean {
  const length = reason.trim().length;
  return length >= TIME_OFF_REASON_MIN && length <= TEXT_LIMITS.timeOffReason;
}
