/*
 * Pins `consultationGate` and `canEnterConsultation` with a fixed clock: nearly all cases pass the
 * instant explicitly, so the results don't depend on when the tests run. One accepted visit at
 * 10:00 for 30 minutes is the base, and a case changes just the fields it is about. The first
 * table walks the time window, the second checks which rule wins when status, overdue flag, start
 * and length compete, and the last reduces the states to a yes or no.
 */
import { makeConsultation } from '@/data/shared/testing/fixtures';

import { canEnterConsultation, consultationGate } from '../consultationGate';
import type { Consultation } from '../types';

/**
 * The `Z` fixes the instant to UTC, so the cases give the same numbers in whatever time zone the
 * tests run.
 */
const at = (time: string) => Date.parse(`2026-03-10T${time}Z`);
/**
 * Overrides are spread last, so a stated null, 0 or "" replaces the base value.
 */
const accepted = (overrides: Partial<Consultation> = {}) =>
  makeConsultation({ status: 'accepted', scheduled_at: '2026-03-10T10:00:00.000Z', booked_duration_minutes: 30, ...overrides });

describe('consultationGate at the window boundaries (10:00, 30 min)', () => {
  // Minutes round up: 09:54:59.999 is 300,001 ms before the start, which gives 6, not 5. The
  // opening edge 09:55 is inclusive and the end 10:30 exclusive.
  it.each([
    ['09:50:00.000', { state: 'early', startsInMin: 10 }],
    ['09:54:59.999', { state: 'early', startsInMin: 6 }],
    ['09:55:00.000', { state: 'open', endsInMin: 35 }],
    ['10:00:00.000', { state: 'open', endsInMin: 30 }],
    ['10:29:00.001', { state: 'open', endsInMin: 1 }],
    ['10:29:59.999', { state: 'open', endsInMin: 1 }],
    ['10:30:00.000', { state: 'missed' }],
    ['23:00:00.000', { state: 'missed' }],
  ])('at %s', (time, expected) => {
    expect(consultationGate(accepted(), at(time))).toEqual(expected);
  });
});

describe('consultationGate rules', () => {
  // Status and overdue are judged before any time is read, so `requested` is unavailable even in
  // the window. A length of 0 stays 0, as null alone falls back to 30: the end equals the start,
  // leaving the five minutes from 09:55.
  it.each([
    ['null length counts as 30', accepted({ booked_duration_minutes: null }), '10:29:59.999', { state: 'open', endsInMin: 1 }],
    ['length 0 is missed from the start', accepted({ booked_duration_minutes: 0 }), '10:00:00.000', { state: 'missed' }],
    ['length 0 is open in the grace', accepted({ booked_duration_minutes: 0 }), '09:55:00.000', { state: 'open', endsInMin: 5 }],
    ['length 0 one ms before start', accepted({ booked_duration_minutes: 0 }), '09:59:59.999', { state: 'open', endsInMin: 1 }],
    ['no scheduled time', accepted({ scheduled_at: null }), '23:59:00.000', { state: 'open', endsInMin: 30 }],
    ['empty scheduled time', accepted({ scheduled_at: '' }), '01:00:00.000', { state: 'open', endsInMin: 30 }],
    ['a text that is no time', accepted({ scheduled_at: 'tomorrow' }), '01:00:00.000', { state: 'open', endsInMin: 30 }],
    ['a date in words is no ISO time', accepted({ scheduled_at: 'March 10, 2026 10:00' }), '01:00:00.000', { state: 'open', endsInMin: 30 }],
    ['offset time', accepted({ scheduled_at: '2026-03-10T11:00:00+01:00' }), '09:50:00.000', { state: 'early', startsInMin: 10 }],
    ['live wins over overdue', accepted({ status: 'in_progress', is_overdue: true }), '23:00:00.000', { state: 'live' }],
    ['live before its time', accepted({ status: 'in_progress' }), '08:00:00.000', { state: 'live' }],
    ['completed and overdue', accepted({ status: 'completed', is_overdue: true }), '10:00:00.000', { state: 'missed' }],
    ['completed', accepted({ status: 'completed' }), '10:00:00.000', { state: 'unavailable' }],
    ['requested in the window', accepted({ status: 'requested' }), '10:00:00.000', { state: 'unavailable' }],
    ['requested long before', accepted({ status: 'requested' }), '01:00:00.000', { state: 'unavailable' }],
    ['cancelled', accepted({ status: 'cancelled' }), '10:00:00.000', { state: 'unavailable' }],
    ['rejected', accepted({ status: 'rejected' }), '10:00:00.000', { state: 'unavailable' }],
    ['no_show', accepted({ status: 'no_show' }), '09:00:00.000', { state: 'missed' }],
    ['patient_no_show', accepted({ status: 'patient_no_show' }), '10:05:00.000', { state: 'missed' }],
    ['accepted but overdue in the window', accepted({ is_overdue: true }), '10:05:00.000', { state: 'missed' }],
  ])('%s', (_name, consultation, time, expected) => {
    expect(consultationGate(consultation, at(time))).toEqual(expected);
  });

  it('defaults to the current time', () => {
    // The few milliseconds between building this time and the gate reading its clock are absorbed
    // by rounding up: 19 min 59.99 s still gives 20.
    const soon = new Date(Date.now() + 20 * 60_000).toISOString();
    expect(consultationGate(accepted({ scheduled_at: soon }))).toEqual({ state: 'early', startsInMin: 20 });
  });
});

describe('canEnterConsultation', () => {
  // One case per gate state, so a change to which states admit someone shows up here.
  it.each([
    ['open', accepted(), '10:00:00.000', true],
    ['live', accepted({ status: 'in_progress' }), '01:00:00.000', true],
    ['early', accepted(), '09:54:59.999', false],
    ['missed', accepted(), '10:30:00.000', false],
    ['unavailable', accepted({ status: 'requested' }), '10:00:00.000', false],
  ])('%s', (_state, consultation, time, expected) => {
    expect(canEnterConsultation(consultation, at(time))).toBe(expected);
  });
});
