// Records as a server may send them: only the fields that are always there, each field that may be
// missing left out, each field whose null means something left out, and the development server's
// own answers. Each is read through the endpoint wrapper the screens use, kept whole, and gives
// the value its screen acts on: a gate state, an end, a refund stage, a settlement, a name. A
// record is never refused for a field a server may leave out, and a value it sends of another
// type reads as none or as unknown, never as a figure or a state it does not say.
import { allowConsole } from '@/jest/console';
import { displayName } from '@/account/profile/profileFacts';
import { canMarkPatientAbsent } from '@/consultation/absence/canMarkPatientAbsent';
import { detailActions, visitCountdown } from '@/consultation/detail/detailRules';
import { reportBody } from '@/consultation/report/ReportProblemButton';
import { authApi } from '@/core/auth/authApi';
import { restoreStoredSession } from '@/core/auth/restoreSession';
import { stableUserId } from '@/core/auth/types';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';
import { doctorAvailabilityApi } from '@/data/availability/doctorAvailabilityApi';
import { consultationGate, hasNotStarted } from '@/data/consultations/consultationGate';
import { consultationsApi } from '@/data/consultations/consultationsApi';
import type { CancellationQuote, Consultation } from '@/data/consultations/types';
import { disputesApi } from '@/data/disputes/disputesApi';
import type { Dispute } from '@/data/disputes/types';
import { doctorsApi, specializationsApi } from '@/data/doctors/doctorsApi';
import { hasRequiredKycDocuments } from '@/data/doctors/kyc';
import type { AvailabilityBlock } from '@/data/doctors/types';
import { earningsApi, penaltiesApi } from '@/data/earnings/earningsApi';
import type { EarningsSummary, Penalty } from '@/data/earnings/types';
import { familyApi } from '@/data/family/familyApi';
import { filesApi } from '@/data/files/filesApi';
import { doctorInboxApi } from '@/data/inbox/doctorInboxApi';
import { isDoctorQueueItem } from '@/data/inbox/hooks';
import { kycApi } from '@/data/kyc/kycApi';
import type { KycState } from '@/data/kyc/types';
import { medicalReportsApi } from '@/data/medicalReports/medicalReportsApi';
import { messagesApi } from '@/data/messages/messagesApi';
import { notificationsApi } from '@/data/notifications/notificationsApi';
import { notificationKind, type Notification } from '@/data/notifications/types';
import { patientProfileApi } from '@/data/patientProfile/patientProfileApi';
import { paymentsApi } from '@/data/payments/paymentsApi';
import { refundStage } from '@/data/payments/refundStage';
import { pollUntilSettled } from '@/data/payments/settlement';
import { profileApi } from '@/data/profile/profileApi';
import { ok, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { isOnWaitlist } from '@/data/waitlist/hooks';
import type { WaitlistStatus } from '@/data/waitlist/types';
import { waitlistApi } from '@/data/waitlist/waitlistApi';
import { compensationLine } from '@/doctor/earnings/earningsLines';
import { penaltyTexts } from '@/doctor/penalties/penaltyLines';
import { groupByTab, isEndedByTime } from '@/patient/appointments/appointmentRules';
import { payNow, type PayNowOutcome } from '@/patient/appointments/payNow';
import { isBookableVideoBlock } from '@/patient/booking/bookingRules';
import { quoteMessage } from '@/patient/cancellation/useCancelWithQuote';
import { acceptsMessages } from '@/records/disputes/DisputeThreadSection';
import { documentDate } from '@/records/documents/DocumentDetailParts';
import { previewTitle } from '@/records/medicalReports/MedicalReportDetail';
import { prescriptionsApi } from '@/records/prescriptions/prescriptionsApi';
import { supportApi } from '@/records/support/supportApi';

// The readers report each answer they cannot read as they go.
beforeEach(() => {
  // The pattern is anchored at the start and its dots are escaped, so it matches only warnings
  // logged under a name that begins with "answer."; a warning of another name does not match it.
  allowConsole(/^log: \[observability:warning\] answer\./);
});

/**
 * Values are unknown on purpose: rows put a number where a date belongs or text where an amount
 * belongs, and a stricter type would refuse those rows before the reader saw them.
 */
type Sent = Record<string, unknown>;

/**
 * The instant is written in UTC, and the times passed to the rules are counted from it, so the
 * results of the visit rows do not move with the day or the zone the tests run in.
 */
const START = '2026-12-27T10:00:00.000Z';
/**
 * Gives epoch milliseconds, the form in which the rules take their current time. A negative count
 * is before the start: -5 is 09:55 UTC and 29 is 10:29 UTC.
 */
const minutesFromStart = (minutes: number) => Date.parse(START) + minutes * 60_000;

/** Every member sent with a usable value comes back unchanged. */
function expectKept(read: object, sent: Sent, normalised: readonly string[] = []) {
  // Two kinds of member are left out of the comparison: those the caller lists as normalised,
  // whose read value differs from the sent one, and those the read record does not have. A member
  // that must be present or must be absent therefore needs its own assertion in the test, as the
  // callers below do.
  const kept = Object.fromEntries(Object.entries(sent).filter(([key]) => !normalised.includes(key) && key in read));
  // The match is one way, so the read record may hold more than was sent, such as the nulls filled
  // in for members the server left out.
  expect(read).toMatchObject(kept);
}

// The payment rows switch to fake timers. Going back to real ones after each test keeps a later
// test from waiting on a clock that nobody advances, and the scripted routes are dropped at the
// same point so no answer carries over.
afterEach(() => {
  restoreApi();
  jest.useRealTimers();
});

describe('a consultation as a server may send it', () => {
  // Rows spread this and override single members. It has no start, end or booked length, so each
  // row states the times it depends on and the defaults show wherever it states none.
  const ALWAYS = {
    id: 'c1',
    ref_code: 'QOR-4821',
    doctor_id: 'd1',
    doctor_user_id: 'd-user',
    consultation_type: 'video',
    status: 'accepted',
    created_at: '2026-12-20T08:00:00.000Z',
  };
  // A booking as the development server creates it, with the members nothing reads.
  const BOOKED = {
    ...ALWAYS,
    status: 'requested',
    patient_id: 'p-user',
    patient_name: 'Amina Benali',
    patient_avatar_url: null,
    doctor_name: 'Dr. Karim Haddad',
    doctor_avatar_url: null,
    is_overdue: false,
    scheduled_at: START,
    started_at: null,
    ended_at: null,
    ends_at: null,
    duration_seconds: null,
    booked_duration_minutes: 15,
    chief_complaint: null,
    symptoms: [],
    doctor_notes: null,
    diagnosis: null,
    follow_up_date: null,
    payment_id: null,
    rejection_reason: null,
    cancellation_reason: null,
    session_state: 'waiting',
    last_activity_at: null,
    connection_state: { doctor_status: 'offline', patient_status: 'online', last_ping_at: START },
  };

  // A row pairs one sent record with one moment, and the same moment goes to the gate, the end
  // rule and the absence rule, so their answers can be compared for the same visit.
  type Row = {
    sent: Sent;
    /**
     * Epoch milliseconds handed to each rule as an argument; the system clock plays no part in
     * these rows.
     */
    now: number;
    /**
     * Taken from the rule's own return type, so a state that is renamed or removed there stops
     * these rows from compiling.
     */
    gate: ReturnType<typeof consultationGate>;
    /** Whether its time is over on the visits tab (the end: `ends_at`, else start plus the booked length). */
    ended: boolean;
    /** Whether the doctor may mark the patient absent (not started, five minutes past the start). */
    absence?: boolean;
    /** Members read as something other than what was sent. */
    normalised?: Sent;
  };

  // The rows sit on the edges of the window. With no booked length 30 minutes are used: at minute
  // 29 one is left, at minute 30 the visit is missed and ended. A booked 45 leaves one at minute
  // 44. A length of 0 is open at minute -5 with 5 left and over at minute 0. Where the start is
  // unknown the gate gives the full 30 minutes even at minute 500, because there is nothing to
  // count from.
  it.each<[string, Row]>([
    [
      'only the fields that are always there',
      { sent: ALWAYS, now: minutesFromStart(0), gate: { state: 'open', endsInMin: 30 }, ended: false, normalised: { scheduled_at: null, started_at: null, ends_at: null, booked_duration_minutes: null, payment_id: null } },
    ],
    ['an empty start', { sent: { ...ALWAYS, scheduled_at: '' }, now: minutesFromStart(500), gate: { state: 'open', endsInMin: 30 }, ended: false, normalised: { scheduled_at: null } }],
    ['a start that is no time is unknown: open for the default length', { sent: { ...ALWAYS, scheduled_at: 'next Tuesday' }, now: minutesFromStart(0), gate: { state: 'open', endsInMin: 30 }, ended: false, normalised: { scheduled_at: undefined } }],
    ['a start that only a lax reader takes for a time is unknown', { sent: { ...ALWAYS, scheduled_at: '12' }, now: minutesFromStart(500), gate: { state: 'open', endsInMin: 30 }, ended: false, normalised: { scheduled_at: undefined } }],
    ['a stated length of 0 ends at the start', { sent: { ...ALWAYS, scheduled_at: START, booked_duration_minutes: 0 }, now: minutesFromStart(0), gate: { state: 'missed' }, ended: true }],
    ['a stated length of 0 is open from five minutes before', { sent: { ...ALWAYS, scheduled_at: START, booked_duration_minutes: 0 }, now: minutesFromStart(-5), gate: { state: 'open', endsInMin: 5 }, ended: false }],
    ['no booked length: 30 minutes, one left', { sent: { ...ALWAYS, scheduled_at: START }, now: minutesFromStart(29), gate: { state: 'open', endsInMin: 1 }, ended: false }],
    ['no booked length: over at 30 minutes', { sent: { ...ALWAYS, scheduled_at: START }, now: minutesFromStart(30), gate: { state: 'missed' }, ended: true }],
    ['no end: the start plus the booked 45 minutes', { sent: { ...ALWAYS, scheduled_at: START, booked_duration_minutes: 45 }, now: minutesFromStart(44), gate: { state: 'open', endsInMin: 1 }, ended: false }],
    ['not started, sent as ""', { sent: { ...ALWAYS, scheduled_at: START, started_at: '' }, now: minutesFromStart(6), gate: { state: 'open', endsInMin: 24 }, ended: false, absence: true, normalised: { started_at: null } }],
    ['not started, left out', { sent: { ...ALWAYS, scheduled_at: START }, now: minutesFromStart(6), gate: { state: 'open', endsInMin: 24 }, ended: false, absence: true }],
    ['started and live', { sent: { ...ALWAYS, status: 'in_progress', scheduled_at: START, started_at: START }, now: minutesFromStart(10), gate: { state: 'live' }, ended: false, absence: false }],
    [
      'a booking as the development server creates it',
      { sent: BOOKED, now: minutesFromStart(0), gate: { state: 'unavailable' }, ended: false, normalised: { connection_state: { doctor_status: 'offline', patient_status: 'online' } } },
    ],
  ])('%s', async (_name, row) => {
    // The record is wrapped under "consultation" as the endpoint sends it, and goes through the
    // real wrapper, so the assertions below judge what the screens receive rather than the raw
    // row.
    scriptApi({ 'GET /consultations/c1': ok({ consultation: row.sent }) });
    const read = await consultationsApi.get('c1');
    const normalised = row.normalised ?? {};
    // Members the row names as normalised are excused here, because comparing them with their sent
    // value would fail; their read value is checked a few lines below instead.
    expectKept(read, row.sent, Object.keys(normalised));
    // Three layers, the later one winning: null for each member that may be missing, then what the
    // row sent, then what the row says it is read as. For a start of "next Tuesday" the layers
    // give null, then the text, then undefined, which marks it as unknown.
    const expected: Sent = { scheduled_at: null, started_at: null, ends_at: null, booked_duration_minutes: null, payment_id: null, ...pick(row.sent, ['scheduled_at', 'started_at', 'ends_at', 'booked_duration_minutes', 'payment_id']), ...normalised };
    // A member normalised to undefined is unknown: left out of the record.
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(read).not.toHaveProperty(key);
    // The undefined entries are taken out first, since an expected key holding undefined does not
    // match a record that lacks the key. Their absence has just been checked one by one.
    expect(read).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)));
    // Compared whole, so the minutes left count as well as the state: with no booked length,
    // minute 6 must give 24, not merely "open".
    expect(consultationGate(read, row.now)).toEqual(row.gate);
    // Asked separately from the gate because the two can differ: the development server's booking
    // is unavailable at its start, yet its time is not over.
    expect(isEndedByTime(read, row.now)).toBe(row.ended);
    // Tested against undefined rather than for truth, because false is a real expectation: the
    // started visit at minute 10 must refuse the absence, while the unstarted ones at minute 6
    // must allow it.
    if (row.absence !== undefined) expect(canMarkPatientAbsent(read, true, row.now)).toBe(row.absence);
  });

  // Both visits are read at the same moment, 90 minutes before the start, so only the presence of
  // a start differs. An hour and a half is counted as 2 hours.
  it('a visit without a start counts down to nothing; with one, to its start', async () => {
    scriptApi({ 'GET /consultations/c1': ok({ consultation: ALWAYS }), 'GET /consultations/c2': ok({ consultation: { ...ALWAYS, id: 'c2', scheduled_at: START } }) });
    expect(visitCountdown(await consultationsApi.get('c1'), minutesFromStart(-90))).toBeNull();
    expect(visitCountdown(await consultationsApi.get('c2'), minutesFromStart(-90))).toEqual({ key: 'consultationDetail.inHours', n: 2 });
  });

  it('a start of another type is unknown, never "no start"', async () => {
    scriptApi({ 'GET /consultations/c1': ok({ consultation: { ...ALWAYS, scheduled_at: 1_700_000_000_000 } }) });
    // The key has to be missing altogether. A null would fail here, and rightly so, since null is
    // how a visit with no start is read and the rules treat that as a known fact.
    await expect(consultationsApi.get('c1')).resolves.not.toHaveProperty('scheduled_at');
  });
});

