/** @jest-environment ./ui/testing/otherZoneEnvironment.js */
import { makeConsultation } from '@/data/shared/testing/fixtures';
import { createTestI18n } from '@/ui/testing/renderUi';

import { chronicEntries, patientDetailRows } from '../PatientDetailsCard';
import { countdownTo, detailActions, effectiveStatus, statusBadgeKey, viewerOf, visitCountdown, type DetailAction } from '../detailRules';

const NOW = Date.parse('2026-03-10T09:00:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;
const i18n = createTestI18n('en');
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, { ns: 'patient', ...options }) as string;

describe('countdown to the start', () => {
  it.each([
    ['20 s ahead', 20_000, 'In 0 min'],
    ['59 min 29 s ahead', 59 * MIN + 29_000, 'In 59 min'],
    ['59 min 30 s ahead rounds to the hour', 59 * MIN + 30_000, 'In 1 h'],
    ['90 min ahead', 90 * MIN, 'In 2 h'],
    ['23 h 40 min ahead rounds to a whole day', (23 * 60 + 40) * MIN, 'In 1 d'],
    ['36 h ahead', 36 * 60 * MIN, 'In 2 d'],
    ['exactly now', 0, 'Starting now'],
    ['in the past', -3 * 60 * MIN, 'Starting now'],
  ])('%s reads "%s"', (_name, ahead, expected) => {
    const countdown = countdownTo(at(ahead), NOW);
    expect(countdown).not.toBeNull();
    const text = countdown && ('n' in countdown ? t(countdown.key, { n: countdown.n, count: countdown.n }) : t(countdown.key));
    expect(text).toBe(expected);
  });

  it('gives nothing for a missing or unreadable start', () => {
    expect(countdownTo(null, NOW)).toBeNull();
    expect(countdownTo('tomorrow at ten', NOW)).toBeNull();
  });

  // A visit that can no longer start shows its time without any countdown.
  const text = (status: string | undefined, ahead: number) => {
    const countdown = visitCountdown({ status: status as never, scheduled_at: at(ahead) }, NOW);
    return countdown && ('n' in countdown ? t(countdown.key, { n: countdown.n, count: countdown.n }) : t(countdown.key));
  };
  it.each([
    ['requested', 'Starting now'],
    ['accepted', 'Starting now'],
    ['in_progress', 'Starting now'],
    [undefined, null],
    ['completed', null],
    ['cancelled', null],
    ['rejected', null],
    ['no_show', null],
    ['patient_no_show', null],
  ])('a past start of a "%s" visit reads %j', (status, expected) => {
    expect(text(status, -3 * 60 * MIN)).toBe(expected);
  });

  it.each(['completed', 'cancelled', 'rejected', 'no_show', 'patient_no_show'])('a "%s" visit counts down to no future start either', (status) => {
    expect(text(status, 90 * MIN)).toBeNull();
  });
});

describe('status badge', () => {
  it.each([
    ['requested', 'Pending'],
    ['accepted', 'Confirmed'],
    ['in_progress', 'Live'],
    ['completed', 'Completed'],
    ['cancelled', 'Cancelled'],
    ['rejected', 'Declined'],
    ['no_show', 'Missed'],
    ['patient_no_show', 'Missed (absent)'],
  ])('%s reads "%s"', (status, expected) => {
    expect(t(statusBadgeKey(status)!)).toBe(expected);
  });

  it.each([undefined, 7, '', null])('reads a status sent as %p as unknown, never as pending', (sent) => {
    const status = effectiveStatus({ status: sent });
    expect(status).toBeUndefined();
    expect(statusBadgeKey(status)).toBeUndefined();
  });

  it('leaves a status it does not know to the badge', () => {
    expect(statusBadgeKey('on_hold')).toBeUndefined();
    expect(statusBadgeKey('toString')).toBeUndefined();
  });

  it('gives every role but the patient the doctor view', () => {
    expect([viewerOf('patient'), viewerOf('doctor'), viewerOf('admin'), viewerOf(undefined)]).toEqual(['patient', 'doctor', 'doctor', 'doctor']);
  });
});

