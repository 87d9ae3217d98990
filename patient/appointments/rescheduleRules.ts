// Which open times a visit can move to: the booking rule, within the booking horizon, grouped by
// Algerian day and ordered by start.
import type { AvailabilityBlock } from '@/data/doctors/types';
import { isBookableVideoBlock } from '@/patient/booking/bookingRules';
import { dayKeyOf, type DayKey } from '@/ui/calendar/dayKeys';

/** The bookable blocks by day, none after the horizon day; each day's blocks in start order. */
export function blocksByDay(blocks: readonly AvailabilityBlock[] | undefined, now: number, horizonDay: DayKey): Map<DayKey, AvailabilityBlock[]> {
  const byDay = new Map<DayKey, AvailabilityBlock[]>();
  for (const block of blocks ?? []) {
    if (!isBookableVideoBlock(block, now)) continue;
    const day = dayKeyOf(block.starts_at);
    if (!day || day > horizonDay) continue;
    byDay.set(day, [...(byDay.get(day) ?? []), block]);
  }
  for (const list of byDay.values()) list.sort((a, b) => (a.starts_at < b.starts_at ? -1 : a.starts_at > b.starts_at ? 1 : 0));
  return byDay;
}

/** The day the sheet opens on: the one already chosen, else the earliest marked day. */
export function preselectedDay(selected: DayKey | null, marked: ReadonlySet<DayKey>): DayKey | null {
  if (selected) return selected;
  let earliest: DayKey | null = null;
  for (const day of marked) if (earliest === null || day < earliest) earliest = day;
  return earliest;
}
