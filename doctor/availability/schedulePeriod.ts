// Which days the schedule shows and which one is selected, as the arrows and the view switch
// move them.
import { addDaysKey, addMonthsKey, buildPeriod, type CalendarPeriod, type CalendarView, type DayKey } from '@/ui/calendar/dayKeys';

export type SchedulePosition = { view: CalendarView; anchor: DayKey; selected: DayKey };

const holds = (period: CalendarPeriod, day: DayKey) => day >= period.from && day <= period.to;

/** One period back (-1) or on (+1); the selection stays inside the new period, on today when it can. */
export function stepPeriod(position: SchedulePosition, step: -1 | 1, today: DayKey): SchedulePosition {
  const { view } = position;
  const anchor = view === 'week' ? addDaysKey(position.anchor, 7 * step) : addMonthsKey(position.anchor, step);
  const period = buildPeriod(view, anchor);
  let selected: DayKey;
  if (holds(period, today)) selected = today;
  else selected = view === 'week' ? period.from : period.monthAnchor;
  return { view, anchor, selected };
}

/**
 * Another view around the same anchor. A month always holds the anchor's week, so nothing more
 * is needed that way; back to weeks, a day picked elsewhere in the month brings its own week,
 * so the detail never shows a day whose hours were not asked for.
 */
export function switchView(position: SchedulePosition, view: CalendarView): SchedulePosition {
  if (view === position.view) return position;
  if (view === 'month') return { ...position, view, anchor: position.anchor };
  const week = buildPeriod('week', position.anchor);
  const anchor = holds(week, position.selected) ? position.anchor : position.selected;
  return { ...position, view, anchor };
}

