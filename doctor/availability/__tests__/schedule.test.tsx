/** @jest-environment ./ui/testing/otherZoneEnvironment.js */
import type { AvailabilityBlock } from '@/data/doctors/types';
import { renderUi } from '@/ui/testing/renderUi';
import { formatTime } from '@/ui/format/formatters';
import { screen } from '@testing-library/react-native';
import type { TFunction } from 'i18next';

import { DayDetail } from '../DayDetail';
import { hhmm, rangesByDay } from '../dayRanges';
import { stepPeriod, switchView } from '../schedulePeriod';
import { dayEndIso, dayStartIso, isPastStartDay, isValidTimeOffRange, isValidTimeOffReason, timeOffRangeProblem } from '../timeOffDays';
import { rangeLine } from '@/ui/format/composedLine';

/**
 * Defaults to a video session, so a case spells out types or kind only when they matter. The times
 * are kept as given, which lets a case write one instant in two ways.
 */
const block = (starts_at: string, ends_at: string, consultation_types: AvailabilityBlock['consultation_types'] = ['video'], kind = 'session'): AvailabilityBlock => ({
  id: `${starts_at}-${ends_at}`,
  starts_at,
  ends_at,
  is_open: true,
  kind,
  consultation_types,
});

// 08:00 in Algiers is 07:00 UTC.
const at = (hhmmUtc: string, day = '2026-03-02') => `${day}T${hhmmUtc}:00.000Z`;

describe('rangesByDay', () => {
  // Guards the cases below: in a process already running on Algiers time, code that wrongly used
  // the local zone would still pass.
  it('runs with the process in another zone than the platform one', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
  });

  // Each row holds a name, the blocks, and the ranges expected under their platform day. Algiers
  // is one hour ahead of UTC, so a block at 23:30 UTC on 2 March belongs to 3 March at 00:30. One
  // from 22:45 to 23:15 starts at 23:45 and stays whole on 2 March, though it ends at 00:15.
  it.each<[string, AvailabilityBlock[], Record<string, { start: string; end: string; types: string[] }[]>]>([
    [
      'three touching quarter hours merge into one range',
      [block(at('07:00'), at('07:15')), block(at('07:15'), at('07:30')), block(at('07:30'), at('07:45'))],
      { '2026-03-02': [{ start: '08:00', end: '08:45', types: ['video'] }] },
    ],
    [
      'equal type sets in another order merge, keeping the first order',
      [block(at('07:00'), at('07:15'), ['video', 'chat']), block(at('07:15'), at('07:30'), ['chat', 'video'])],
      { '2026-03-02': [{ start: '08:00', end: '08:30', types: ['video', 'chat'] }] },
    ],
    [
      'another type set opens a second range where the first ends',
      [block(at('07:00'), at('07:15'), ['video']), block(at('07:15'), at('07:30'), ['video', 'chat'])],
      { '2026-03-02': [{ start: '08:00', end: '08:15', types: ['video'] }, { start: '08:15', end: '08:30', types: ['video', 'chat'] }] },
    ],
    [
      'the same instant written another way does not touch',
      [block(at('07:00'), '2026-03-02T07:15:00Z'), block(at('07:15'), at('07:30'))],
      { '2026-03-02': [{ start: '08:00', end: '08:15', types: ['video'] }, { start: '08:15', end: '08:30', types: ['video'] }] },
    ],
    [
      '23:30 UTC starts the next platform day at 00:30',
      [block(at('23:30', '2026-03-02'), at('23:45', '2026-03-02'))],
      { '2026-03-03': [{ start: '00:30', end: '00:45', types: ['video'] }] },
    ],
    [
      'a block crossing midnight stays on its start day',
      [block(at('22:45'), at('23:15'))],
      { '2026-03-02': [{ start: '23:45', end: '00:15', types: ['video'] }] },
    ],
    ['other kinds never show', [block(at('07:00'), at('07:15'), ['video'], 'blackout')], {}],
    [
      'out-of-order blocks come out in time order',
      [block(at('09:00'), at('09:15')), block(at('07:00'), at('07:15'))],
      { '2026-03-02': [{ start: '08:00', end: '08:15', types: ['video'] }, { start: '10:00', end: '10:15', types: ['video'] }] },
    ],
  ])('%s', (_name, blocks, expected) => {
    // The instants are dropped here to keep the table short; the next test compares a complete
    // range.
    const keys = [...rangesByDay(blocks)].map(([day, ranges]) => [day, ranges.map(({ start, end, types }) => ({ start, end, types }))]);
    // An object comparison ignores the order of the days but still checks the order of ranges
    // within a day.
    expect(Object.fromEntries(keys)).toEqual(expected);
  });

  it('keys ranges by HH:MM with Latin digits, and writes their times as every other screen does', () => {
    expect(hhmm('2026-03-02T12:05:00.000Z')).toBe('13:05');
    const [startsAt, endsAt] = ['2026-03-02T07:00:00.000Z', '2026-03-02T07:45:00.000Z'];
    // A range keeps the original instants beside its HH:MM keys, because screens format the
    // instants for the reader's language.
    expect(rangesByDay([block(startsAt, endsAt, ['chat'])]).get('2026-03-02')).toEqual([{ start: '08:00', end: '08:45', startsAt, endsAt, types: ['chat'] }]);
    for (const language of ['en', 'fr', 'ar'] as const) {
      // The translator returns the key itself, so the result does not depend on any catalog text.
      const shown = renderUi(
        <DayDetail dayKey="2026-03-02" ranges={[{ start: '08:00', end: '08:45', startsAt, endsAt, types: ['chat'] }]} isToday locale={language} t={((key: string) => key) as unknown as TFunction<'doctor'>} />,
        { language },
      );
      // The expected line is built from the instants. Showing the 08:00 and 08:45 keys instead
      // would fail wherever a language writes times differently.
      expect(screen.getByText(rangeLine(formatTime(startsAt, language), formatTime(endsAt, language), language))).toBeTruthy();
      // Without this, the next language would render beside the previous one and the query could
      // match the wrong tree.
      shown.unmount();
    }
  });
});