/**
 * A key the record lacks is skipped instead of copied as undefined. This matters where the result
 * is spread over defaults: a copied undefined would overwrite the null beneath it. A null that was
 * actually sent is kept, because the test is for the key and not for its value.
 */
function pick(record: Sent, keys: readonly string[]): Sent {
  return Object.fromEntries(keys.filter((key) => key in record).map((key) => [key, record[key]]));
}

describe('a payment as a server may send it', () => {
  const T = '2026-12-27T09:00:00.000Z';
  // The consultation id does two jobs: it makes the row read through the verify call instead of
  // the payment read, and it is passed on to the polling.
  type Row = { path: string; consultationId?: string; sent: Sent; stage: ReturnType<typeof refundStage>; settled: string };

  // The stage comes from the refund members as well as the status. A refunded status without a
  // refund date is only "approved" and becomes "settled" once the date is there. A completed
  // payment is "requested" when a refund was asked for, and "settled" when the gateway says so,
  // even though its status has not changed.
  it.each<[string, Row]>([
    ['the verify answer of the development server', { path: 'POST /payments/verify', consultationId: 'c1', sent: { id: 'pay-c1', consultation_id: 'c1', status: 'completed', currency: 'DZD' }, stage: 'none', settled: 'completed' }],
    ['the read answer of the development server', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'completed', currency: 'DZD' }, stage: 'none', settled: 'completed' }],
    ['only an id and a status', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'failed' }, stage: 'none', settled: 'failed' }],
    ['refunded, no date yet', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'refunded', currency: 'DZD' }, stage: 'approved', settled: 'refunded' }],
    ['a refund asked for', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'completed', refund_requested_at: T }, stage: 'requested', settled: 'completed' }],
    ['a refund the gateway settled', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'completed', refund_settlement_status: 'settled' }, stage: 'settled', settled: 'completed' }],
    ['money back', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'refunded', refund_requested_at: T, refunded_at: T }, stage: 'settled', settled: 'refunded' }],
  ])('%s', async (_name, row) => {
    // Has to come before the polling starts, so that any timer the polling sets belongs to the
    // fake clock and moves only when the test advances it.
    jest.useFakeTimers();
    scriptApi({ [row.path]: ok({ payment: row.sent }) });
    // Verify is addressed by consultation and the other read by payment id. Each row scripts just
    // the one route it needs, so the choice made here has to agree with the row's path.
    const read = row.consultationId ? await paymentsApi.verify(row.consultationId) : await paymentsApi.get('pay-1');
    expectKept(read, row.sent);
    // The refund members are expected as null when left out, so the stage rule can test for null
    // alone. The approval date is sent by none of the rows and so must be null in each of them.
    expect(read).toMatchObject({ refund_requested_at: null, refund_approved_at: null, refunded_at: null, refund_settlement_status: null, ...pick(row.sent, ['refund_requested_at', 'refunded_at', 'refund_settlement_status']) });
    // Works on the record as read, not as sent, so it also shows that the nulls filled in for
    // missing refund members are not taken for a refund under way.
    expect(refundStage(read)).toBe(row.stage);
    // The first answer settles it: no wait for the deadline.
    const settled = pollUntilSettled('pay-1', row.consultationId);
    // The promise is created first and awaited last. Awaiting it before the clock moves would hang
    // if it was waiting on a timer, since fake time stands still by itself. The asynchronous form
    // of the advance also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(100);
    // In the verify row the payment is "pay-c1" while the polling is given "pay-1", and the only
    // scripted route is the verify one, so its result has to come by way of the consultation id.
    await expect(settled).resolves.toBe(row.settled);
  });

  // The last column has three values, not two: true for a payment to make, false for an explicit
  // null, undefined for an answer that says nothing about a payment. Folding the last two together
  // would let an incomplete answer pass for a free visit.
  it.each<[string, Sent, boolean | undefined]>([
    ['a start that leaves the payment out names none: unknown, never "nothing to pay"', { checkout: {} }, undefined],
    ['a start with nothing to pay sends null', { payment: null, checkout: { redirect_url: null } }, false],
    [
      'the start of the development server',
      {
        payment: { id: 'pay-1', ref_code: 'PAY-4821', consultation_id: 'c1', amount: 1500, currency: 'DZD', method: 'edahabia', status: 'pending' },
        checkout: { provider: 'chargily', redirect_url: 'https://pay.example.dz/checkout/1', gateway_ref: 'mock-ref' },
      },
      true,
    ],
  ])('%s', async (_name, sent, toPay) => {
    scriptApi({ 'POST /payments/initiate': ok(sent) });
    const read = await paymentsApi.initiate({ consultation_id: 'c1', method: 'edahabia', success_url: 's', failure_url: 'f' });
    // The wrapper's type allows null for the whole answer, so this check comes first and makes the
    // non-null assertions below hold.
    expect(read).not.toBeNull();
    // Unknown means the key is absent. A null would count as "nothing to pay", which is the very
    // reading this row rules out.
    if (toPay === undefined) expect(read).not.toHaveProperty('payment');
    else expect(read!.payment !== null).toBe(toPay);
    // Only a row with a real payment has something to compare, so the assertion about null must
    // already have held before the payment is opened here.
    if (toPay) expectKept(read!.payment!, sent.payment as Sent);
  });
});

