// Records as a server may send them: only the fields that are always there, each field that may be
// missing left out, each field whose null means something left out, and the development server's
// own answers. Each is read through the endpoint wrapper the screens use, kept whole, and gives
// the value its screen acts on: a gate state, an end, a refund stage, a settlement, a name.
import { canMarkPatientAbsent } from '@/consultation/absence/canMarkPatientAbsent';
import { visitCountdown } from '@/consultation/detail/detailRules';
import { consultationGate } from '@/data/consultations/consultationGate';
import { consultationsApi } from '@/data/consultations/consultationsApi';
import { medicalReportsApi } from '@/data/medicalReports/medicalReportsApi';
import { paymentsApi } from '@/data/payments/paymentsApi';
import { refundStage } from '@/data/payments/refundStage';
import { pollUntilSettled } from '@/data/payments/settlement';
import { ok, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { isEndedByTime } from '@/patient/appointments/appointmentRules';
import { documentDate } from '@/records/documents/DocumentDetailParts';
import { previewTitle } from '@/records/medicalReports/MedicalReportDetail';
import { prescriptionsApi } from '@/records/prescriptions/prescriptionsApi';

type Sent = Record<string, unknown>;

const START = '2026-12-27T10:00:00.000Z';
/**
 * Gives epoch milliseconds, the form the rules take as now. A negative count lies before the
 * start, so minutesFromStart(-90) is 08:30 UTC that day.
 */
const minutesFromStart = (minutes: number) => Date.parse(START) + minutes * 60_000;

/** Every member sent with a usable value comes back unchanged. */
function expectKept(read: object, sent: Sent, normalised: readonly string[] = []) {
  // Two kinds of member are left out of the comparison: those the caller lists as normalised,
  // whose value may change on the way, and those the read object does not have at all. What
  // remains is matched as a subset, so members the reader adds, such as a null for a field left
  // out, do not fail it.
  const kept = Object.fromEntries(Object.entries(sent).filter(([key]) => !normalised.includes(key) && key in read));
  expect(read).toMatchObject(kept);
}

// Both undo state that would reach the next test: the scripted routes, and the fake timers that
// the payment tests switch on without switching off.
afterEach(() => {
  restoreApi();
  jest.useRealTimers();
});

describe('a consultation as a server may send it', () => {
  // The base each row spreads first, so a row's own fields win over it. It carries no start, end
  // or booked length, which leaves those absent unless a row adds them.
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

  // The moment is handed to each rule as now, so these tests need no fake clock. A row without
  // absence skips that check instead of expecting false.
  type Row = {
    sent: Sent;
    now: number;
    gate: ReturnType<typeof consultationGate>;
    /** Whether its time is over on the visits tab (the end: `ends_at`, else start plus the booked length). */
    ended: boolean;
    /** Whether the doctor may mark the patient absent (not started, five minutes past the start). */
    absence?: boolean;
    /** Members read as something other than what was sent. */
    normalised?: Sent;
  };

  // Without an end or a booked length a visit lasts 30 minutes from its start: at minute 29 one
  // minute is left, at minute 30 it is missed and over, and at minute 6 there are 24 left. A
  // booked 45 minutes leaves one at minute 44. Without a readable start there is nothing to count
  // from, so the gate stays open with the full 30 even at minute 500.
  it.each<[string, Row]>([
    [
      'only the fields that are always there',
      { sent: ALWAYS, now: minutesFromStart(0), gate: { state: 'open', endsInMin: 30 }, ended: false, normalised: { scheduled_at: null, started_at: null, ends_at: null, booked_duration_minutes: null, payment_id: null } },
    ],
    ['an empty start', { sent: { ...ALWAYS, scheduled_at: '' }, now: minutesFromStart(500), gate: { state: 'open', endsInMin: 30 }, ended: false, normalised: { scheduled_at: null } }],
    ['a start that is no time', { sent: { ...ALWAYS, scheduled_at: 'next Tuesday' }, now: minutesFromStart(0), gate: { state: 'open', endsInMin: 30 }, ended: false, normalised: { scheduled_at: null } }],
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
    scriptApi({ 'GET /consultations/c1': ok({ consultation: row.sent }) });
    const read = await consultationsApi.get('c1');
    const normalised = row.normalised ?? {};
    expectKept(read, row.sent, Object.keys(normalised));
    // The expected values are built in three layers, the later winning: null for each of the five
    // optional members, then what the row sent, then what normalised says. For an empty start that
    // gives null, then '', then null again; for a booked 45 it gives null, then 45. Nested objects
    // match as subsets too, so the connection state's last_ping_at is left unchecked.
    expect(read).toMatchObject({ scheduled_at: null, started_at: null, ends_at: null, booked_duration_minutes: null, payment_id: null, ...pick(row.sent, ['scheduled_at', 'started_at', 'ends_at', 'booked_duration_minutes', 'payment_id']), ...normalised });
    expect(consultationGate(read, row.now)).toEqual(row.gate);
    expect(isEndedByTime(read, row.now)).toBe(row.ended);
    // The second argument is the same for all rows, so the outcome turns on the visit and the
    // time. Minute 6 is past the five minutes and nothing has started, giving true; the live visit
    // at minute 10 is also past them but has started, giving false.
    if (row.absence !== undefined) expect(canMarkPatientAbsent(read, true, row.now)).toBe(row.absence);
  });

  it('a visit without a start counts down to nothing; with one, to its start', async () => {
    scriptApi({ 'GET /consultations/c1': ok({ consultation: ALWAYS }), 'GET /consultations/c2': ok({ consultation: { ...ALWAYS, id: 'c2', scheduled_at: START } }) });
    expect(visitCountdown(await consultationsApi.get('c1'), minutesFromStart(-90))).toBeNull();
    // Ninety minutes ahead is 1.5 hours, and the expected count is the whole number 2.
    expect(visitCountdown(await consultationsApi.get('c2'), minutesFromStart(-90))).toEqual({ key: 'consultationDetail.inHours', n: 2 });
  });

  // The reader treats the fields differently: a start it cannot use becomes null and the visit is
  // still read, while a bad started time or booked length rejects the whole answer. The third
  // column holds either the start expected back or the word malformed.
  it.each([
    ['a start of another type', { scheduled_at: 1_700_000_000_000 }, null],
    ['a started time that is no time', { started_at: 'yesterday' }, 'malformed'],
    ['a booked length that is a text', { booked_duration_minutes: '30' }, 'malformed'],
  ])('%s', async (_name, fields, outcome) => {
    scriptApi({ 'GET /consultations/c1': ok({ consultation: { ...ALWAYS, ...fields } }) });
    // The promise is not awaited here, since a malformed row would then throw before either
    // expectation could look at it.
    const read = consultationsApi.get('c1');
    if (outcome === 'malformed') await expect(read).rejects.toMatchObject({ code: 'MALFORMED_ANSWER' });
    else await expect(read).resolves.toMatchObject({ scheduled_at: outcome });
  });
});

/**
 * A key the record lacks is left out rather than set to undefined, so spreading the result over a
 * set of nulls keeps the null for it. A key sent as null or '' is copied as it is.
 */
function pick(record: Sent, keys: readonly string[]): Sent {
  return Object.fromEntries(keys.filter((key) => key in record).map((key) => [key, record[key]]));
}

describe('a payment as a server may send it', () => {
  const T = '2026-12-27T09:00:00.000Z';
  // A row with a consultationId is read through verify, one without it through get by the
  // payment's id, so path has to name the matching route.
  type Row = { path: string; consultationId?: string; sent: Sent; stage: ReturnType<typeof refundStage>; settled: string };

  // Refund stage and payment status are separate answers. A completed payment stays completed
  // while its refund is requested or settled. Status refunded alone means approved; a refunded_at,
  // or a settlement status of settled, brings the stage to settled.
  it.each<[string, Row]>([
    ['the verify answer of the development server', { path: 'POST /payments/verify', consultationId: 'c1', sent: { id: 'pay-c1', consultation_id: 'c1', status: 'completed', currency: 'DZD' }, stage: 'none', settled: 'completed' }],
    ['the read answer of the development server', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'completed', currency: 'DZD' }, stage: 'none', settled: 'completed' }],
    ['only an id and a status', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'failed' }, stage: 'none', settled: 'failed' }],
    ['refunded, no date yet', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'refunded', currency: 'DZD' }, stage: 'approved', settled: 'refunded' }],
    ['a refund asked for', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'completed', refund_requested_at: T }, stage: 'requested', settled: 'completed' }],
    ['a refund the gateway settled', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'completed', refund_settlement_status: 'settled' }, stage: 'settled', settled: 'completed' }],
    ['money back', { path: 'GET /payments/pay-1', sent: { id: 'pay-1', status: 'refunded', refund_requested_at: T, refunded_at: T }, stage: 'settled', settled: 'refunded' }],
  ])('%s', async (_name, row) => {
    // Fake timers go in before the poll starts, so that any timer it sets belongs to the clock
    // advanced below.
    jest.useFakeTimers();
    scriptApi({ [row.path]: ok({ payment: row.sent }) });
    const read = row.consultationId ? await paymentsApi.verify(row.consultationId) : await paymentsApi.get('pay-1');
    expectKept(read, row.sent);
    // refund_approved_at is not picked because no row sends it: null is expected there even for
    // the refunded payment whose stage is approved.
    expect(read).toMatchObject({ refund_requested_at: null, refund_approved_at: null, refunded_at: null, refund_settlement_status: null, ...pick(row.sent, ['refund_requested_at', 'refunded_at', 'refund_settlement_status']) });
    expect(refundStage(read)).toBe(row.stage);
    // The first answer settles it: no wait for the deadline.
    const settled = pollUntilSettled('pay-1', row.consultationId);
    // Moves the fake clock and lets pending promises run along the way. Under fake timers,
    // awaiting the poll alone would hang if it were waiting on a timer.
    await jest.advanceTimersByTimeAsync(100);
    await expect(settled).resolves.toBe(row.settled);
  });

  it.each<[string, Sent, boolean]>([
    ['a start with nothing to pay leaves the payment out', { checkout: {} }, false],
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
    expect(read).not.toBeNull();
    // Left out and null must both be read as null: an undefined payment would count as something
    // to pay here.
    expect(read!.payment !== null).toBe(toPay);
    if (toPay) expectKept(read!.payment!, sent.payment as Sent);
  });
});

