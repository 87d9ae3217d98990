// A doctor's bookable blocks, cut from the weekly rules in 15-minute steps on Algerian wall-clock
// days; a block already booked, or of a paused doctor, is no longer open.
import { addDays, algiersDayKey, algiersInstant, DAY_MS, MINUTE_MS, weekdayOf } from './clock';
import { entryOf } from './http';
import type { MockState } from './state';

export const BLOCK_MINUTES = 15;
const DEFAULT_WINDOW_DAYS = 14;
const DEFAULT_BLOCK_CAP = 24;
/** The longest range a schedule asks for: a six-week month grid, with room to spare. */
const MAX_RANGE_DAYS = 62;

export type AvailabilityBlock = {
  id: string;
  doctor_id: string;
  starts_at: string;
  ends_at: string;
  duration_minutes: number;
  kind: 'session';
  consultation_types: string[];
  is_open: boolean;
};

const minutesOf = (hhmm: string): number | null => {
  const found = /^(\d{1,2}):(\d{2})$/.exec(hhmm);
  return found ? Number(found[1]) * 60 + Number(found[2]) : null;
};

/** Statuses of a visit that no longer holds its time. */
const RELEASED = new Set<string | undefined>(['cancelled', 'rejected']);

/** A visit's length where it has none of its own. */
const DEFAULT_VISIT_MINUTES = 30;

type Span = { start: number; end: number };

/** The time a live visit holds: from its start to its planned end (or its booked length). */
export function occupiedSpans(state: MockState, doctorId: string, exceptId?: string): Span[] {
  return state.consultations
    .filter((c) => c.doctor_id === doctorId && c.id !== exceptId && !RELEASED.has(c.status) && c.scheduled_at)
    .map((c) => {
      const start = Date.parse(c.scheduled_at as string);
      const end = c.ends_at ? Date.parse(c.ends_at) : start + (c.booked_duration_minutes ?? DEFAULT_VISIT_MINUTES) * MINUTE_MS;
      return { start, end };
    });
}

export const overlapsAny = (spans: readonly Span[], start: number, end: number): boolean =>
  spans.some((s) => s.start < end && start < s.end);

/**
 * The blocks of the doctor on the given days (day keys, first to last), in start order, those
 * already begun among them but never open. Without a range: the future blocks of today and the
 * 13 following days, at most 24.
 */
export function availabilityBlocks(
  state: MockState,
  doctorId: string,
  now: number,
  range?: { from: string; to: string },
): AvailabilityBlock[] {
  const rules = state.availability.filter((r) => r.doctor_id === doctorId);
  if (rules.length === 0) return [];
  const first = range ? range.from : algiersDayKey(now);
  const days = range
    ? Math.min(MAX_RANGE_DAYS, Math.max(0, Math.round((Date.parse(range.to) - Date.parse(range.from)) / DAY_MS) + 1))
    : DEFAULT_WINDOW_DAYS;
  const paused = entryOf(state.pauses, doctorId)?.paused === true;
  const held = occupiedSpans(state, doctorId);
  const blocks: AvailabilityBlock[] = [];
  for (let i = 0; i < days; i += 1) {
    const day = addDays(first, i);
    for (const rule of rules) {
      if (rule.kind === 'recurring' ? rule.day_of_week !== weekdayOf(day) : rule.date !== day) continue;
      const start = minutesOf(rule.start_time);
      const end = minutesOf(rule.end_time);
      if (start === null || end === null) continue;
      for (let m = start; m + BLOCK_MINUTES <= end; m += BLOCK_MINUTES) {
        const at = algiersInstant(day, m);
        // A range is a calendar's days, shown whole: the hours already past stay, closed.
        const past = at <= now;
        if (past && !range) continue;
        const startsAt = new Date(at).toISOString();
        blocks.push({
          id: `blk-${doctorId}-${startsAt}`,
          doctor_id: doctorId,
          starts_at: startsAt,
          ends_at: new Date(at + BLOCK_MINUTES * MINUTE_MS).toISOString(),
          duration_minutes: BLOCK_MINUTES,
          kind: 'session',
          consultation_types: [...rule.consultation_types],
          is_open: !past && !rule.is_paused && !paused && !overlapsAny(held, at, at + BLOCK_MINUTES * MINUTE_MS),
        });
      }
    }
  }
  blocks.sort((a, b) => (a.starts_at < b.starts_at ? -1 : a.starts_at > b.starts_at ? 1 : 0));
  return range ? blocks : blocks.slice(0, DEFAULT_BLOCK_CAP);
}

/** The start carried in a block id ("blk-<doctor>-<ISO start>"), or null. */
export function blockStart(blockId: string): string | null {
  const found = /-(\d{4}-\d{2}-\d{2}T[0-9:.]+Z)$/.exec(blockId);
  if (!found?.[1]) return null;
  return Number.isNaN(Date.parse(found[1])) ? null : found[1];
}