describe('a medical report as a server may send it', () => {
  // No title, number or dates are among these, so a report reduced to them has nothing to be named
  // or dated by and the screen texts come out blank.
  const ALWAYS = { id: 'mr-1', status: 'signed', body: 'Stable; continue treatment.', consultation_id: 'c1', pdf_ready: true };
  // Ten in the morning UTC is the same calendar day in zones from UTC-10 to UTC+13, so the
  // expected "Dec 1, 2026" does not hinge on which of them the tests run in.
  const ISSUED = '2026-12-01T10:00:00.000Z';

  // Each row gives the three texts the screen prints. The name goes by preference: the title when
  // there is one, otherwise the report number, as the second row shows with "MR-2026-0031".
  it.each<[string, Sent, { name: string; issued: string; valid: string }]>([
    ['only the fields that are always there', ALWAYS, { name: '', issued: '', valid: '' }],
    ['no title: named by its number', { ...ALWAYS, report_number: 'MR-2026-0031' }, { name: 'MR-2026-0031', issued: '', valid: '' }],
    ['empty dates', { ...ALWAYS, report_number: 'MR-2026-0031', title: 'Cardiology report', issued_at: '', valid_until: '' }, { name: 'Cardiology report', issued: '', valid: '' }],
    [
      'every field, notes left out',
      { ...ALWAYS, status: 'draft', report_number: 'MR-2026-0031', title: 'Cardiology report', issued_at: ISSUED, valid_until: '2027-06-01T10:00:00.000Z', digital_signature: null },
      { name: 'Cardiology report', issued: 'Dec 1, 2026', valid: 'Jun 1, 2027' },
    ],
  ])('%s', async (_name, sent, shown) => {
    scriptApi({ 'GET /medical-reports/mr-1': ok({ medical_report: sent }) });
    const read = await medicalReportsApi.get('mr-1');
    // The two dates are left out of this comparison and judged by their printed form below, which
    // covers the rows with real dates and those without in the same way.
    expectKept(read, sent, ['issued_at', 'valid_until']);
    // None of the rows sends notes, so this checks the filled-in null each time: a missing member
    // reads as none instead of staying undefined.
    expect(read).toMatchObject({ general_notes: null });
    // Given the record as read, so the fallback from title to number has to work with the value
    // the reader puts in for a missing title.
    expect(previewTitle(read)).toBe(shown.name);
    // Shown whole: its spaces are no-break ones.
    expect(documentDate(read.issued_at, 'en')).toBe(shown.issued.replace(/ /g, '\u00a0'));
    // Shown whole: its spaces are no-break ones.
    expect(documentDate(read.valid_until, 'en')).toBe(shown.valid.replace(/ /g, '\u00a0'));
  });
});

