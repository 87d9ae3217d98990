// Working hours as the schedule shows them: the staff's blocks merged into time ranges per
// calendar day of the platform zone.
import type { AvailabilityBlock } from '@/data/doctors/types';
import { dayKeyOf, type DayKey } from '@/ui/calendar/dayKeys';
import { PLATFORM_TIMEZONE } from '@/ui/format/formatters';

/** `start` and `end` are the HH:MM keys of the range; `startsAt` and `endsAt` the instants screens write. */
export type DayRange = { start: string; end: string; startsAt: string; endsAt: string; types: string[] };

// British English gives two-digit hours on a 24-hour clock with Latin digits in every language.
const HHMM = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: PLATFORM_TIMEZONE });

/** "HH:MM" of an instant in the platform zone. */
export function hhmm(iso: string): string {
  return HHMM.format(new Date(iso));
}

const typeKey = (types: readonly string[] | null | undefined): string => [...(Array.isArray(types) ? types : [])].sort().join(',');

/**
 * Session blocks by the platform day they start on, each day's blocks in time order with
 * touching blocks of the same type set merged. "Touching" is the exact text of one block's end
 * as the next one's start: an overlap, a gap or another spelling of the same instant opens a
 * new range.
 */
type TimedBlock = AvailabilityBlock & { ends_at: string };

const isTimedSession = (block: AvailabilityBlock | null | undefined): block is TimedBlock =>
  block?.kind === 'session' && typeof block.starts_at === 'string' && typeof block.ends_at === 'string';

export function rangesByDay(blocks: readonly AvailabilityBlock[]): Map<DayKey, DayRange[]> {
  const byDay = new Map<DayKey, TimedBlock[]>();
  for (const block of blocks) {
    if (!isTimedSession(block)) continue;
    const day = dayKeyOf(block.starts_at);
    if (!day) continue;
    const list = byDay.get(day);
    if (list) list.push(block);
    else byDay.set(day, [block]);
  }

  const result = new Map<DayKey, DayRange[]>();
  for (const [day, dayBlocks] of byDay) {
    dayBlocks.sort((a, b) => (a.starts_at < b.starts_at ? -1 : a.starts_at > b.starts_at ? 1 : 0));
    const ranges: DayRange[] = [];
    let lastEnd: string | null = null;
    let lastKey: string | null = null;
    for (const block of dayBlocks) {
      const key = typeKey(block.consultation_types);
      const last = ranges[ranges.length - 1];
      if (last && block.starts_at === lastEnd && key === lastKey) {
        last.end = hhmm(block.ends_at);
        last.endsAt = block.ends_at;
      } else {
        ranges.push({ start: hhmm(block.starts_at), end: hhmm(block.ends_at), startsAt: block.starts_at, endsAt: block.ends_at, types: Array.isArray(block.consultation_types) ? [...block.consultation_types] : [] });
        lastKey = key;
      }
      lastEnd = block.ends_at;
    }
    result.set(day, ranges);
  }
  return result;
}
