// The odd values whose reading the product fixes: a visit's start that is null, empty or no time,
// a stated length of 0, a status outside the eight. Every combination of start, length, status and
// overdue flag is read through the consultation reader and asked of the entry gate, the visits
// tab's end and its grouping, at instants around the window; each answer is checked against the
// rules written out below, so a reader that turns one of these values into another (0 into the
// default, a junk start into "not open") shows up whatever rule reads it.
import { consultationGate, canEnterConsultation, type ConsultationGateResult } from '@/data/consultations/consultationGate';
import { consultationSchema, type Consultation } from '@/data/consultations/types';
import { groupByTab, isEndedByTime } from '@/patient/appointments/appointmentRules';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
const ABSENT = Symbol('absent');
type Sent = Json | typeof ABSENT;

const START = '2026-12-28T10:00:00.000Z';
const START_MS = Date.parse(START);
const MIN = 60_000;

const STATUSES = ['requested', 'accepted', 'in_progress', 'completed', 'cancelled', 'rejected', 'no_show', 'patient_no_show'] as const;
// A start the rules take as a time, and every odd form: none at all, null, "", texts that are no
// ISO-8601 instant, and values of other types.
const STARTS: Sent[] = [START, ABSENT, null, '', 'next Tuesday', '12', '2026-02-30T10:00:00Z', '2026-12-28 10:00', '2026-12-28', '1798452000000', 7, true, {}, []];
const LENGTHS: Sent[] = [ABSENT, null, 0, 1, 30, 45, -5, 2.5, '30', true];
const ODD_STATUSES: Sent[] = [ABSENT, null, 7, true, {}, ['accepted'], '', 'archived', 'ACCEPTED', 'on_hold'];
const OVERDUE: Sent[] = [ABSENT, true, false, 'true'];
const INSTANTS = [-60, -6, -5, -1, 0, 1, 29, 30, 44, 45, 120, 1440].map((m) => START_MS + m * MIN).concat([START_MS - 5 * MIN - 1, START_MS + 30 * MIN - 1]);

const visit = (fields: Record<string, Sent>): Record<string, Json> => {
  const sent: Record<string, Json> = { id: 'c1', consultation_type: 'video' };
  for (const [key, value] of Object.entries(fields)) if (value !== ABSENT) sent[key] = value as Json;
  return sent;
};

// The stated rules, from the raw values sent.
const isTimeText = (value: Sent): value is string => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) && !Number.isNaN(Date.parse(value)) && value !== '2026-02-30T10:00:00Z';
/** A length of 0 or more whole minutes as sent; otherwise (absent, null, odd) 30. */
const lengthOf = (value: Sent): number => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 30);

function expectedGate(status: Sent, overdue: Sent, start: Sent, length: Sent, now: number): ConsultationGateResult {
  if (status === 'in_progress') return { state: 'live' };
  if (status === 'no_show' || status === 'patient_no_show' || overdue === true) return { state: 'missed' };
  if (status !== 'accepted') return { state: 'unavailable' };
  if (!isTimeText(start)) return { state: 'open', endsInMin: 30 };
  const at = Date.parse(start);
  const end = at + lengthOf(length) * MIN;
  if (now < at - 5 * MIN) return { state: 'early', startsInMin: Math.ceil((at - now) / MIN) };
  if (now >= end) return { state: 'missed' };
  return { state: 'open', endsInMin: Math.max(0, Math.ceil((end - now) / MIN)) };
}

function expectedEnded(status: Sent, start: Sent, length: Sent, now: number): boolean {
  if (status === 'in_progress' || !isTimeText(start)) return false;
  return now >= Date.parse(start) + lengthOf(length) * MIN;
}

function expectedGroup(status: Sent, overdue: Sent, start: Sent, length: Sent, now: number): string | null {
  if (overdue === true) return 'cancelled';
  if (status === 'in_progress') return 'live';
  if (status === 'requested' || status === 'accepted') return expectedEnded(status, start, length, now) ? 'past' : 'upcoming';
  if (status === 'completed') return 'past';
  if (status === 'cancelled' || status === 'rejected' || status === 'no_show' || status === 'patient_no_show') return 'cancelled';
  return null;
}

const groupOf = (c: Consultation, now: number): string | null => {
  const groups = groupByTab([c], now);
  const found = (Object.keys(groups) as (keyof typeof groups)[]).filter((name) => groups[name].length > 0);
  return found.length === 1 ? (found[0] as string) : found.length === 0 ? null : found.join('+');
};

const show = (value: Sent) => (value === ABSENT ? 'absent' : JSON.stringify(value));

describe('odd values read as the product defines them', () => {
  it('every start × length × status × overdue flag: gate, end and group at every instant', () => {
    const wrong: string[] = [];
    for (const status of [...STATUSES, ...ODD_STATUSES])
      for (const overdue of OVERDUE)
        for (const start of STARTS)
          for (const length of LENGTHS) {
            const c = consultationSchema.parse(visit({ status, is_overdue: overdue, scheduled_at: start, booked_duration_minutes: length })) as Consultation;
            for (const now of INSTANTS) {
              const name = `status ${show(status)}, overdue ${show(overdue)}, start ${show(start)}, length ${show(length)}, at ${(now - START_MS) / MIN} min`;
              const gate = expectedGate(status, overdue, start, length, now);
              const read = consultationGate(c, now);
              if (JSON.stringify(read) !== JSON.stringify(gate)) wrong.push(`${name}: gate ${JSON.stringify(read)}, not ${JSON.stringify(gate)}`);
              if (canEnterConsultation(c, now) !== (gate.state === 'open' || gate.state === 'live')) wrong.push(`${name}: enterable disagrees with the gate`);
              const ended = expectedEnded(status, start, length, now);
              if (isEndedByTime(c, now) !== ended) wrong.push(`${name}: ended ${!ended}`);
              const group = expectedGroup(status, overdue, start, length, now);
              if (groupOf(c, now) !== group) wrong.push(`${name}: group ${groupOf(c, now)}, not ${group}`);
            }
          }
    expect(wrong.slice(0, 20)).toEqual([]);
  });

  it.each<[string, Record<string, Sent>, number, ConsultationGateResult]>([
    ['a start of null is open for 30 minutes', { status: 'accepted', scheduled_at: null }, START_MS + 900 * MIN, { state: 'open', endsInMin: 30 }],
    ['a start that is no time is open for 30 minutes', { status: 'accepted', scheduled_at: 'next Tuesday' }, START_MS - 900 * MIN, { state: 'open', endsInMin: 30 }],
    ['a stated 0 is missed from the start on', { status: 'accepted', scheduled_at: START, booked_duration_minutes: 0 }, START_MS, { state: 'missed' }],
    ['a stated 0 is open five minutes before the start', { status: 'accepted', scheduled_at: START, booked_duration_minutes: 0 }, START_MS - 5 * MIN, { state: 'open', endsInMin: 5 }],
    ['a length of null is 30 minutes', { status: 'accepted', scheduled_at: START, booked_duration_minutes: null }, START_MS + 30 * MIN - 1, { state: 'open', endsInMin: 1 }],
  ])('%s', (_name, fields, now, gate) => {
    expect(consultationGate(consultationSchema.parse(visit(fields)) as Consultation, now)).toEqual(gate);
  });

  it('a status outside the eight, or none, with a start to come stands in no visits tab', () => {
    for (const status of ODD_STATUSES) {
      const c = consultationSchema.parse(visit({ status, scheduled_at: START })) as Consultation;
      expect([show(status), Object.values(groupByTab([c], START_MS - 1440 * MIN)).flat()]).toEqual([show(status), []]);
    }
  });
});