describe('a medical report as a server may send it', () => {
  const ALWAYS = { id: 'mr-1', status: 'signed', body: 'Stable; continue treatment.', consultation_id: 'c1', pdf_ready: true };
  // At 10:00 UTC the date falls on December 1 in time zones from UTC-10 to UTC+13, so the expected
  // text does not hang on where the tests run.
  const ISSUED = '2026-12-01T10:00:00.000Z';

  // An empty string in the last column means nothing is shown. The title wins over the report
  // number, the number stands in for a missing title, and with neither the name is empty.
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
    // The dates are left out because '' need not come back as ''; what matters is the text they
    // give, checked by the two date lines below.
    expectKept(read, sent, ['issued_at', 'valid_until']);
    expect(read).toMatchObject({ general_notes: null });
    expect(previewTitle(read)).toBe(shown.name);
    expect(documentDate(read.issued_at, 'en')).toBe(shown.issued);
    expect(documentDate(read.valid_until, 'en')).toBe(shown.valid);
  });
});

describe('a prescription as a server may send it', () => {
  const ALWAYS = { id: 'rx-1', rx_number: 'RX-2026-0008', status: 'signed', pdf_ready: false, medications: [], general_instructions: null };

  // Dates sent as '' and dates left out must give the same empty text.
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
    expectKept(read, sent, ['issued_at', 'valid_until']);
    expect(documentDate(read.issued_at, 'en')).toBe(shown.issued);
    expect(documentDate(read.valid_until, 'en')).toBe(shown.valid);
    expect(read.medications).toHaveLength(shown.medications);
  });
});