describe('a prescription as a server may send it', () => {
  // Here the list of medications is always present, even when empty, so a row that adds none still
  // reads as a prescription with 0 entries.
  const ALWAYS = { id: 'rx-1', rx_number: 'RX-2026-0008', status: 'signed', pdf_ready: false, medications: [], general_instructions: null };

  // The first two rows must print alike: a date sent empty and a date left out both show as no
  // date. The seeded row adds the members a real record carries, to show that they do not disturb
  // the reading.
  it.each<[string, Sent, { issued: string; valid: string; medications: number }]>([
    ['empty dates', { ...ALWAYS, issued_at: '', valid_until: '' }, { issued: '', valid: '', medications: 0 }],
    ['dates left out', ALWAYS, { issued: '', valid: '', medications: 0 }],
    [
      'as the development server seeds it',
      {
        ...ALWAYS,
        issued_at: '2026-12-01T10:00:00.000Z',
        valid_until: '2027-01-01T10:00:00.000Z',
        doctor_name: 'Dr. Karim Haddad',
        signed_by: 'Dr. Karim Haddad',
        medications: [{ name: 'Bisoprolol', dosage: '2.5 mg', frequency: 'Once daily', duration: '30 days' }],
        consultation_id: 'c1',
        digital_signature: 'sig',
      },
      { issued: 'Dec 1, 2026', valid: 'Jan 1, 2027', medications: 1 },
    ],
  ])('%s', async (_name, sent, shown) => {
    scriptApi({ 'GET /prescriptions/rx-1': ok({ prescription: sent }) });
    const read = await prescriptionsApi.get('rx-1');
    // As with reports, the dates are checked by what is printed, since their read value need not
    // equal the sent one.
    expectKept(read, sent, ['issued_at', 'valid_until']);
    // Shown whole: its spaces are no-break ones.
    expect(documentDate(read.issued_at, 'en')).toBe(shown.issued.replace(/ /g, '\u00a0'));
    // Shown whole: its spaces are no-break ones.
    expect(documentDate(read.valid_until, 'en')).toBe(shown.valid.replace(/ /g, '\u00a0'));
    // Counts the entries, so a medication the reader dropped would show as a shorter list and not
    // pass unnoticed.
    expect(read.medications).toHaveLength(shown.medications);
  });
});