describe('schedule periods', () => {
  it('moving from December 2025 to January 2026 keeps today, a leading day of the grid, selected', () => {
    const today = '2025-12-30';
    // January 2026 begins on a Thursday, so its grid opens on Sunday 28 December and still holds
    // the 30th. The anchor moves to the first of the month while the selection stays on today.
    expect(stepPeriod({ view: 'month', anchor: today, selected: today }, 1, today)).toEqual({ view: 'month', anchor: '2026-01-01', selected: today });
    // February 2026 starts on a Sunday, so its grid has no December days and the selection falls
    // back to the first of the month.
    expect(stepPeriod({ view: 'month', anchor: '2026-01-01', selected: today }, 1, today)).toEqual({ view: 'month', anchor: '2026-02-01', selected: '2026-02-01' });
  });

  it('the next week selects its Sunday; back to this week selects today again', () => {
    const today = '2026-03-04';
    const next = stepPeriod({ view: 'week', anchor: today, selected: today }, 1, today);
    // The anchor moves seven days, to Wednesday the 11th. Today lies outside the week of 8 to 14
    // March, so its first day is selected.
    expect(next).toEqual({ view: 'week', anchor: '2026-03-11', selected: '2026-03-08' });
    expect(stepPeriod(next, -1, today)).toEqual({ view: 'week', anchor: today, selected: today });
  });

  it('back to weeks shows the week of a day picked elsewhere in the month', () => {
    // The week of the anchor runs from 1 to 7 March and does not hold the 19th, so the anchor
    // moves to the selected day.
    expect(switchView({ view: 'month', anchor: '2026-03-01', selected: '2026-03-19' }, 'week')).toEqual({ view: 'week', anchor: '2026-03-19', selected: '2026-03-19' });
    // The 2nd lies in the anchor's own week, so the anchor stays where it was.
    expect(switchView({ view: 'month', anchor: '2026-03-01', selected: '2026-03-02' }, 'week')).toEqual({ view: 'week', anchor: '2026-03-01', selected: '2026-03-02' });
  });
});

describe('time-off days', () => {
  it('sends whole days at +01:00 whatever the phone zone', () => {
    // Midnight at +01:00 falls on the previous UTC day, here across a month boundary.
    expect(dayStartIso('2026-03-01')).toBe('2026-02-28T23:00:00.000Z');
    expect(dayEndIso('2026-03-03')).toBe('2026-03-03T22:59:59.000Z');
  });

  // Equal days pass as a one-day request. "2026-3-5" fails for its missing zeros: days are
  // compared as text, which gives calendar order only at a fixed width.
  it.each([
    ['2026-03-01', '2026-03-01', true],
    ['2026-03-01', '2026-03-03', true],
    ['2026-03-02', '2026-03-01', false],
    ['2026-02-30', '2026-03-01', false],
    ['2026-03-01', '2026-3-5', false],
    ['', '2026-03-01', false],
  ])('From %s To %s is valid: %s', (from, to, expected) => {
    expect(isValidTimeOffRange(from, to)).toBe(expected);
  });

  // A day that does not exist is reported before a wrong order: 2027-02-29 also sorts before
  // 2027-03-01, yet the answer is invalidDate. In the leap year 2028 the same day is real. One
  // empty field gives null even when the other is wrong.
  it.each([
    ['2027-02-30', '2027-02-30', 'invalidDate'],
    ['2027-02-30', '2027-03-02', 'invalidDate'],
    ['2027-03-01', '2027-02-29', 'invalidDate'],
    ['2027-03-01', '2027-3-5', 'invalidDate'],
    ['2027-13-01', '2027-03-01', 'invalidDate'],
    ['2027-03-02', '2027-03-01', 'invalidRange'],
    ['2028-02-29', '2028-02-29', null],
    ['2027-03-01', '2027-03-01', null],
    ['2027-03-01', '2027-03-03', null],
    ['', '2027-02-30', null],
    ['2027-02-30', '', null],
  ])('From %s To %s: %s', (from, to, expected) => {
    expect(timeOffRangeProblem(from, to)).toBe(expected);
  });

  // 23:30 UTC on 3 March is 00:30 on 4 March in Algiers (and 18:30 on the 3rd in New York).
  it.each([
    ['2026-03-03', true],
    ['2026-03-04', false],
    ['2026-03-05', false],
    ['2026-02-30', false],
    ['', false],
  ])('From %s, just after Algiers midnight, lies in the past: %s', (from, expected) => {
    // The clock is set before the call because the default for today is worked out when the
    // function runs. Today is then 4 March in Algiers, so the 3rd is past; by New York time it
    // would still be today.
    jest.useFakeTimers({ now: new Date('2026-03-03T23:30:00.000Z') });
    try {
      expect(isPastStartDay(from)).toBe(expected);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  // The first reason has eight characters but only four after trimming, "abcde" sits exactly on
  // the minimum of five, and 201 characters exceed the maximum.
  it.each([
    ['  abcd  ', false],
    ['abcde', true],
    ['x'.repeat(201), false],
  ])('reason %j is valid: %s', (reason, expected) => {
    expect(isValidTimeOffReason(reason)).toBe(expected);
  });
});
