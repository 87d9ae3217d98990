// The visits tab's rules: which group a visit belongs to, when one has ended by the clock, the
// rows of each view, and the buttons a row offers.
import { clockNow } from '@/core/time/clock';
import { isInstant } from '@/core/api/fields';
import type { Consultation } from '@/data/consultations/types';
import { dayKeyOf, type DayKey } from '@/ui/calendar/dayKeys';

import { isMissed } from './isMissed';

export type AppointmentTab = 'upcoming' | 'past' | 'cancelled';
export const APPOINTMENT_TABS: readonly AppointmentTab[] = ['upcoming', 'past', 'cancelled'];
const DEFAULT_MINUTES = 30;

type Timed = Pick<Consultation, 'status' | 'ends_at' | 'scheduled_at' | 'booked_duration_minutes'>;

const instant = (value: unknown): number | null => (typeof value === 'string' && isInstant(value) ? Date.parse(value) : null);

/** Whether a visit's time is over: its end, else its start plus the booked length (30 minutes). */
export function isEndedByTime(c: Timed, now: number = clockNow()): boolean {
  if (c.status === 'in_progress') return false;
  const end = instant(c.ends_at);
  if (end !== null) return now >= end;
  const start = instant(c.scheduled_at);
  if (start === null) return false;
  // A stated 0 ends the visit at its start.
  const minutes = typeof c.booked_duration_minutes === 'number' && c.booked_duration_minutes >= 0 ? c.booked_duration_minutes : DEFAULT_MINUTES;
  return now >= start + minutes * 60_000;
}

export type AppointmentGroups<T> = { live: T[]; upcoming: T[]; past: T[]; cancelled: T[] };

/**
 * Each visit in the first group whose rule fits, in the list's order. A status outside the eight,
 * and one the record lacks or sent as no text (unknown), has no group: the visit is not shown.
 */
export function groupByTab<T extends Timed & Pick<Consultation, 'is_overdue'>>(list: readonly T[], now: number = clockNow()): AppointmentGroups<T> {
  const groups: AppointmentGroups<T> = { live: [], upcoming: [], past: [], cancelled: [] };
  for (const c of list) {
    if (c.is_overdue === true) groups.cancelled.push(c);
    else if (c.status === 'in_progress') groups.live.push(c);
    else if (c.status === 'requested' || c.status === 'accepted') (isEndedByTime(c, now) ? groups.past : groups.upcoming).push(c);
    else if (c.status === 'completed') groups.past.push(c);
    else if (c.status !== undefined && ['cancelled', 'rejected', 'no_show', 'patient_no_show'].includes(c.status)) groups.cancelled.push(c);
  }
  return groups;
}

export type AppointmentSection<T> = { key: string; titleKey: string; items: T[] };

export function sectionsOf<T>(tab: AppointmentTab, groups: AppointmentGroups<T>): AppointmentSection<T>[] {
  if (tab === 'past') return [{ key: 'ended', titleKey: 'appointments.sections.ended', items: groups.past }];
  if (tab === 'cancelled') return [{ key: 'cancelled', titleKey: 'appointments.sections.cancelled', items: groups.cancelled }];
  return [
    ...(groups.live.length ? [{ key: 'live', titleKey: 'appointments.sections.live', items: groups.live }] : []),
    { key: 'next', titleKey: 'appointments.sections.next', items: groups.upcoming },
  ];
}

export type DisplayRow<T> = { kind: 'section'; key: string; titleKey: string } | { kind: 'item'; key: string; consultation: T };

/** The list view: each non-empty section's header, then its visits. */
export function listRows<T extends { id: string }>(sections: AppointmentSection<T>[]): DisplayRow<T>[] {
  return sections.flatMap((s) =>
    s.items.length === 0
      ? []
      : [{ kind: 'section' as const, key: `section-${s.key}`, titleKey: s.titleKey }, ...s.items.map((c) => ({ kind: 'item' as const, key: c.id, consultation: c }))],
  );
}

/** The day of a visit: its start, else when it was booked, in Algeria. */
export const visitDay = (c: Pick<Consultation, 'scheduled_at' | 'created_at'>): DayKey => dayKeyOf(c.scheduled_at || c.created_at || '');

/** The calendar view: the tab's visits of the selected day, no headers. */
export function calendarRows<T extends { id: string } & Pick<Consultation, 'scheduled_at' | 'created_at'>>(sections: AppointmentSection<T>[], day: DayKey): DisplayRow<T>[] {
  return sections.flatMap((s) => s.items).filter((c) => visitDay(c) === day).map((c) => ({ kind: 'item' as const, key: c.id, consultation: c }));
}

export type RowButton = 'pay' | 'viewRequested' | 'join' | 'view' | 'cancel' | 'review';

/** The buttons of a row, in order: exactly one of the view or join buttons. */
export function rowButtons(c: Pick<Consultation, 'status' | 'is_overdue'>, enterable: boolean): RowButton[] {
  const buttons: RowButton[] = [];
  if (c.status === 'requested') buttons.push('pay', 'viewRequested');
  else buttons.push(enterable ? 'join' : 'view');
  if (!isMissed(c) && (c.status === 'requested' || c.status === 'accepted')) buttons.push('cancel');
  if (c.status === 'completed') buttons.push('review');
  return buttons;
}

/** Where a swipe goes from a tab: the neighbouring visits tab, or out to the neighbouring patient tab. */
export function swipeTarget(tab: AppointmentTab, direction: 'next' | 'prev'): AppointmentTab | 'leave' {
  const at = APPOINTMENT_TABS.indexOf(tab) + (direction === 'next' ? 1 : -1);
  return APPOINTMENT_TABS[at] ?? 'leave';
}