describe('action area', () => {
  const accepted = { status: 'accepted' as const, consultation_type: 'video' as const, booked_duration_minutes: 30 };
  type Row = [string, Parameters<typeof makeConsultation>[0], DetailAction[], DetailAction[]];
  const rows: Row[] = [
    ['requested', { status: 'requested', scheduled_at: at(60 * MIN) }, ['chat', 'manage', 'upload', 'report'], ['chat']],
    ['accepted, early', { ...accepted, scheduled_at: at(6 * MIN) }, ['earlyCard', 'chat', 'manage', 'upload', 'report'], ['earlyCard', 'chat']],
    ['accepted, 5 min before start', { ...accepted, scheduled_at: at(5 * MIN) }, ['join', 'chat', 'manage', 'upload', 'report'], ['join', 'chat']],
    ['accepted chat, open', { ...accepted, consultation_type: 'chat', scheduled_at: at(-MIN) }, ['openChat', 'manage', 'upload', 'report'], ['openChat']],
    ['accepted audio, open', { ...accepted, consultation_type: 'audio', scheduled_at: at(0) }, ['join', 'chat', 'manage', 'upload', 'report'], ['join', 'chat']],
    ['accepted without a start', { ...accepted, scheduled_at: null }, ['join', 'chat', 'manage', 'upload', 'report'], ['join', 'chat']],
    ['accepted, past its length', { ...accepted, scheduled_at: at(-30 * MIN) }, ['missedCard', 'chat', 'manage', 'upload', 'report'], ['missedCard', 'chat']],
    ['in progress', { status: 'in_progress', scheduled_at: at(-10 * MIN), started_at: at(-10 * MIN) }, ['join', 'chat', 'upload', 'report'], ['join', 'chat', 'end']],
    ['no show', { status: 'no_show', scheduled_at: at(-60 * MIN) }, ['missedActions', 'chat', 'upload', 'report'], ['missedCard', 'chat']],
    ['patient no show', { status: 'patient_no_show', scheduled_at: at(-60 * MIN) }, ['missedActions', 'chat', 'upload', 'report'], ['missedCard', 'chat']],
    ['overdue, accepted', { ...accepted, is_overdue: true, scheduled_at: at(-60 * MIN) }, ['missedActions', 'chat', 'manage', 'upload', 'report'], ['missedCard', 'chat']],
    ['overdue chat, requested', { status: 'requested', consultation_type: 'chat', is_overdue: true }, ['missedActions', 'manage', 'upload', 'report'], ['missedCard']],
    ['completed', { status: 'completed', scheduled_at: at(-60 * MIN), started_at: at(-60 * MIN) }, ['chat', 'upload', 'report'], ['chat']],
    ['cancelled', { status: 'cancelled', scheduled_at: at(60 * MIN) }, ['chat', 'upload', 'report'], ['chat']],
    ['rejected chat', { status: 'rejected', consultation_type: 'chat' }, ['upload', 'report'], []],
  ];

  it.each(rows)('%s', (_name, overrides, patient, doctor) => {
    const consultation = makeConsultation(overrides);
    expect(detailActions(consultation, 'patient', NOW)).toEqual(patient);
    expect(detailActions(consultation, 'doctor', NOW)).toEqual(doctor);
  });
});

describe('patient details', () => {
  const profile: Record<string, unknown> = { id_verification_status: 'verified', age: 34, gender: null, blood_type: null, height_cm: null, weight_kg: null, allergies: [], chronic_conditions: null };

  it('shows each row only with its value, any gender but female as male', () => {
    const rows = (p: Record<string, unknown>) => patientDetailRows({ ...profile, ...p } as never, (k) => t(k)).map((r) => `${r.label}: ${r.value.replace(/\u00a0/g, ' ')}`);
    expect(rows({ gender: 'female', blood_type: 'A+', height_cm: 165, weight_kg: 61 })).toEqual(['Age: 34', 'Gender: Female', 'Blood type: A+', 'Height: 165 cm', 'Weight: 61 kg']);
    expect(rows({ age: null, gender: 'other', blood_type: 'unknown' })).toEqual(['Gender: Male']);
  });

  it.each([
    ['en', 165, 61.5, '165 cm', '61.5 kg'],
    ['fr', 165, 61.5, '165 cm', '61,5 kg'],
    ['ar', 165, 61, '165 سم', '61 كغم'],
  ])('in %s writes the measures as the language does, each on one line', (language, height, weight, heightText, weightText) => {
    const values = patientDetailRows({ ...profile, height_cm: height, weight_kg: weight } as never, (k) => t(k), language).map((r) => r.value);
    expect(values.slice(1).map((v) => v.replace(/[\u00a0\u202f]/g, ' '))).toEqual([heightText, weightText]);
    for (const value of values.slice(1)) expect(value).not.toMatch(/ /);
  });

  it.each([
    ['codes then the free text', { codes: ['diabetes', 'asthma'], other: 'Migraine', none: false }, ['diabetes', 'asthma', 'Migraine']],
    ['"none" hides listed codes', { codes: ['diabetes'], none: true }, []],
    ['a blank free text is left out', { codes: [], other: '  ', none: false }, []],
    ['no record', null, []],
  ])('chronic conditions: %s', (_name, chronic, expected) => {
    expect(chronicEntries({ ...profile, chronic_conditions: chronic } as never)).toEqual(expected);
  });
});
