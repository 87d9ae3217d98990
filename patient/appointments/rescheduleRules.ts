// The reschedule sheet's choice of day. Which times a visit can move to is the booking rule itself
// (`groupBookableBlocks`: bookable video blocks up to the horizon day, by Algerian day, in start order).
import type { DayKey } from '@/ui/calendar/dayKeys';

/** The day the sheet opens on: the one already chosen, else the earliest marked day. */
export function preselectedDay(selected: DayKey | null, marked: ReadonlySet<DayKey>): DayKey | null {
  if (selected) return selected;
  let earliest: DayKey | null = null;
  for (const day of marked) if (earliest === null || day < earliest) earliest = day;
  return earliest;
}
