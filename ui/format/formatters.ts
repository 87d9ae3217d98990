// Dates, times, money and trilingual server texts as screens show them: always in the platform
// time zone, whatever zone the phone is set to, in the caller's interface language.
import { clockNow } from '@/core/time/clock';
import type { LocalizedText } from '@/core/api/fields';
import { cleanName } from '@/core/text/names';

import { composedLine } from './composedLine';

export const PLATFORM_TIMEZONE = 'Africa/Algiers';

/** A server time text; anything else (a number, an object) is no time and formats as "". */
export type TimeInput = unknown;

function parse(time: string): Date | null {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

// An unparseable server time shows nothing rather than "Invalid Date" or a thrown RangeError; a
// language tag the platform refuses still gets a readable English time.
function format(time: TimeInput, locale: string, options: Intl.DateTimeFormatOptions): string {
  if (typeof time !== 'string' || time === '') return '';
  const date = parse(time);
  if (!date) return '';
  try {
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: PLATFORM_TIMEZONE }).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', { ...options, timeZone: PLATFORM_TIMEZONE }).format(date);
  }
}

/**
 * The time of day inside every longer format: written as `formatTime` writes it alone, so one
 * screen never says "09:00 AM" where another says "9:00 AM".
 */
function timeOfDay(locale: string): Intl.DateTimeFormatOptions {
  try {
    const short = new Intl.DateTimeFormat(locale, { timeStyle: 'short', timeZone: 'UTC' });
    // The language's short style writes one o'clock "1:05" or "01:05": the longer formats follow it.
    const hour = short.formatToParts(Date.UTC(2000, 0, 1, 1, 5)).find((part) => part.type === 'hour')?.value ?? '';
    return { hour: hour.length === 2 ? '2-digit' : 'numeric', minute: '2-digit', hourCycle: short.resolvedOptions().hourCycle };
  } catch {
    return { hour: 'numeric', minute: '2-digit' };
  }
}

export function formatDate(time: TimeInput, locale: string): string {
  return format(time, locale, { dateStyle: 'medium' });
}

export function formatTime(time: TimeInput, locale: string): string {
  return format(time, locale, { timeStyle: 'short' });
}

export function formatDateTime(time: TimeInput, locale: string): string {
  return format(time, locale, { dateStyle: 'medium', timeStyle: 'short' });
}

/** The weekday, day and month written out, and the time: when a visit is, as its detail and the booking say it. */
export function formatDayAndTime(time: TimeInput, locale: string): string {
  return format(time, locale, { weekday: 'long', day: 'numeric', month: 'long', ...timeOfDay(locale) });
}

// Math.round sends halves upwards (−2.5 gives −2), so 150 s ago is 2 minutes ago and 150 s ahead in 3.
const roundHalfUp = Math.round;

export function formatRelative(time: TimeInput, locale: string): string {
  if (typeof time !== 'string' || time === '') return '';
  try {
    const date = parse(time);
    if (!date || typeof Intl.RelativeTimeFormat !== 'function') return formatDate(time, locale);
    const now = new Date(clockNow());
    const seconds = roundHalfUp((date.getTime() - now.getTime()) / 1000);
    const d = Math.abs(seconds);
    const rtf = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
    if (d < 60) return rtf.format(seconds, 'second');
    if (d < 3600) return rtf.format(roundHalfUp(seconds / 60), 'minute');
    if (d < 86400) return rtf.format(roundHalfUp(seconds / 3600), 'hour');
    // Days are calendar days: "tomorrow" is the next Algiers day, not any time 12 to 36 hours ahead.
    if (d < 604800) return rtf.format(platformDaysBetween(now, date), 'day');
    return formatDate(time, locale);
  } catch {
    return formatDate(time, locale);
  }
}