// ---- required is the exception ---------------------------------------------------------------

/** The English texts a rule needs; a key is shown as itself, with its values. */
const texts = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key);

// The rows separate two outcomes for a missing member. Null means none, and a screen may say so;
// an absent key means unknown, and the rules must not act on it. Moving a member from one group to
// the other changes what the screens offer.
describe('every record with only the fields a server always sends', () => {
  // One shape serves single records, lists and wrapped lists alike. Since the record types differ
  // from row to row, the reading is held as unknown and each row's own check names the type it
  // expects.
  type Row = {
    route: string;
    answer: unknown;
    read: () => Promise<unknown>;
    /** Members read as given (null, a default the record's own rule names). */
    reads?: Sent;
    /** Members left out: unknown, so no rule takes them for a value. */
    unknown?: string[];
    /** What the screen's own rule makes of it. */
    then?: (read: never) => void;
  };

  // Lists are described by position: a key of 0 stands for the first entry and "0.status" for a
  // member inside it. Only the entries named are compared, so a row that cares about the length
  // checks it itself.
  it.each<[string, Row]>([
    [
      'a visit of its id alone is of unknown status, with no reference, time, type or doctor to name',
      {
        route: 'GET /consultations/c1',
        answer: { consultation: { id: 'c1' } },
        read: () => consultationsApi.get('c1'),
        reads: { id: 'c1', ref_code: null, created_at: null, scheduled_at: null, started_at: null, doctor_name: null, payment_id: null },
        unknown: ['status', 'doctor_id', 'doctor_user_id', 'consultation_type'],
        // With no status, the patient is left with the actions that do not depend on one, in this
        // order, and "manage" is not among them. With the doctor's user unknown, the report body
        // leaves out the accused user entirely instead of sending an empty one.
        then: (c: Consultation) => {
          expect(detailActions(c, 'patient', Date.parse(START))).toEqual(['chat', 'upload', 'report']);
          expect(reportBody(c.id, c.doctor_user_id, 'No show', 'The doctor never joined.')).not.toHaveProperty('against_user_id');
        },
      },
    ],
    [
      'a visit of the visits list without a status, a creation time or the doctor user reads, and stands in no tab',
      {
        route: 'GET /consultations',
        answer: [{ id: 'c1', doctor_id: 'd1', consultation_type: 'video', scheduled_at: START }],
        read: async () => (await consultationsApi.list({ page: 1, limit: 20 })).data,
        reads: { 0: { id: 'c1', created_at: null } },
        unknown: ['0.status'],
        // The moment is one hour before the start (3,600,000 ms), so the visit is still to come
        // and time alone would not keep it out. Flattening the tabs into one list proves that it
        // is in none of them.
        then: (list: Consultation[]) => expect(Object.values(groupByTab(list, Date.parse(START) - 3_600_000)).flat()).toEqual([]),
      },
    ],
    [
      "a visit of the doctor's inbox without a creation time or the doctor user is in the queue",
      {
        route: 'GET /consultations',
        answer: [{ id: 'c1', status: 'accepted', scheduled_at: START, patient_name: 'Amina Benali' }],
        read: async () => (await doctorInboxApi.list({ scope: 'today' })).data,
        reads: { 0: { id: 'c1', created_at: null } },
        // The visit has no creation time and no doctor user, yet its status and start were sent,
        // and those are enough for the queue rule to keep it.
        then: (list: Consultation[]) => expect(list.filter(isDoctorQueueItem)).toHaveLength(1),
      },
    ],
    [
      'a start of another type is unknown: neither the manage actions nor the absence card take the visit for not started',
      {
        route: 'GET /consultations/c1',
        answer: { consultation: { id: 'c1', status: 'accepted', scheduled_at: START, started_at: 1_700_000_000_000 } },
        read: () => consultationsApi.get('c1'),
        unknown: ['started_at'],
        // Ten minutes past the start is beyond the five the absence rule waits for, so only the
        // unknown start time of the session can hold the card back. Read as null, the same number
        // would have meant "not started" and opened both actions on a visit that may be running.
        then: (c: Consultation) => {
          expect(hasNotStarted(c)).toBe(false);
          expect(detailActions(c, 'patient', minutesFromStart(10))).not.toContain('manage');
          expect(canMarkPatientAbsent(c, true, minutesFromStart(10))).toBe(false);
        },
      },
    ],
    [
      'a booked length of another type reads as none: 30 minutes',
      {
        route: 'GET /consultations/c1',
        answer: { consultation: { id: 'c1', status: 'accepted', scheduled_at: START, booked_duration_minutes: '45' } },
        read: () => consultationsApi.get('c1'),
        reads: { booked_duration_minutes: null },
        // Minute 30 tells the two readings apart. Had the text "45" been taken as a length, 15
        // minutes would remain and the gate would be open; read as none, the default 30 are used
        // up and the visit is missed.
        then: (c: Consultation) => expect(consultationGate(c, minutesFromStart(30))).toEqual({ state: 'missed' }),
      },
    ],
    [
      'a payment of its id alone is not settled yet and shows no amount',
      {
        route: 'GET /payments/pay-1',
        answer: { payment: { id: 'pay-1' } },
        read: () => paymentsApi.get('pay-1'),
        reads: { amount: null, ref_code: null, method: null, currency: null },
        unknown: ['status'],
      },
    ],
    [
      'an amount of another type reads as none, never a figure',
      {
        route: 'GET /payments/pay-1',
        answer: { payment: { id: 'pay-1', status: 'completed', amount: '2500' } },
        // The text "2500" is not converted to a number. The status beside it is still read, so one
        // unreadable member does not cost the rest of the record.
        read: () => paymentsApi.get('pay-1'),
        reads: { amount: null, status: 'completed' },
      },
    ],
    [
      'a report of its id alone claims no status and offers no PDF',
      { route: 'GET /medical-reports/mr-1', answer: { medical_report: { id: 'mr-1' } }, read: () => medicalReportsApi.get('mr-1'), reads: { body: null, consultation_id: null, title: null }, unknown: ['status', 'pdf_ready'] },
    ],
    [
      'a prescription of its id and its list only',
      { route: 'GET /prescriptions/rx-1', answer: { prescription: { id: 'rx-1', medications: [] } }, read: () => prescriptionsApi.get('rx-1'), reads: { rx_number: null, medications: [] }, unknown: ['status', 'pdf_ready'] },
    ],
    [
      'a dispute of its id alone takes no message',
      {
        route: 'GET /disputes/dp1',
        answer: { id: 'dp1' },
        read: () => disputesApi.get('dp1'),
        reads: { subject: null, description: null, ref_code: null, raised_by: null, created_at: null, resolution: null },
        unknown: ['status'],
        // The status is undefined here, and the rule has to answer no: a thread takes messages
        // only on a status it knows.
        then: (d: Dispute) => expect(acceptsMessages(d.status)).toBe(false),
      },
    ],
    ['a dispute message of its id alone', { route: 'GET /disputes/dp1/messages', answer: [{ id: 'dm1' }], read: () => disputesApi.messages('dp1'), reads: { 0: { author_id: null, body: null, created_at: null } } }],
    ['a specialty of its id alone', { route: 'GET /specializations', answer: [{ id: 'gp' }], read: async () => (await specializationsApi.list()).data, reads: { 0: { id: 'gp', name: null } } }],
    [
      'a block of its id and start is shown but not bookable',
      {
        route: 'GET /doctors/d1/availability',
        answer: [{ id: 'b1', starts_at: START }],
        read: () => doctorsApi.availability('d1'),
        reads: { 0: { ends_at: null, consultation_types: [] } },
        // The moment is 600 minutes, or ten hours, before the block starts, so it is not refused
        // for being past. What is left to refuse it is the missing end and the empty list of
        // consultation types.
        then: (blocks: AvailabilityBlock[]) => expect(isBookableVideoBlock(blocks[0], minutesFromStart(-600))).toBe(false),
      },
    ],
    ['a review of its id alone', { route: 'GET /doctors/d1/reviews', answer: [{ id: 'rev-1' }], read: async () => (await doctorsApi.reviews('d1')).data, reads: { 0: { consultation_id: null, doctor_id: null, created_at: null, doctor_reply: null } } }],
    [
      'a penalty of its id and visit: no reason or standing claimed',
      {
        route: 'GET /penalties/me',
        answer: [{ id: 'pen-1', consultation_id: 'c1' }],
        read: async () => (await penaltiesApi.mine()).data,
        reads: { 0: { created_at: null } },
        // A reason that was not sent prints as a dash, so the line makes no claim about why the
        // penalty was given; only the first entry of the list is looked at.
        then: ([penalty]: Penalty[]) => expect(penaltyTexts(penalty, texts, 'en')).toMatchObject({ reason: '—', times: '' }),
      },
    ],
    ['a file of its id alone', { route: 'GET /files/f1', answer: { file: { id: 'f1' } }, read: () => filesApi.get('f1'), reads: { filename: null, mime_type: null, created_at: null }, unknown: ['file_type', 'size_bytes'] }],
    [
      'a notification of its id alone is drawn as a system one',
      {
        route: 'GET /notifications',
        answer: [{ id: 'n1' }],
        read: async () => (await notificationsApi.list()).data,
        reads: { 0: { title: null, body: null, created_at: null, read: false } },
        // The type is undefined at this point. The rule must still return a kind the list can
        // draw, so "system" serves as the fallback.
        then: ([n]: Notification[]) => expect(notificationKind(n.type)).toBe('system'),
      },
    ],
    ['a message of its id and sender', { route: 'GET /consultations/c1/messages', answer: [{ id: 'm1', sender_id: 'u-other' }], read: async () => (await messagesApi.list('c1')).data, reads: { 0: { created_at: null, status: 'sent' } } }],
    ['a ticket of its id alone', { route: 'GET /support-tickets/t1', answer: { id: 't1' }, read: () => supportApi.get('t1'), reads: { subject: null, description: null, ref_code: null, created_at: null, requester_id: null }, unknown: ['status'] }],
    ['a ticket message of its id alone', { route: 'GET /support-tickets/t1/messages', answer: [{ id: 'sm1' }], read: () => supportApi.messages('t1'), reads: { 0: { sender_id: null, created_at: null } } }],
    ['a pause record without its state', { route: 'GET /doctors/me/availability/pause', answer: {}, read: () => doctorAvailabilityApi.pauseStatus(), reads: { paused_until: null }, unknown: ['paused'] }],
    ['a schedule request of its id alone', { route: 'GET /doctors/me/availability-requests', answer: [{ id: 'r1' }], read: () => doctorAvailabilityApi.listAvailabilityRequests(), reads: { 0: { message: null, created_at: null } } }],
    ['a time-off request of its id alone', { route: 'GET /doctors/me/time-off-requests', answer: [{ id: 't1' }], read: () => doctorAvailabilityApi.listTimeOffRequests(), reads: { 0: { starts_at: null, ends_at: null, reason: null } } }],
    ['a medical profile of nothing', { route: 'GET /patients/me/profile', answer: {}, read: () => patientProfileApi.me(), reads: { chronic_conditions: null, id_document_uploaded: false }, unknown: ['can_book'] }],
    ['a condition of the catalogue of its code alone', { route: 'GET /patients/chronic-conditions', answer: [{ code: 'asthma' }], read: () => patientProfileApi.chronicConditions(), reads: { 0: { code: 'asthma', label: null } } }],
    ['a checklist of nothing', { route: 'GET /consultations/c1/identity-checklist', answer: { checklist: {} }, read: () => consultationsApi.identityChecklist('c1'), reads: { items: [] }, unknown: ['identity_outcome'] }],
    [
      'a cancellation quote of nothing shows no figure',
      {
        route: 'GET /consultations/c1/cancellation-quote',
        answer: { cancellation_quote: {} },
        read: () => consultationsApi.cancellationQuote('c1'),
        // The text helper prints the key followed by its values as JSON, so the comparison covers
        // the names and order of the values too. Each figure the quote lacks appears as a dash; a
        // 0 here would tell the patient that the cancellation costs nothing.
        then: (quote: CancellationQuote) => expect(quoteMessage(quote, texts, 'en')).toBe('cancelQuote.feeBody {"percent":"—","fee":"—","refund":"—"}'),
      },
    ],
    ['a session state of nothing', { route: 'GET /consultations/c1/session', answer: {}, read: () => consultationsApi.sessionGet('c1'), unknown: ['connection_state'] }],
    ['a household member of its id alone', { route: 'GET /account/members', answer: { members: [{ id: 'm1' }] }, read: () => familyApi.members(), reads: { items: { 0: { full_name: null, relationship: null } }, dropped: 0 }, unknown: ['items.0.is_owner', 'items.0.is_active'] }],
    ['a device of its id alone', { route: 'GET /auth/devices', answer: { devices: [{ id: 'dev-1' }] }, read: () => profileApi.listDevices(), reads: { items: { 0: { device_label: 'Unknown device', last_active_at: null, is_current: false } }, dropped: 0 } }],
  ])('%s', async (_name, row) => {
    // Each row scripts its one route with the answer as it stands, because some endpoints wrap
    // their record under a name and others send it bare; the row has to include the wrapper
    // itself.
    scriptApi({ [row.route]: ok(row.answer) });
    const read = await row.read();
    if (row.reads) expect(read).toMatchObject(row.reads);
    // The path is split into an array so that "items.0.is_owner" is followed as items, then the
    // first entry, then its member. A plain name gives an array of one. A member present as null
    // fails this, which keeps unknown apart from none.
    for (const path of row.unknown ?? []) expect(read).not.toHaveProperty(path.split('.'));
    // A parameter of type never lets each row declare its own record type while sharing one table
    // type. The cast gives up type checking at this call, so a row has to name the type its own
    // read really returns.
    row.then?.(read as never);
  });
});

