/*
 * Runs the absence rule through one table: the rows start from a consultation that is due and vary
 * one fact, the clock, the viewer or a field, so a different answer can be put down to that fact.
 * The current time is passed in, so no clock needs faking.
 */
import { makeConsultation } from '@/data/shared/testing/fixtures';

import { ABSENCE_GRACE_MS, canMarkPatientAbsent } from '../canMarkPatientAbsent';

const START = Date.parse('2026-03-10T10:00:00.000Z');
const due = makeConsultation({ status: 'accepted', scheduled_at: new Date(START).toISOString(), started_at: null, connection_state: { patient_status: 'offline', doctor_status: 'online' } });

describe('canMarkPatientAbsent', () => {
  // The first two rows pin the boundary: 299,999 ms after the start is too early, 300,000 ms is
  // enough. The second is written as a number, so a changed constant shows up. Later rows sit ten
  // minutes in, past the grace.
  it.each([
    ['one millisecond before five minutes', due, true, START + ABSENCE_GRACE_MS - 1, false],
    ['at five minutes', due, true, START + 300_000, true],
    ['a patient viewer', due, false, START + 600_000, false],
    ['no consultation', null, true, START + 600_000, false],
    ['a started consultation', { ...due, started_at: new Date(START).toISOString() }, true, START + 600_000, false],
    ['an empty start text counts as not started', { ...due, started_at: '' }, true, START + 600_000, true],
    ['in progress', { ...due, status: 'in_progress' as const }, true, START + 600_000, false],
    ['requested', { ...due, status: 'requested' as const }, true, START + 600_000, false],
    ['a patient online', { ...due, connection_state: { patient_status: 'online', doctor_status: 'online' } }, true, START + 600_000, false],
    ['no connection state', { ...due, connection_state: undefined as never }, true, START + 600_000, true],
    ['no scheduled start', { ...due, scheduled_at: null }, true, START + 600_000, false],
    ['a start that is not a date', { ...due, scheduled_at: 'soon' }, true, START + 600_000, false],
  ])('%s', (_name, consultation, doctorSide, now, expected) => {
    expect(canMarkPatientAbsent(consultation, doctorSide, now)).toBe(expected);
  });
});
