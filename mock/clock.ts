// Time for the mock backend: ISO texts, the base-36 stamps of mock ids, and wall-clock days in
// Algeria, where every schedule of the service is kept.

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** Algeria keeps UTC+1 all year (no daylight saving), so its days are fixed offsets of UTC. */
const ALGIERS_OFFSET_MS = 60 * MINUTE_MS;

export const nowIso = (): string => new Date().toISOString();

let lastStamp = 0;

/**
 * The current time in milliseconds written in base 36: the stamp of mock tokens and ids. Two
 * calls within one millisecond get successive values, so ids made together never collide.
 */
export function stamp(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp.toString(36);
}

/** A whole number from 1000 to 9999, for the references people read ("QOR-4821"). */
export const fourDigits = (): number => 1000 + Math.floor(Math.random() * 9000);

/** "YYYY-MM-DD" of the Algerian calendar day holding the instant. */
export function algiersDayKey(ms: number): string {
  return new Date(ms + ALGIERS_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant of the given Algerian wall-clock time (minutes after midnight) on a day key. */
export function algiersInstant(dayKey: string, minutes: number): number {
  const [y, m, d] = dayKey.split('-').map(Number);
  return Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1) + minutes * MINUTE_MS - ALGIERS_OFFSET_MS;
}

/** 0 (Sunday) to 6 (Saturday) of a day key. */
export function weekdayOf(dayKey: string): number {
  return new Date(`${dayKey}T00:00:00.000Z`).getUTCDay();
}

/** The day key that many days after the given one. */
export function addDays(dayKey: string, days: number): string {
  return new Date(Date.parse(`${dayKey}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export const isDayKey = (value: string | undefined): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));

/**
 * The same Algerian wall-clock time on the same calendar day `years` later (29 February gives
 * 28 February of a common year): how a validity of whole years is counted from its issue.
 */
export function algiersYearsLater(ms: number, years: number): number {
  const dayKey = algiersDayKey(ms);
  const [y, m, d] = dayKey.split('-').map(Number);
  const year = (y ?? 1970) + years;
  const lastDay = new Date(Date.UTC(year, m ?? 1, 0)).getUTCDate();
  const target = `${String(year).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(Math.min(d ?? 1, lastDay)).padStart(2, '0')}`;
  return algiersInstant(target, 0) + (ms - algiersInstant(dayKey, 0));
}