describe('a user without a name or a language', () => {
  // Both the name and the language are missing, and they are read differently: the name becomes
  // null, while the language stays absent.
  const USER = { id: 'user-1', role: 'patient', phone: '0555201437', email: 'amina@example.dz' };
  const session = { user: USER, tokens: { access_token: 'acc', refresh_token: 'ref' } };

  // The session store and the stored refresh token outlive a single test. Without this, the
  // signed-in user of one test would still be there for the next, and the restore test could pass
  // without restoring anything.
  afterEach(async () => {
    useAuthStore.getState().clear();
    await secureStore.clearRefreshToken();
  });

  it('signs in with a password and is stored, read as no name and no language', async () => {
    // Signing in takes more than the login answer, so the permissions and the user's own record
    // are scripted with it. The user record lacks the name and the language as well, so neither
    // answer can supply them.
    scriptApi({ 'POST /auth/login': ok(session), 'GET /auth/permissions': ok({ permissions: [] }), 'GET /auth/me': ok({ user: USER, account: null }) });
    await expect(authApi.loginWithPassword({ identifier: '0555201437', password: 'Any-password-1' })).resolves.toMatchObject({ status: 'authenticated' });
    // Read after the sign-in has resolved, because this is a snapshot of the store and would not
    // follow later changes.
    const { user, accessToken } = useAuthStore.getState();
    expect(accessToken).toBe('acc');
    expect(user).toMatchObject({ id: 'user-1', full_name: null });
    // An absent key leaves the language open. A null or a default would look like a choice the
    // user had made.
    expect(user).not.toHaveProperty('preferred_language');
    expect(displayName(user)).toBe('—');
    // The id has to come out the same without a name or a language, so what is kept under it stays
    // with the same user.
    expect(stableUserId(user!)).toBe('user-1');
  });

  it('restores a stored session at start', async () => {
    // The token must be in storage before the restore is called, since the refresh starts from it;
    // the test before this one has cleared its own.
    await secureStore.setRefreshToken('ref');
    // The refresh answer brings a new access token but no user and no new refresh token, so the
    // user checked below can only come from the record fetched after it.
    scriptApi({ 'POST /auth/refresh': ok({ tokens: { access_token: 'acc-2' } }), 'GET /auth/me': ok({ user: USER }), 'GET /auth/permissions': ok({ permissions: [] }) });
    await expect(restoreStoredSession()).resolves.toBe('authenticated');
    expect(useAuthStore.getState().user).toMatchObject({ id: 'user-1', full_name: null });
  });
});

