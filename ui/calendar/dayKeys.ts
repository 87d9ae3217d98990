// Calendar days of the platform time zone as "YYYY-MM-DD" keys, their arithmetic and labels,
// and the week and month periods that calendars show. Keys sort as text in calendar order.
import { clockNow } from '@/core/time/clock';
import { platformDateOf } from '../format/formatters';
import { rangeLine } from '../format/composedLine';

export type DayKey = string;
export type CalendarView = 'week' | 'month';
export type CalendarPeriod = { days: DayKey[]; from: DayKey; to: DayKey; monthAnchor: DayKey };

/** How many days after today the booking and reschedule calendars offer. */
export const BOOKING_HORIZON_DAYS = 45;

const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

export function keyFromYMD(year: number, month: number, day: number): DayKey {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function parseKey(key: DayKey): { y: number; m: number; d: number } {
  const [y, m, d] = key.split('-').map(Number);
  return { y, m, d };
}

/** Noon UTC of the day: arithmetic and labels work on it, so the phone's own zone never shifts a day. */
function utcNoon(key: DayKey): Date {
  const { y, m, d } = parseKey(key);
  return new Date(Date.UTC(y, m - 1, d, 12));
}

const keyOfUtc = (date: Date): DayKey => keyFromYMD(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());

export function addDaysKey(key: DayKey, n: number): DayKey {
  return keyOfUtc(new Date(utcNoon(key).getTime() + n * DAY_MS));
}

export function addMonthsKey(key: DayKey, n: number): DayKey {
  const { y, m } = parseKey(key);
  return keyOfUtc(new Date(Date.UTC(y, m - 1 + n, 1, 12)));
}

export function monthStartKey(key: DayKey): DayKey {
  const { y, m } = parseKey(key);
  return keyFromYMD(y, m, 1);
}

export function weekdayOfKey(key: DayKey): number {
  return utcNoon(key).getUTCDay();
}

export function dayNum(key: DayKey): string {
  return String(parseKey(key).d);
}

export function todayKey(): DayKey {
  return platformDateOf(new Date(clockNow()));
}

/** The platform day of a server time; "" for a text that is not a time. */
export function dayKeyOf(iso: string): DayKey {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : platformDateOf(date);
}

export function horizonKey(): DayKey {
  return addDaysKey(todayKey(), BOOKING_HORIZON_DAYS);
}

const daysFrom = (from: DayKey, count: number): DayKey[] => Array.from({ length: count }, (_, i) => addDaysKey(from, i));

/** Weeks start on Sunday; a month always shows six weeks so the grid never changes height. */
export function buildPeriod(view: CalendarView, anchor: DayKey): CalendarPeriod {
  if (view === 'week') {
    const from = addDaysKey(anchor, -weekdayOfKey(anchor));
    const days = daysFrom(from, 7);
    return { days, from, to: days[6], monthAnchor: from };
  }
  const monthAnchor = monthStartKey(anchor);
  const from = addDaysKey(monthAnchor, -weekdayOfKey(monthAnchor));
  const days = daysFrom(from, 42);
  return { days, from, to: days[41], monthAnchor };
}

export function buildMonthGrid(key: DayKey): CalendarPeriod {
  return buildPeriod('month', key);
}

const utcFormat = (locale: string | undefined, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });

export function monthLabel(key: DayKey, locale?: string): string {
  return utcFormat(locale, { month: 'long', year: 'numeric' }).format(utcNoon(key));
}

/** The short weekday name of a day ("Mon"). */
export function shortWeekdayLabel(key: DayKey, locale?: string): string {
  return utcFormat(locale, { weekday: 'short' }).format(utcNoon(key));
}

export function dayLabel(key: DayKey, locale?: string): string {
  return utcFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(utcNoon(key));
}

export function periodLabel(view: CalendarView, period: CalendarPeriod, locale?: string): string {
  if (view === 'month') return monthLabel(period.monthAnchor, locale);
  const short = utcFormat(locale, { day: 'numeric', month: 'short' });
  return rangeLine(short.format(utcNoon(period.from)), short.format(utcNoon(period.to)), locale ?? '');
}

export function weekdayName(key: DayKey, locale: string | undefined, width: 'short' | 'narrow'): string {
  return utcFormat(locale, { weekday: width }).format(utcNoon(key));
}
