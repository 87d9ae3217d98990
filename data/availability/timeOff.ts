// Turns the time-off form's day keys into the instants the server stores: whole days at the
// service's fixed "+01:00" offset, written as UTC.
import type { TimeOffRequestInput } from './types';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const OFFSET_MS = 60 * 60 * 1000;
// The key stays out of the message: a failure's text reaches the error reports.
const NOT_A_DAY_KEY = 'Not a day key';

function parseDayKey(dayKey: string): [number, number, number] {
  const match = DAY_KEY.exec(dayKey);
  if (!match) throw new RangeError(NOT_A_DAY_KEY);
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls 2026-02-30 over into March; a day that does not exist is refused instead.
  const probe = new Date(Date.UTC(y, m - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d) {
    throw new RangeError(NOT_A_DAY_KEY);
  }
  return [y, m, d];
}

/** The instant of hh:mm:ss at "+01:00" on the given day, as a UTC ISO-8601 text. */
export function dayKeyInstantAtPlusOne(dayKey: string, hours: number, minutes: number, seconds: number): string {
  const [y, m, d] = parseDayKey(dayKey);
  return new Date(Date.UTC(y, m - 1, d, hours, minutes, seconds) - OFFSET_MS).toISOString();
}

/** The body of a time-off request: from 00:00:00 of the first day to 23:59:59 of the last. */
export function timeOffRequestBody(firstDay: string, lastDay: string, reason: string): TimeOffRequestInput {
  return {
    starts_at: dayKeyInstantAtPlusOne(firstDay, 0, 0, 0),
    ends_at: dayKeyInstantAtPlusOne(lastDay, 23, 59, 59),
    reason: reason.trim(),
  };
}