/** Year, month and day of an instant in the platform time zone, as "YYYY-MM-DD". */
export function platformDateOf(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: PLATFORM_TIMEZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** How many platform calendar days the second instant's day lies after the first one's. */
function platformDaysBetween(from: Date, to: Date): number {
  const midnight = (date: Date) => Date.parse(`${platformDateOf(date)}T00:00:00Z`);
  return Math.round((midnight(to) - midnight(from)) / 86_400_000);
}

/** "date and time · relative" of a time, as visit rows show it; "" for no time, with no lone separator. */
export function formatWhen(time: TimeInput, locale: string): string {
  const at = formatDateTime(time, locale);
  if (at === '') return '';
  // Past a week the relative part is the date itself, already said.
  const relative = formatRelative(time, locale);
  return relative === '' || relative === formatDate(time, locale) ? at : composedLine([at, relative], locale);
}

export function formatNextOpen(time: TimeInput, locale: string): string {
  if (typeof time !== 'string' || time === '') return '';
  const date = parse(time);
  if (!date) return '';
  if (platformDateOf(date) === platformDateOf(new Date(clockNow()))) return formatTime(time, locale);
  return format(time, locale, { weekday: 'short', day: 'numeric', month: 'short', ...timeOfDay(locale) });
}

export type Greeting = 'morning' | 'afternoon' | 'evening';

export function greetingForHour(instant: Date = new Date(clockNow())): Greeting {
  // Some engines write midnight as "24" even on a 0-23 clock.
  const hour = Number(new Intl.DateTimeFormat('en-GB', { timeZone: PLATFORM_TIMEZONE, hour: '2-digit', hourCycle: 'h23' }).format(instant)) % 24;
  if (hour < 12) return 'morning';
  if (hour < 18) return 'afternoon';
  return 'evening';
}

/** A greeting addressed to a name: "Bonjour, Karim"; Arabic takes its own comma ("صباح الخير، كريم"). */
export function greetingWithName(greeting: string, name: unknown, language: string): string {
  return `${greeting}${language === 'ar' ? '، ' : ', '}${typeof name === 'string' ? name : ''}`;
}

/** A reference or a title as the record gives it, or "—" when it gives none (absent, blank or no text). */
export function textOrDash(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '—';
}

/** A person's name as it is shown (`cleanName`), or "—" when there is none: absent, blank, or only invisible characters. */
export function nameOrDash(value: unknown): string {
  return cleanName(value) ?? '—';
}

/**
 * A figure as it is shown without fraction digits: one that rounds to nothing (−0, −0.3) is 0, so
 * no formatter writes "-DZD 0" or "-0".
 */
export function shownWhole(amount: number): number {
  return Math.abs(amount) < 0.5 ? 0 : amount;
}

export function formatCurrencyDZD(value: unknown, locale: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  const amount = shownWhole(value);
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency: 'DZD', maximumFractionDigits: 0 }).format(amount);
  } catch {
    try {
      return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(Math.round(amount))} DZD`;
    } catch {
      return `${Math.round(amount)} DZD`;
    }
  }
}

export type MeasureUnit = 'centimeter' | 'kilogram';

// The short unit words where the engine's number format knows no units.
const UNIT_WORDS: Readonly<Record<MeasureUnit, { ar: string; latin: string }>> = {
  centimeter: { ar: 'سم', latin: 'cm' },
  kilogram: { ar: 'كغ', latin: 'kg' },
};

/**
 * A body measure as the language writes it ("165 cm", "61,5 kg", "165 سم"): its digits, decimal
 * mark and unit word, the number and its unit kept on one line.
 */
export function formatMeasure(value: number, unit: MeasureUnit, locale: string): string {
  let out: string;
  try {
    out = new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: 1 }).format(value);
  } catch {
    let number = String(value);
    try {
      number = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(value);
    } catch {
      // The plain digits.
    }
    out = `${number} ${locale.startsWith('ar') ? UNIT_WORDS[unit].ar : UNIT_WORDS[unit].latin}`;
  }
  return out.replace(/ /g, '\u00a0');
}

/**
 * A server text of the three languages in the interface's (else English, French, Arabic). A member
 * that is no text counts as absent; a record that is no object gives "".
 */
export function localized(record: LocalizedText | null | undefined, language: string): string {
  if (typeof record !== 'object' || record === null) return '';
  const member = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const own = member(language === 'ar' ? record.ar : language === 'fr' ? record.fr : record.en);
  return own ?? member(record.en) ?? member(record.fr) ?? member(record.ar) ?? '';
}