// ---- a nested record keeps what it can read --------------------------------------------------

describe('a record inside a record keeps what it can read', () => {
  // Like the rows above but with no list of unknown members: here the point is what survives
  // beside a missing or odd member, not what is absent.
  type Row = { route: string; answer: unknown; read: () => Promise<unknown>; reads?: Sent; then?: (read: never) => void };

  // In each row the outer record is readable and something within it is incomplete or unusual. The
  // inner record must keep its readable members; dropping it whole would lose a reply, a note or a
  // document the user had been given.
  it.each<[string, Row]>([
    [
      "a doctor's reply without its time is still a reply",
      {
        route: 'GET /doctors/d1/reviews',
        answer: [{ id: 'rev-1', rating: 5, doctor_reply: { content: 'Thank you, get well soon.' } }],
        read: async () => (await doctorsApi.reviews('d1')).data,
        reads: { 0: { doctor_reply: { content: 'Thank you, get well soon.', replied_at: null } } },
      },
    ],
    [
      'a resolution without its time keeps its note',
      {
        route: 'GET /disputes/dp1',
        answer: { id: 'dp1', status: 'resolved', resolution: { note: 'Refunded in full.' } },
        read: () => disputesApi.get('dp1'),
        reads: { resolution: { note: 'Refunded in full.', resolved_at: null } },
      },
    ],
    [
      'an interview of another mode keeps its card',
      {
        route: 'GET /doctors/d1/kyc',
        answer: { kyc: { verification_status: 'step_2_scheduled', documents: [], kyc: { interview: { scheduled_at: START, mode: 'phone', location_or_link: '+213 21 00 00 00' } } } },
        read: () => kycApi.get('d1'),
        reads: { kyc: { interview: { scheduled_at: START, mode: 'phone', location_or_link: '+213 21 00 00 00' } } },
      },
    ],
    [
      'documents without a file name count towards the submission',
      {
        route: 'GET /doctors/d1/kyc',
        answer: { kyc: { verification_status: 'pending', documents: [{ id: 'k1', document_type: 'medical_license' }, { id: 'k2', document_type: 'passport' }] } },
        read: () => kycApi.get('d1'),
        reads: { documents: [{ id: 'k1', filename: null }, { id: 'k2', filename: null }] },
        // Neither document has a file name, yet a medical licence and a passport together satisfy
        // the rule. It counts by document type, so a missing name must not remove an entry from
        // the list.
        then: (state: KycState) => expect(hasRequiredKycDocuments(state.documents)).toBe(true),
      },
    ],
    [
      'a relation outside the five reads as "other", the owner\'s none as none',
      {
        route: 'GET /auth/me',
        answer: {
          user: { id: 'u1', role: 'patient' },
          account: { is_owner: true, owner_user_id: 'u1', members: [{ id: 'u1', is_owner: true, relationship: null }, { id: 'm2', full_name: 'Yanis Benali', relationship: 'cousin' }] },
        },
        // The relations come out differently: "cousin" is a value outside the known ones and
        // becomes "other", while the owner's null stays null. Turning both into "other" would give
        // the owner a relation to themselves.
        read: () => authApi.me(),
        reads: { account: { members: [{ id: 'u1', relationship: null }, { id: 'm2', relationship: 'other' }] } },
      },
    ],
    [
      'a waitlist answer without a flag is not waiting',
      { route: 'GET /doctors/d1/waitlist/me', answer: {}, read: () => waitlistApi.status('d1'), then: (status: WaitlistStatus) => expect(isOnWaitlist(status)).toBe(false) },
    ],
    [
      'a check item without its tick or label is listed unticked',
      {
        route: 'GET /consultations/c1/identity-checklist',
        answer: { checklist: { identity_outcome: 'pending', items: [{ key: 'full_name' }] } },
        read: () => consultationsApi.identityChecklist('c1'),
        reads: { items: [{ key: 'full_name', label: null }] },
      },
    ],
    [
      'declared conditions without the none flag keep their codes',
      { route: 'GET /patients/me/profile', answer: { chronic_conditions: { codes: ['asthma'] } }, read: () => patientProfileApi.me(), reads: { chronic_conditions: { codes: ['asthma'] } } },
    ],
    [
      'a degree without its year or school is listed',
      { route: 'GET /doctors/d1', answer: { doctor: { id: 'd1', education: [{ degree: 'MD' }] } }, read: () => doctorsApi.get('d1'), reads: { education: [{ degree: 'MD', institution: null }] } },
    ],
    [
      'a medication without its dosage is listed',
      { route: 'GET /prescriptions/rx-1', answer: { prescription: { id: 'rx-1', medications: [{ name: 'Bisoprolol' }] } }, read: () => prescriptionsApi.get('rx-1'), reads: { medications: [{ name: 'Bisoprolol', dosage: null }] } },
    ],
    [
      'a compensation without its model keeps its rate',
      {
        route: 'GET /payments/doctor/earnings',
        answer: { compensation: { platform_commission_rate: 0.15 } },
        read: () => earningsApi.summary(),
        // The rate arrives as a fraction and is shown as a percentage, 0.15 becoming 15. With no
        // model named, the line is still the revenue share one, since the rate alone is enough to
        // print it.
        then: (summary: EarningsSummary) => expect(compensationLine(summary.compensation, texts, 'en')).toBe('earnings.revenueShare {"rate":15}'),
      },
    ],
  ])('%s', async (_name, row) => {
    scriptApi({ [row.route]: ok(row.answer) });
    const read = await row.read();
    if (row.reads) expect(read).toMatchObject(row.reads);
    // Optional, because many rows are fully described by the members they expect; the others add
    // the screen rule that depends on the incomplete record.
    row.then?.(read as never);
  });

  // Only an explicit null payment with no checkout page counts as free. An empty answer, a page
  // without a payment, and a payment sent as plain text all stay "pending", so a paid visit is not
  // announced as confirmed on the strength of an answer that does not say so.
  it.each<[string, Sent, PayNowOutcome['kind']]>([
    ['a payment start of no payment and no checkout is the free confirmation', { payment: null }, 'confirmedFree'],
    ['a payment start that names no payment is no free confirmation', {}, 'pending'],
    ['a payment start of a checkout page and no payment is no free confirmation', { checkout: { redirect_url: 'https://pay.example.dz/checkout/1' } }, 'pending'],
    ['a payment of another shape is no free confirmation', { payment: 'pay-1' }, 'pending'],
    ['a payment with no checkout opens the status screen without a page', { payment: { id: 'pay-1', status: 'pending' } }, 'checkout'],
  ])('%s', async (_name, answer, kind) => {
    scriptApi({ 'POST /payments/initiate': ok(answer) });
    // The payment id and the page address are compared only for the checkout outcome, where the
    // status screen needs them; for the other outcomes the spread adds nothing and the kind alone
    // is checked.
    await expect(payNow('c1', true, true)).resolves.toMatchObject({ kind, ...(kind === 'checkout' ? { paymentId: 'pay-1', redirectUrl: '' } : {}) });
  });
});
