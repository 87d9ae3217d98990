/**
 * @jest-environment ./ui/testing/otherZoneEnvironment.js
 */
// The process runs in New York time: days and hours must still be Algiers'.
import type { AvailabilityBlock } from '@/data/doctors/types';

import { calendarRows, groupByTab, isEndedByTime, listRows, rowButtons, sectionsOf, swipeTarget } from '../appointmentRules';
import { groupBookableBlocks } from '@/patient/booking/bookingRules';

import { preselectedDay } from '../rescheduleRules';

const NOW = Date.parse('2026-03-15T10:00:00.000Z'); // 11:00 in Algiers
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const visit = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  status: 'accepted',
  is_overdue: false,
  scheduled_at: at(60),
  ends_at: null,
  booked_duration_minutes: null,
  created_at: at(-60 * 24),
  ...over,
});

describe('isEndedByTime', () => {
  it.each([
    ['in progress, long after its end', visit('a', { status: 'in_progress', ends_at: at(-120) }), false],
    ['an end in the past wins over the start', visit('a', { ends_at: at(-1), scheduled_at: at(60) }), true],
    ['an end in the future', visit('a', { ends_at: at(10), scheduled_at: at(-300) }), false],
    ['no end: start plus 30 minutes reached', visit('a', { scheduled_at: at(-30) }), true],
    ['no end: 29 minutes after the start', visit('a', { scheduled_at: at(-29) }), false],
    ['no end: a booked 45 minutes', visit('a', { scheduled_at: at(-40), booked_duration_minutes: 45 }), false],
    ['no parsable time at all', visit('a', { scheduled_at: 'soon', ends_at: null }), false],
  ])('%s → %s', (_case, c, ended) => {
    expect(isEndedByTime(c as never, NOW)).toBe(ended);
  });
});

describe('groupByTab', () => {
  it('puts each visit in the first group that fits, in the list order, and an unknown status nowhere', () => {
    const list = [
      visit('overdue', { is_overdue: true, status: 'accepted' }),
      visit('live', { status: 'in_progress', ends_at: at(-60) }),
      visit('soon', { status: 'requested' }),
      visit('ended', { status: 'accepted', scheduled_at: at(-90) }),
      visit('done', { status: 'completed' }),
      visit('noshow', { status: 'patient_no_show' }),
      visit('odd', { status: 'archived' }),
      visit('later', { status: 'accepted', scheduled_at: 'not a time' }),
    ];
    const groups = groupByTab(list as never[], NOW);
    const ids = (xs: { id: string }[]) => xs.map((x) => x.id);
    expect(ids(groups.live)).toEqual(['live']);
    expect(ids(groups.upcoming)).toEqual(['soon', 'later']);
    expect(ids(groups.past)).toEqual(['ended', 'done']);
    expect(ids(groups.cancelled)).toEqual(['overdue', 'noshow']);
  });

  it('an upcoming tab with only live visits shows the one "Live now" header', () => {
    const groups = groupByTab([visit('live', { status: 'in_progress' })] as never[], NOW);
    expect(listRows(sectionsOf('upcoming', groups)).map((r) => r.key)).toEqual(['section-live', 'live']);
  });

  it("places a visit without a start on the calendar by the day it was booked, in Algiers", () => {
    // 23:30 UTC on the 14th is already the 15th in Algiers.
    const c = visit('x', { scheduled_at: null, created_at: '2026-03-14T23:30:00.000Z', status: 'requested' });
    const sections = sectionsOf('upcoming', groupByTab([c] as never[], NOW));
    expect(calendarRows(sections, '2026-03-15').map((r) => r.key)).toEqual(['x']);
    expect(calendarRows(sections, '2026-03-14')).toEqual([]);
  });
});

describe('the buttons of a row', () => {
  it.each([
    ['requested, coming', { status: 'requested' }, false, ['pay', 'viewRequested', 'cancel']],
    ['requested and missed', { status: 'requested', is_overdue: true }, false, ['pay', 'viewRequested']],
    ['accepted, enterable', { status: 'accepted' }, true, ['join', 'cancel']],
    ['accepted, not yet', { status: 'accepted' }, false, ['view', 'cancel']],
    ['accepted but overdue', { status: 'accepted', is_overdue: true }, false, ['view']],
    ['in progress', { status: 'in_progress' }, true, ['join']],
    ['completed', { status: 'completed' }, false, ['view', 'review']],
    ['a patient no-show', { status: 'patient_no_show' }, false, ['view']],
  ])('%s gives %j', (_case, over, enterable, expected) => {
    const buttons = rowButtons(visit('a', over) as never, enterable);
    expect(buttons).toEqual(expected);
    expect(buttons.filter((b) => b === 'join' || b === 'view' || b === 'viewRequested')).toHaveLength(1);
  });
});

describe('the reschedule sheet days', () => {
  const block = (id: string, startsAt: string, over: Partial<AvailabilityBlock> = {}): AvailabilityBlock => ({
    id,
    starts_at: startsAt,
    ends_at: startsAt,
    is_open: true,
    kind: 'session',
    consultation_types: ['video'],
    ...over,
  });

  it('keeps bookable video blocks up to the horizon day, by Algiers day, in start order', () => {
    const byDay = groupBookableBlocks(
      [
        block('b9', '2026-03-20T08:00:00.000Z'),
        block('b830', '2026-03-20T07:30:00.000Z'),
        block('night', '2026-03-20T23:30:00.000Z'), // 00:30 on the 21st in Algiers
        block('closed', '2026-03-22T08:00:00.000Z', { is_open: false }),
        block('audio', '2026-03-22T09:00:00.000Z', { consultation_types: ['audio'] }),
        block('past', '2026-03-15T09:00:00.000Z'),
        block('onHorizon', '2026-04-29T08:00:00.000Z'),
        block('afterHorizon', '2026-04-30T08:00:00.000Z'),
      ],
      NOW,
      '2026-04-29',
    );
    expect([...byDay.keys()].sort()).toEqual(['2026-03-20', '2026-03-21', '2026-04-29']);
    expect(byDay.get('2026-03-20')?.map((b) => b.id)).toEqual(['b830', 'b9']);
    expect(byDay.get('2026-03-21')?.map((b) => b.id)).toEqual(['night']);
  });

  it('opens on the earliest marked day, and never replaces a chosen one', () => {
    expect(preselectedDay(null, new Set(['2026-03-20', '2026-03-12']))).toBe('2026-03-12');
    expect(preselectedDay('2026-03-20', new Set(['2026-03-12']))).toBe('2026-03-20');
    expect(preselectedDay(null, new Set())).toBeNull();
  });
});

describe('swipes across the visits tabs', () => {
  it.each([
    ['upcoming', 'next', 'past'],
    ['past', 'next', 'cancelled'],
    ['cancelled', 'next', 'leave'],
    ['cancelled', 'prev', 'past'],
    ['past', 'prev', 'upcoming'],
    ['upcoming', 'prev', 'leave'],
  ] as const)('from %s, %s goes to %s', (tab, direction, target) => {
    expect(swipeTarget(tab, direction)).toBe(target);
  });
});
