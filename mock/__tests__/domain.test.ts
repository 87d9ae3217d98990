import { SEED_SPECIALIZATIONS } from '../seed/directory';
import { documentReading, drawnLines } from '../testing/pdfText';
import { buildConfig, loadMock, rnForm, send, type MockModules, type SendOptions } from '../testing/harness';

/** A specialty of the seed world, for doctors made in a test. */
const GENERAL_MEDICINE = SEED_SPECIALIZATIONS[0]!.id;

// Pinned before the mock's modules are loaded (each test loads them afresh).
process.env.TZ = 'Africa/Algiers';

// Monday 9 March 2026, 08:30 in Algiers: the doctor demo account's Monday hours (09:00-13:00) lie ahead.
const NOW = Date.parse('2026-03-09T07:30:00.000Z');
const PATIENT = { uid: 'u-patient-amina' };
const DOCTOR = { uid: 'u-doctor-karim' };

let mock: MockModules;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.resetModules();
  require('react-native-mmkv').__resetAll();
  mock = loadMock();
});

afterEach(() => {
  jest.useRealTimers();
});

const get = (url: string, options?: SendOptions) => send(mock, 'GET', url, options);
const ids = (items: { id: string }[]) => items.map((i) => i.id);

type Block = { id: string; starts_at: string; ends_at: string; is_open: boolean; kind: string; duration_minutes: number };

describe('doctor search', () => {
  it.each([
    [{ search: ' Haddad ' }, ['doc-karim']],
    [{ wilaya: 'alger' }, ['doc-karim', 'doc-leila']],
    [{ specialization: 'GP' }, ['doc-karim', 'doc-rachid']],
    [{ language: 'en' }, ['doc-karim', 'doc-leila']],
    [{ min_fee: 900, max_fee: 2800 }, ['doc-yasmine', 'doc-mourad']],
    [{ min_fee: 0 }, ['doc-karim', 'doc-yasmine', 'doc-mourad', 'doc-leila', 'doc-rachid', 'doc-samia']],
    // Dr. Yasmine Khelifi's switch is on, but she has no hours ahead.
    [{ available: 'true' }, ['doc-karim', 'doc-leila', 'doc-rachid']],
    [{ is_available_now: 'false', available: 'true' }, ['doc-karim', 'doc-yasmine', 'doc-mourad', 'doc-leila', 'doc-rachid', 'doc-samia']],
    [{ wilaya: 'Alger', available: 'true', language: 'ar' }, ['doc-karim', 'doc-leila']],
    [{ gender: 'female' }, ['doc-yasmine', 'doc-leila', 'doc-samia']],
    [{ min_rating: 4.9 }, ['doc-yasmine', 'doc-rachid']],
    [{ sort: 'fee_asc' }, ['doc-rachid', 'doc-karim', 'doc-mourad', 'doc-yasmine', 'doc-samia', 'doc-leila']],
    [{ search: 'nobody' }, []],
    [{ search: 'cardio' }, ['doc-karim']],
    [{ search: 'pédiatrie' }, ['doc-mourad']],
    [{ search: 'oran' }, ['doc-yasmine']],
    [{ search: 'English' }, ['doc-karim', 'doc-leila']],
    // A wilaya by any of its names, as the screen's language writes it, with or without its marks.
    [{ search: 'وهران' }, ['doc-yasmine']],
    [{ search: ' الجزائر ' }, ['doc-karim', 'doc-leila']],
    [{ search: 'الْجَزَائِر' }, ['doc-karim', 'doc-leila']],
    [{ search: 'الجزاير' }, ['doc-karim', 'doc-leila']],
    [{ search: 'Algiers' }, ['doc-karim', 'doc-leila']],
    [{ search: 'SETIF' }, ['doc-rachid']],
    [{ search: 'سطيف' }, ['doc-rachid']],
    [{ search: 'عنابة' }, ['doc-samia']],
    [{ search: 'قسنطينة' }, ['doc-mourad']],
    [{ search: 'طب الاطفال' }, ['doc-mourad']],
    [{ search: 'pediatrie' }, ['doc-mourad']],
    [{ wilaya: 'Algiers' }, ['doc-karim', 'doc-leila']],
    [{ wilaya: 'الجزائر' }, ['doc-karim', 'doc-leila']],
    [{ wilaya: '١٦' }, ['doc-karim', 'doc-leila']],
    [{ wilaya: 'Setif' }, ['doc-rachid']],
    [{ wilaya: 'Al' }, []],
  ])('filters %o', async (params, expected) => {
    const search = await get('/doctors/search', { params });
    expect(ids(search.data.data)).toEqual(expected);
    const list = await get('/doctors', { params });
    expect(ids(list.data.data)).toEqual(expected);
  });

  it('takes one report of a review per caller: a second one is a conflict', async () => {
    const post = (reason: string) => send(mock, 'POST', '/reviews/rev-001/report', { as: PATIENT, data: { reason } });
    expect((await post('nonsense')).status).toBe(400);
    expect((await post('spam')).status).toBe(201);
    const again = await post('abusive');
    expect(again.status).toBe(409);
    expect(again.data.error.code).toBe('CONFLICT');
    expect((await send(mock, 'POST', '/reviews/rev-001/report', { as: DOCTOR, data: { reason: 'spam' } })).status).toBe(201);
  });

  it('answers the own profile on /doctors/me and a public one on /doctors/:id', async () => {
    expect((await get('/doctors/me', { as: PATIENT })).status).toBe(401);
    const user = mock.state.findAccountByUid(DOCTOR.uid)!;
    mock.authStore.useAuthStore.getState().setAuth(user, 'mock.access.u-doctor-karim.x');
    expect((await get('/doctors/me')).data.data.doctor).toMatchObject({ id: 'doc-karim', license_number: 'DZ-MED-0098-22' });
    expect((await get('/doctors/doc-leila')).data.data.doctor.full_name).toBe('Dr. Leila Boudiaf');
  });
});

describe('the directory patients see', () => {
  const LISTS = ['/doctors/search', '/doctors', '/doctors/nearby'];

  it('lists verified doctors only: a doctor just registered, or in review, is in no list until verified', async () => {
    const account = mock.state.registerAccount({ phone: '0770 45 67 80', full_name: 'Dr. Nadia Ait-Belkacem', role: 'doctor' });
    mock.authStore.useAuthStore.getState().setAuth(mock.state.findAccountByUid(account.uid)!, 'mock.access.x.y');
    const created = await send(mock, 'POST', '/doctors', { data: { license_number: 'DZ-MED-8888', specializations: [GENERAL_MEDICINE], languages: ['fr'], wilaya: 'Alger' } });
    const fresh = created.data.data.doctor.id as string;
    mock.authStore.useAuthStore.getState().clear();
    const s = mock.state.mockState();
    s.doctors = s.doctors.map((d) => (d.id === 'doc-yasmine' ? { ...d, verification_status: 'step_1_in_review' } : d));
    for (const path of LISTS) {
      for (const params of [{}, { search: 'Dr.' }, { verification_status: 'pending' }]) {
        const listed = ids((await get(path, { as: PATIENT, params })).data.data);
        expect({ path, params, listed: listed.filter((id) => id === fresh || id === 'doc-yasmine') }).toEqual({ path, params, listed: [] });
      }
    }
    expect(ids((await get('/doctors/search', { as: PATIENT })).data.data)).toEqual(['doc-karim', 'doc-mourad', 'doc-leila', 'doc-rachid', 'doc-samia']);
    // Verified, the doctor is found like any other.
    s.doctors = s.doctors.map((d) => (d.id === fresh ? { ...d, verification_status: 'verified' } : d));
    expect(ids((await get('/doctors/search', { as: PATIENT, params: { search: 'Ait-Belkacem' } })).data.data)).toEqual([fresh]);
  });

  it('lists the seed directory whole: every seed doctor is verified, so each one can be booked from search', async () => {
    const listed = ids((await get('/doctors/search', { as: PATIENT })).data.data);
    expect(listed).toEqual(mock.seed.SEED_DOCTORS.map((d) => d.id));
    expect(mock.seed.SEED_DOCTORS.every((d) => d.verification_status === 'verified')).toBe(true);
  });
});

describe('ids that every object has', () => {
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
  const UNKNOWN = 'zz-no-such-id';
  /** The answer with the id it was asked about written as "<id>", so two answers compare. */
  const shape = (reply: { status: number | undefined; data: unknown }, id: string) => ({
    status: reply.status,
    body: JSON.stringify(reply.data ?? null)
      .split(id)
      .join('<id>')
      .replace(/"(msg|n|f|file|cons|rx|mr|tkt|dsp|avr|tor|rev)-[0-9a-z]+"/g, '"<new>"')
      .replace(/"20\d\d-[^"]+"/g, '"<time>"'),
  });

  // Every route with a parameter, for both roles: a name like "constructor" is an unknown id like any other.
  it.each(NAMES)('%s is answered as an unknown id by every route that takes an id', async (name) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const differ: string[] = [];
    for (const route of mock.routes.ROUTES.filter((r) => r.paramNames.length > 0)) {
      for (const as of [PATIENT, DOCTOR]) {
        const url = (id: string) => route.template.replace(/:[A-Za-z_]+/g, encodeURIComponent(id));
        mock.state.resetMockState();
        const unknown = shape(await send(mock, route.method, url(UNKNOWN), { as, data: {}, validateStatus: () => true }), UNKNOWN);
        mock.state.resetMockState();
        const named = shape(await send(mock, route.method, url(name), { as, data: {}, validateStatus: () => true }), name);
        if (JSON.stringify(named) !== JSON.stringify(unknown)) differ.push(`${route.method} ${route.template} as ${as.uid}: ${JSON.stringify(named).slice(0, 160)}`);
      }
    }
    expect(differ).toEqual([]);
  });

  it.each(NAMES)('%s is no uploaded attachment and no consultation: 404', async (name) => {
    const attach = await send(mock, 'POST', '/messages', { as: PATIENT, data: { consultation_id: 'cons-001', type: 'image', file_id: name } });
    expect([attach.status, attach.data.error.message]).toEqual([404, 'Attachment not found']);
    for (const [method, url, data] of [
      ['GET', `/consultations/${name}`, undefined],
      ['POST', '/messages', { consultation_id: name, type: 'text', content: 'x' }],
      ['POST', '/messages/upload', undefined],
      ['PATCH', `/consultations/${name}/end`, {}],
    ] as const) {
      const data2 = method === 'POST' && url === '/messages/upload' ? rnForm([{ fieldName: 'file', uri: 'file:///x.png', name: 'x.png', type: 'image/png' }, { fieldName: 'consultation_id', string: name }]) : data;
      expect([method, url, (await send(mock, method, url, { as: PATIENT, data: data2 })).status]).toEqual([method, url, 404]);
    }
  });
});

describe('availability blocks', () => {
  const blocksOf = async (id = 'doc-karim', params?: Record<string, string>) => (await get(`/doctors/${id}/availability`, { params })).data.data as Block[];

  it('answers at most 24 future 15-minute blocks in start order, on Algerian wall-clock hours', async () => {
    const blocks = await blocksOf();
    expect(blocks).toHaveLength(24);
    // Monday 09:00-13:00 in Algiers is 08:00-12:00 UTC: 16 blocks; then Wednesday from 14:00 (13:00 UTC).
    expect(blocks[0]!.starts_at).toBe('2026-03-09T08:00:00.000Z');
    expect(blocks[15]!.starts_at).toBe('2026-03-09T11:45:00.000Z');
    expect(blocks[16]!.starts_at).toBe('2026-03-11T13:00:00.000Z');
    for (const [i, b] of blocks.entries()) {
      expect(Date.parse(b.ends_at) - Date.parse(b.starts_at)).toBe(15 * 60_000);
      expect(Date.parse(b.starts_at)).toBeGreaterThan(NOW);
      expect(b).toMatchObject({ kind: 'session', duration_minutes: 15 });
      if (i > 0) expect(b.starts_at > blocks[i - 1]!.starts_at).toBe(true);
    }
  });

  it('closes the blocks that the booked visits hold', async () => {
    // 30-minute visits 45 min, 2 h and 3 h 20 min after the load moment: 09:15, 10:30 and 11:50 in Algiers.
    const blocks = await blocksOf();
    expect(blocks.filter((b) => !b.is_open).map((b) => b.starts_at.slice(11, 16))).toEqual(['08:15', '08:30', '09:30', '09:45', '10:45', '11:00', '11:15']);
  });

  it.each([
    ['a minute later', '2026-03-09T09:07:00.000Z', '2026-03-09T09:15:00.000Z'],
    ['exactly at a block start', '2026-03-09T09:15:00.000Z', '2026-03-09T09:30:00.000Z'],
  ])('leaves out blocks that began (%s)', async (_label, now, first) => {
    jest.setSystemTime(Date.parse(now));
    expect((await blocksOf())[0]!.starts_at).toBe(first);
  });

  it('answers a doctor without rules an empty list, and lists them as not available now whatever their switch', async () => {
    const s = mock.state.mockState();
    s.availability = s.availability.filter((r) => r.doctor_id !== 'doc-leila');
    expect(s.doctors.find((d) => d.id === 'doc-leila')?.is_available_now).toBe(true);
    expect(await blocksOf('doc-leila')).toEqual([]);
    const page = (await get('/doctors/doc-leila', { as: PATIENT })).data.data.doctor;
    expect({ available: page.is_available_now, next: page.next_open_at }).toEqual({ available: false, next: null });
    expect(ids((await get('/doctors/search', { params: { available: 'true' } })).data.data)).not.toContain('doc-leila');
  });

  it('answers the days a schedule asks for, without the cap', async () => {
    const blocks = await blocksOf('doc-karim', { from: '2026-03-16', to: '2026-03-22' });
    expect(blocks).toHaveLength(16 + 16 + 8);
    expect(blocks[0]!.starts_at).toBe('2026-03-16T08:00:00.000Z');
    expect(blocks.at(-1)!.starts_at).toBe('2026-03-20T10:45:00.000Z');
  });

  it('answers a schedule\'s whole week, the hours already past among them but closed, and takes no visit there', async () => {
    // Wednesday 11 March, 14:55 in Algiers: Monday's hours and Wednesday's first hour have begun.
    const at = Date.parse('2026-03-11T13:55:00.000Z');
    jest.setSystemTime(at);
    const week = await blocksOf('doc-karim', { from: '2026-03-09', to: '2026-03-15' });
    expect(week).toHaveLength(16 + 16 + 8);
    const past = week.filter((b) => Date.parse(b.starts_at) < at);
    expect(past).toHaveLength(16 + 4);
    expect(past.every((b) => !b.is_open)).toBe(true);
    expect(week.find((b) => b.starts_at === '2026-03-11T14:00:00.000Z')?.is_open).toBe(true);
    // Booking and rescheduling still see only what lies ahead.
    expect((await blocksOf())[0]!.starts_at).toBe('2026-03-11T14:00:00.000Z');
    const moved = await send(mock, 'POST', '/consultations/cons-005/reschedule', { as: PATIENT, data: { block_id: past[0]!.id } });
    expect(moved.data.error.code).toBe('CONSULTATION_NOT_BOOKABLE');
  });

  it('closes every block while the doctor pauses', async () => {
    await send(mock, 'POST', '/doctors/me/availability/pause', { as: DOCTOR, data: {} });
    const again = await send(mock, 'POST', '/doctors/me/availability/pause', { as: DOCTOR, data: {} });
    expect(again.data.error.code).toBe('AVAILABILITY_ALREADY_PAUSED');
    expect((await blocksOf()).some((b) => b.is_open)).toBe(false);
    const resumed = await send(mock, 'DELETE', '/doctors/me/availability/pause', { as: DOCTOR });
    expect(resumed.data.data).toEqual({ paused: false, paused_until: null, blackout_id: null });
    expect((await blocksOf()).filter((b) => b.is_open)).toHaveLength(24 - 7);
  });
});

describe('booking and both sides of a visit', () => {
  const book = (data: Record<string, unknown>) => send(mock, 'POST', '/consultations', { as: PATIENT, data });

  it('books the chosen block and refuses it to the next booking', async () => {
    const block = (await get('/doctors/doc-karim/availability')).data.data[16] as Block;
    const first = await book({ doctor_id: 'doc-karim', consultation_type: 'video', block_id: block.id, client_id: 'c-1' });
    expect(first.status).toBe(201);
    expect(first.data.data.consultation).toMatchObject({ scheduled_at: block.starts_at, status: 'requested', patient_id: 'user-patient-amina', booked_duration_minutes: 15 });
    const retry = await book({ doctor_id: 'doc-karim', block_id: block.id, client_id: 'c-1' });
    expect(retry.data.data.consultation.id).toBe(first.data.data.consultation.id);
    const other = await book({ doctor_id: 'doc-karim', block_id: block.id, client_id: 'c-2' });
    expect(other.data.error.code).toBe('CONSULTATION_NOT_BOOKABLE');
    const after = (await get('/doctors/doc-karim/availability')).data.data as Block[];
    expect(after.find((b) => b.id === block.id)?.is_open).toBe(false);
  });

  it('books at the booking time without a block or a time, and refuses an unknown doctor', async () => {
    const booked = (await book({ doctor_id: 'doc-karim' })).data.data.consultation;
    expect(booked.scheduled_at).toBe(booked.created_at);
    expect((await book({ doctor_id: 'doc-nobody' })).data.error).toEqual({ code: 'not_found', message: 'Doctor not found' });
    expect((await send(mock, 'POST', '/consultations', { data: { doctor_id: 'doc-karim' } })).status).toBe(401);
  });

  it('lists a new booking at its scheduled place, and the doctor sees it once it is paid', async () => {
    const block = (await get('/doctors/doc-karim/availability')).data.data[20] as Block;
    const booked = (await book({ doctor_id: 'doc-karim', block_id: block.id })).data.data.consultation;
    const mine = await get('/consultations', { as: PATIENT });
    // What lies ahead earliest first, then the past newest first.
    expect(ids(mine.data.data)).toEqual(['cons-007', 'cons-008', 'cons-005', 'cons-006', 'cons-001', 'cons-010', booked.id, 'cons-011', 'cons-009', 'cons-012', 'cons-004', 'cons-013', 'cons-002', 'cons-003']);

    const inboxStatus = async () => (await get('/consultations', { as: DOCTOR })).data.data.find((c: { id: string }) => c.id === booked.id)?.status;
    expect(await inboxStatus()).toBe('requested');
    const started = await send(mock, 'POST', '/payments/initiate', { as: PATIENT, data: { consultation_id: booked.id, method: 'cib' } });
    expect(started.data.data.payment).toMatchObject({ status: 'pending', amount: 1500, method: 'cib' });
    expect(started.data.data.checkout.redirect_url).toMatch(/^https:\/\//);
    const before = await send(mock, 'POST', '/payments/verify', { as: PATIENT, data: { consultation_id: booked.id } });
    expect(before.data.data.payment.status).toBe('pending');
    // The checkout page reports on its channel; the mock loaded for this test holds the outcome.
    (require('../checkout') as typeof import('../checkout')).reportCheckoutOutcome(started.data.data.payment.id, 'paid');
    const verified = await send(mock, 'POST', '/payments/verify', { as: PATIENT, data: { consultation_id: booked.id } });
    expect(verified.data.data.payment.status).toBe('completed');
    expect(await inboxStatus()).toBe('accepted');
  });

  it('confirms a booking at once when the service runs free', async () => {
    mock.state.mockState().pricing = { ...mock.state.mockState().pricing, free_mode: true };
    expect((await get('/pricing')).data.data.free_mode).toBe(true);
    expect((await book({ doctor_id: 'doc-rachid' })).data.data.consultation.status).toBe('accepted');
  });

  describe('a payment start for a visit', () => {
    // Every start carries the client's one key per visit; what it answers follows from the visit's payments.
    const start = (consultationId: string) =>
      send(mock, 'POST', '/payments/initiate', { as: PATIENT, data: { consultation_id: consultationId, method: 'cib' }, headers: { 'x-idempotency-key': `${consultationId}:pay` } });
    const settle = (id: string, status: string) => {
      mock.state.mockState().payments = mock.state.mockState().payments.map((p) => (p.id === id ? { ...p, status } : p));
    };

    it.each([
      ['pending', 'the same payment'],
      ['processing', 'the same payment'],
      ['failed', 'a new payment'],
      ['cancelled', 'a new payment'],
      ['expired', 'a new payment'],
      ['completed', 'the existing-payment error'],
      ['refunded', 'the existing-payment error'],
    ])('a start after a %s payment answers %s', async (earlier, outcome) => {
      const booked = (await book({ doctor_id: 'doc-karim' })).data.data.consultation;
      const first = await start(booked.id);
      expect(first.status).toBe(201);
      expect(first.data.data.payment).toMatchObject({ consultation_id: booked.id, status: 'pending', amount: 1500 });
      settle(first.data.data.payment.id, earlier);
      const again = await start(booked.id);
      const consultation = (await get(`/consultations/${booked.id}`, { as: PATIENT })).data.data.consultation;
      if (outcome === 'the existing-payment error') {
        expect(again.status).toBe(409);
        expect(again.data.error).toEqual({ code: 'PAYMENT_ALREADY_EXISTS', message: 'This consultation is already paid.' });
        expect(consultation.payment_id).toBe(first.data.data.payment.id);
        return;
      }
      expect(again.status).toBe(201);
      const payment = again.data.data.payment;
      if (outcome === 'the same payment') {
        expect(payment.id).toBe(first.data.data.payment.id);
        expect(again.data.data.checkout.redirect_url).toBe(first.data.data.checkout.redirect_url);
      } else {
        expect(payment).toMatchObject({ status: 'pending', consultation_id: booked.id });
        expect(payment.id).not.toBe(first.data.data.payment.id);
        expect(again.data.data.checkout.redirect_url).not.toBe(first.data.data.checkout.redirect_url);
        // Settlement follows the new payment: its checkout's outcome decides, not the earlier one's.
        expect((await send(mock, 'POST', '/payments/verify', { as: PATIENT, data: { consultation_id: booked.id } })).data.data.payment).toMatchObject({ id: payment.id, status: 'pending' });
      }
      expect(consultation.payment_id).toBe(payment.id);
    });

    it('pays after a declined checkout: the new payment settles and confirms the visit', async () => {
      const { reportCheckoutOutcome } = require('../checkout') as typeof import('../checkout');
      const verify = async (id: string) => (await send(mock, 'POST', '/payments/verify', { as: PATIENT, data: { consultation_id: id } })).data.data.payment;
      const booked = (await book({ doctor_id: 'doc-karim' })).data.data.consultation;
      const declined = (await start(booked.id)).data.data.payment;
      reportCheckoutOutcome(declined.id, 'declined');
      expect((await verify(booked.id)).status).toBe('failed');
      const retried = (await start(booked.id)).data.data.payment;
      reportCheckoutOutcome(retried.id, 'paid');
      expect(await verify(booked.id)).toMatchObject({ id: retried.id, status: 'completed' });
      expect((await get(`/consultations/${booked.id}`, { as: PATIENT })).data.data.consultation.status).toBe('accepted');
      const history = (await get('/payments', { as: PATIENT })).data.data.filter((p: { consultation_id: string }) => p.consultation_id === booked.id);
      expect(history.map((p: { id: string; status: string }) => [p.id, p.status])).toEqual([
        [retried.id, 'completed'],
        [declined.id, 'failed'],
      ]);
    });
  });

  it("shows the patient's coming visit in the doctor's inbox as one record", async () => {
    const inbox = await get('/consultations', { as: DOCTOR });
    expect(ids(inbox.data.data)).toEqual(['cons-007', 'cons-008', 'cons-005', 'cons-006', 'cons-001', 'cons-inbox-2', 'cons-inbox-3', 'cons-010', 'cons-011', 'cons-009', 'cons-012', 'cons-inbox-4', 'cons-013', 'cons-inbox-5']);
    expect((await get('/consultations/cons-inbox-1', { as: DOCTOR })).data.data.consultation.id).toBe('cons-001');
    await send(mock, 'PATCH', '/consultations/cons-001/start', { as: DOCTOR });
    expect((await get('/consultations/cons-001', { as: PATIENT })).data.data.consultation).toMatchObject({ status: 'in_progress', session_state: 'active' });
  });

  it.each([
    ['active', ['cons-007', 'cons-008', 'cons-005', 'cons-006', 'cons-001', 'cons-inbox-2', 'cons-inbox-3', 'cons-010']],
    ['today', ['cons-007', 'cons-008', 'cons-005', 'cons-006', 'cons-001', 'cons-inbox-2', 'cons-inbox-3']],
    ['history', ['cons-011', 'cons-009', 'cons-012', 'cons-inbox-4', 'cons-013', 'cons-inbox-5']],
  ])('scopes the inbox to %s', async (scope, expected) => {
    expect(ids((await get('/consultations', { as: DOCTOR, params: { scope } })).data.data)).toEqual(expected);
  });

  it('counts a visit whose booked time ran out unstarted among the past, newest first', async () => {
    jest.setSystemTime(NOW + 60 * 60_000);
    // cons-001 (45 min after load) still runs its time; cons-005, cons-006 (at load) and cons-008 (10 min before) ran out.
    expect(ids((await get('/consultations', { as: PATIENT, params: { status: 'accepted' } })).data.data)).toEqual(['cons-001', 'cons-005', 'cons-006', 'cons-008', 'cons-011', 'cons-013']);
  });

  it("shows the doctor the demo patient's medical profile, and marks an absent patient", async () => {
    const profile = (await get('/consultations/cons-007/patient-profile', { as: DOCTOR })).data.data.patient_profile;
    expect(profile).toMatchObject({ id_verification_status: 'verified', gender: 'female', blood_type: 'A+', allergies: ['Penicillin'], height_cm: 165, weight_kg: 61 });
    const marked = await send(mock, 'POST', '/consultations/cons-008/mark-patient-absence', { as: DOCTOR, data: {} });
    expect(marked.data.data.consultation.status).toBe('patient_no_show');
  });

  it('extends by 15 minutes each time', async () => {
    const extend = async (id: string) => (await send(mock, 'POST', `/consultations/${id}/extend`, { data: {} })).data.data.consultation;
    expect(await extend('cons-001')).toMatchObject({ booked_duration_minutes: 45, extension_count: 1 });
    expect(await extend('cons-001')).toMatchObject({ booked_duration_minutes: 60, extension_count: 2 });
    const booked = (await book({ doctor_id: 'doc-rachid' })).data.data.consultation;
    expect(await extend(booked.id)).toMatchObject({ booked_duration_minutes: 30, extension_count: 1 });
  });

  describe('the cancellation quote and the refund it promises', () => {
    const quoteOf = async (id: string) => (await get(`/consultations/${id}/cancellation-quote`, { as: PATIENT })).data.data.cancellation_quote;
    const paymentOf = async (id: string) => (await get(`/payments/${id}`, { as: PATIENT })).data.data.payment;
    const withPayment = (id: string, change: Record<string, unknown>) => {
      mock.state.mockState().payments = mock.state.mockState().payments.map((p) => (p.id === id ? { ...p, ...change } : p));
    };

    it.each([
      ['a requested visit, not paid', 'cons-inbox-2', {}, { free_cancellation: true, fee_percent: 0, fee_amount: 0, refund_amount: 0 }],
      ['an accepted visit paid DZD 1,500', 'cons-001', {}, { free_cancellation: false, fee_percent: 20, fee_amount: 300, refund_amount: 1200 }],
      ['an accepted visit paid DZD 2,600', 'cons-002', { amount: 2600 }, { free_cancellation: false, fee_percent: 20, fee_amount: 520, refund_amount: 2080 }],
      ['a fee that rounds', 'cons-001', { amount: 1999 }, { free_cancellation: false, fee_percent: 20, fee_amount: 400, refund_amount: 1599 }],
      ['an accepted visit whose payment failed', 'cons-001', { status: 'failed' }, { free_cancellation: true, fee_percent: 0, fee_amount: 0, refund_amount: 0 }],
      ['a visit refunded already', 'cons-004', {}, { free_cancellation: true, fee_percent: 0, fee_amount: 0, refund_amount: 0 }],
    ])('quotes %s: the fee and the refund add up to what was paid', async (_case, id, change, quote) => {
      const visit = (await get(`/consultations/${id}`, { as: PATIENT })).data.data.consultation;
      if (visit.payment_id) withPayment(visit.payment_id, change);
      const paid = visit.payment_id && (await paymentOf(visit.payment_id)).status === 'completed' ? (await paymentOf(visit.payment_id)).amount : 0;
      const answer = await quoteOf(id);
      expect(answer).toEqual({ ...quote, currency: 'DZD' });
      expect(answer.fee_amount + answer.refund_amount).toBe(paid);
    });

    it('refunds the quoted amount when the paid visit is cancelled, once', async () => {
      const quote = await quoteOf('cons-001');
      await send(mock, 'PATCH', '/consultations/cons-001/cancel', { as: PATIENT, data: {} });
      const refunded = await paymentOf('pay-001');
      expect(refunded).toMatchObject({ status: 'refunded', amount: 1500, refund_amount: quote.refund_amount, refund_settlement_status: 'pending' });
      expect(refunded.refund_requested_at).toEqual(expect.any(String));
      expect(refunded.refund_approved_at).toEqual(expect.any(String));
      const listed = (await get('/payments', { as: PATIENT })).data.data.find((p: { id: string }) => p.id === 'pay-001');
      expect(listed).toEqual(refunded);
      // Nothing more is owed back: a second cancel changes nothing.
      await send(mock, 'PATCH', '/consultations/cons-001/cancel', { as: PATIENT, data: {} });
      expect(await paymentOf('pay-001')).toEqual(refunded);
    });

    it('cancels an unpaid visit without touching any payment', async () => {
      const before = mock.state.mockState().payments;
      await send(mock, 'PATCH', '/consultations/cons-inbox-2/cancel', { as: DOCTOR, data: {} });
      expect(mock.state.mockState().payments).toEqual(before);
    });
  });

  it('answers no quote for an unknown visit', async () => {
    expect((await get('/consultations/cons-nope/cancellation-quote')).data.error).toEqual({ code: 'not_found', message: 'Consultation not found' });
  });

  it("carries the chat between both sides with the sender's user id", async () => {
    const sent = await send(mock, 'POST', '/messages', { as: DOCTOR, data: { consultation_id: 'cons-inbox-1', type: 'text', content: 'Bonjour', client_id: 'cl-1' } });
    expect(sent.data.data.message).toMatchObject({ consultation_id: 'cons-001', sender_id: 'user-doctor-karim', sender_role: 'doctor', attachment_url: null, client_id: 'cl-1' });
    const listed = await get('/consultations/cons-001/messages', { as: PATIENT, params: { page: 1, limit: 100 } });
    expect(listed.data.data).toEqual([sent.data.data.message]);
    await send(mock, 'PATCH', `/messages/${sent.data.data.message.id}/read`, { as: PATIENT });
    expect((await get('/consultations/cons-001/messages')).data.data[0]).toMatchObject({ status: 'read', read_at: expect.stringMatching(/^2026-03-09T07:30/) });
  });

  it('holds 300 earlier messages in one chat with the "longChat" switch on, oldest first, before what was sent', async () => {
    require('../devHooks').setSwitch('longChat', true);
    const sent = await send(mock, 'POST', '/messages', { as: PATIENT, data: { consultation_id: 'cons-001', type: 'text', content: 'Hello', client_id: 'cl-1' } });
    const first = await get('/consultations/cons-001/messages', { as: PATIENT, params: { page: 1, limit: 100 } });
    expect(first.data.meta.pagination).toMatchObject({ total: 301, totalPages: 4 });
    expect(first.data.data[0]).toMatchObject({ id: 'msg-long-1', sender_id: 'user-patient-amina', consultation_id: 'cons-001' });
    expect(first.data.data[1]).toMatchObject({ sender_id: 'user-doctor-karim', sender_role: 'doctor' });
    const stamps = first.data.data.map((m: { created_at: string }) => m.created_at);
    expect([...stamps].sort()).toEqual(stamps);
    const last = await get('/consultations/cons-001/messages', { as: PATIENT, params: { page: 4, limit: 100 } });
    expect(ids(last.data.data)).toEqual([sent.data.data.message.id]);
    // Only that chat grows; with the switch off it holds what was sent.
    expect(ids((await get('/consultations/cons-003/messages', { as: PATIENT })).data.data)).toEqual(['msg-seed-1', 'msg-seed-2', 'msg-seed-3']);
    require('../devHooks').setSwitch('longChat', false);
    expect(ids((await get('/consultations/cons-001/messages', { as: PATIENT })).data.data)).toEqual([sent.data.data.message.id]);
  });

  it('sends an uploaded attachment by its file id', async () => {
    const form = rnForm([
      { fieldName: 'file', uri: 'file:///cache/phi/x1.jpg', name: 'x1.jpg', type: 'image/jpeg' },
      { fieldName: 'consultation_id', string: 'cons-001' },
    ]);
    const upload = await send(mock, 'POST', '/messages/upload', { as: PATIENT, data: form });
    const fileId = upload.data.data.file.file_id;
    const sent = await send(mock, 'POST', '/messages', { as: PATIENT, data: { consultation_id: 'cons-001', type: 'image', file_id: fileId } });
    expect(sent.data.data.message).toMatchObject({ type: 'image', attachment_url: `file:///cache/phi/x1.jpg#/attachments/${fileId}/x1.jpg`, sender_id: 'user-patient-amina' });
  });

  it.each([
    ['the phone\'s local copy', { fieldName: 'file', uri: 'file:///cache/phi/6122099d-0c1e.pdf', name: 'labs.pdf', type: 'application/pdf' }, /^file:\/\/\/cache\/phi\/6122099d-0c1e\.pdf#\/attachments\/file-[^/]+\/labs\.pdf$/],
    ['a part without a local copy', { fieldName: 'file', uri: '', name: 'scan 1.pdf', type: 'application/pdf' }, /^mock:\/\/attachments\/file-[^/]+\/scan%201\.pdf$/],
  ])('names an uploaded attachment\'s address after the file (%s), so its chat chip reads the file\'s name', async (_case, part, address) => {
    const { attachmentName } = require('@/ui/chat/ChatMessageBubble') as typeof import('@/ui/chat/ChatMessageBubble');
    const form = rnForm([part, { fieldName: 'consultation_id', string: 'cons-001' }]);
    const { file } = (await send(mock, 'POST', '/messages/upload', { as: PATIENT, data: form })).data.data;
    expect(file.url).toMatch(address);
    expect(file.url).toContain(`/attachments/${file.file_id}/`);
    const sent = await send(mock, 'POST', '/messages', { as: PATIENT, data: { consultation_id: 'cons-001', type: 'file', file_id: file.file_id } });
    expect(attachmentName(sent.data.data.message.attachment_url, 'Attachment')).toBe(part.name);
  });
});

describe('notifications', () => {
  it('adds the notification the server sends for a booking, a payment, a cancellation and a signed report, in the recipient\'s language', async () => {
    mock.state.updateAccount(DOCTOR.uid, { preferred_language: 'ar' });
    mock.state.updateAccount(PATIENT.uid, { preferred_language: 'en' });
    const inbox = async (as: { uid: string }) => (await get('/notifications', { as })).data.data as { type: string; title: string; body: string; data: Record<string, string>; read: boolean }[];
    const seeded = { patient: (await inbox(PATIENT)).length, doctor: (await inbox(DOCTOR)).length };

    const booked = (await send(mock, 'POST', '/consultations', { as: PATIENT, data: { doctor_id: 'doc-karim' } })).data.data.consultation;
    const started = await send(mock, 'POST', '/payments/initiate', { as: PATIENT, data: { consultation_id: booked.id } });
    (require('../checkout') as typeof import('../checkout')).reportCheckoutOutcome(started.data.data.payment.id, 'paid');
    // The settlement is polled: only the first answer that completes it notifies.
    for (let i = 0; i < 2; i += 1) await send(mock, 'POST', '/payments/verify', { as: PATIENT, data: { consultation_id: booked.id } });
    await send(mock, 'PATCH', `/consultations/${booked.id}/cancel`, { as: PATIENT, data: { reason: 'Feeling better' } });
    await send(mock, 'PATCH', `/consultations/${booked.id}/cancel`, { as: PATIENT, data: { reason: 'Again' } });
    mock.state.updateAccount(PATIENT.uid, { preferred_language: 'fr' });
    const draft = (await send(mock, 'POST', '/medical-reports', { as: DOCTOR, data: { consultation_id: 'cons-009', title: 'Suivi tensionnel', body: 'Stable.' } })).data.data.medical_report;
    await send(mock, 'POST', `/medical-reports/${draft.id}/sign`, { as: DOCTOR });

    const patient = await inbox(PATIENT);
    const doctor = await inbox(DOCTOR);
    expect([patient.length - seeded.patient, doctor.length - seeded.doctor]).toEqual([2, 2]);
    const ref = booked.ref_code;
    expect(doctor.find((n) => n.data?.type === 'consultation.requested')).toMatchObject({
      type: 'consultation', title: 'طلب استشارة جديد', body: `حجز Amina Benali استشارة (${ref}).`, data: { consultation_id: booked.id }, read: false,
    });
    expect(patient.find((n) => n.data?.type === 'consultation.paid')).toMatchObject({
      type: 'payment', title: 'Payment confirmed', body: `Your payment of 1500 DZD for ${ref} with Dr. Karim Haddad was received.`,
      data: { consultation_id: booked.id, payment_id: started.data.data.payment.id },
    });
    expect(doctor.find((n) => n.data?.type === 'consultation.cancelled')).toMatchObject({ type: 'consultation', title: 'تم إلغاء الاستشارة', body: `ألغى Amina Benali الاستشارة ${ref}.` });
    expect(patient.find((n) => n.data?.type === 'medical_report.ready')).toMatchObject({
      type: 'medical_report', title: 'Votre compte rendu médical est prêt', body: `Dr. Karim Haddad a signé ${draft.report_number}\u202F: Suivi tensionnel.`,
      data: { medical_report_id: draft.id },
    });
    // The seed's own texts stay as written, whatever the language.
    expect(patient.find((n) => n.title === 'Your consultation starts soon')).toBeTruthy();
  });

  it('lists the inbox newest first, read and unread entries in one time order, on every page', async () => {
    const state = mock.state.mockState();
    // A read entry newer than every other and an unread one older than every other, stored out of order.
    state.notifications = [
      { ...state.notifications[0]!, id: 'n-old-unread', read: false, read_at: null, created_at: new Date(NOW - 400 * 86_400_000).toISOString() },
      ...state.notifications,
      { ...state.notifications[0]!, id: 'n-new-read', read: true, read_at: new Date(NOW).toISOString(), created_at: new Date(NOW - 1_000).toISOString() },
    ];
    const pages: { id: string; user_id: string; created_at: string }[] = [];
    for (let page = 1; page <= 3; page += 1) pages.push(...(await get('/notifications', { as: PATIENT, params: { page, limit: 3 } })).data.data);
    const times = pages.map((n: { created_at: string }) => Date.parse(n.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(pages[0].id).toBe('n-new-read');
    expect(pages[pages.length - 1].id).toBe('n-old-unread');
    expect(pages).toHaveLength(state.notifications.filter((n: { user_id: string }) => n.user_id === pages[0].user_id).length);
  });

  it('counts every unread entry in meta.unread, whatever the page holds', async () => {
    const reply = await get('/notifications', { as: PATIENT, params: { unread: true, limit: 1 } });
    expect(reply.data.data).toHaveLength(1);
    expect(reply.data.meta).toEqual({ pagination: { page: 1, limit: 1, total: 2, totalPages: 2 }, unread: 2 });
    expect(ids((await get('/notifications', { as: DOCTOR })).data.data)).toEqual([]);
  });

  it('keeps an earlier read time when marking all, and moves it when marking one again', async () => {
    // The doctor demo account has no seeded notifications: give it one the patient's marks must not touch.
    const state = mock.state.mockState();
    state.notifications = [...state.notifications, { ...state.notifications[0], id: 'n-doctor', user_id: 'user-doctor-karim', read: false, read_at: null }];
    const readTimes = async (): Promise<Record<string, string>> =>
      Object.fromEntries((await get('/notifications', { as: PATIENT })).data.data.map((n: { id: string; read_at: string | null }) => [n.id, n.read_at]));
    const earlier = (await readTimes())['n-003'];
    jest.setSystemTime(NOW + 60_000);
    await send(mock, 'PATCH', '/notifications/read-all', { as: PATIENT });
    const marked = await readTimes();
    expect(marked['n-001']).toBe(marked['n-002']);
    expect(Date.parse(marked['n-001']!)).toBeGreaterThanOrEqual(NOW + 60_000);
    expect(marked['n-003']).toBe(earlier);
    await send(mock, 'PATCH', '/notifications/n-003/read', { as: PATIENT });
    const again = await readTimes();
    expect(Date.parse(again['n-003']!)).toBeGreaterThan(Date.parse(marked['n-001']!));
    expect((await get('/notifications', { as: PATIENT })).data.meta.unread).toBe(0);
    // The doctor's own inbox is untouched by the patient's marks.
    expect((await get('/notifications', { as: DOCTOR })).data.meta.unread).toBe(1);
  });
});

describe('the doctor workspace', () => {
  function newDoctor() {
    const account = mock.state.registerAccount({ phone: '0770 45 67 89', full_name: 'Dr. Sonia Ferhat', role: 'doctor' });
    return { uid: account.uid, id: account.id };
  }

  it('onboards a registered doctor, takes documents and submits them once complete', async () => {
    const doctor = newDoctor();
    mock.authStore.useAuthStore.getState().setAuth(mock.state.findAccountByUid(doctor.uid)!, 'mock.access.x.y');
    expect((await get('/doctors/me')).status).toBe(404);
    const created = await send(mock, 'POST', '/doctors', {
      data: { license_number: 'DZ-MED-7777', specializations: [GENERAL_MEDICINE], experience_years: 4, languages: ['fr'], wilaya: 'Blida' },
    });
    const profileId = created.data.data.doctor.id;
    expect(created.data.data.doctor).toMatchObject({ user_id: doctor.id, verification_status: 'pending' });
    expect((await send(mock, 'POST', `/doctors/${profileId}/kyc/submit`)).status).toBe(400);
    for (const type of ['medical_license', 'passport']) {
      const form = rnForm([
        { fieldName: 'file', uri: `file:///cache/phi/${type}.pdf`, name: `${type}.pdf`, type: 'application/pdf' },
        { fieldName: 'document_type', string: type },
      ]);
      expect((await send(mock, 'POST', `/doctors/${profileId}/documents`, { data: form })).status).toBe(201);
    }
    const kyc = (await get(`/doctors/${profileId}/kyc`)).data.data.kyc;
    expect(kyc).toMatchObject({ doctor_id: profileId, verification_status: 'pending' });
    expect(kyc.documents.map((d: { document_type: string; filename: string }) => [d.document_type, d.filename])).toEqual([
      ['medical_license', 'medical_license.pdf'],
      ['passport', 'passport.pdf'],
    ]);
    const submitted = await send(mock, 'POST', `/doctors/${profileId}/kyc/submit`);
    expect(submitted.data.data.kyc.verification_status).toBe('step_1_in_review');
    expect((await get('/doctors/me')).data.data.doctor.verification_status).toBe('step_1_in_review');
    expect((await get('/doctors/doc-karim/kyc')).status).toBe(403);
  });

  it("answers the demo doctor's verified record and standing", async () => {
    expect((await get('/doctors/doc-karim/kyc', { as: DOCTOR })).data.data.kyc).toMatchObject({ verification_status: 'verified', documents: [{ id: 'kyc-001' }, { id: 'kyc-002' }, { id: 'kyc-003' }] });
    expect((await get('/payments/doctor/earnings', { as: DOCTOR })).data.data.total_earnings).toBe(312500);
    expect(ids((await get('/penalties/me', { as: DOCTOR })).data.data)).toEqual(['pen-001', 'pen-002']);
  });

  it('refuses a second time-off request over the same days while one is open', async () => {
    const body = { starts_at: '2026-03-29T23:00:00.000Z', ends_at: '2026-04-01T22:59:59.000Z', reason: 'Family event' };
    expect((await send(mock, 'POST', '/doctors/me/time-off-requests', { as: DOCTOR, data: body })).status).toBe(201);
    const again = await send(mock, 'POST', '/doctors/me/time-off-requests', { as: DOCTOR, data: { ...body, starts_at: '2026-03-31T23:00:00.000Z' } });
    expect(again.data.error.code).toBe('TIME_OFF_REQUEST_PENDING');
    expect((await get('/doctors/me/time-off-requests', { as: DOCTOR })).data.data).toHaveLength(2);
  });
});

describe('records and support', () => {
  const answerOf = async (url: string, as = PATIENT) => {
    const pending = mock.adapter.mockHttpAdapter({ ...buildConfig('GET', url, { as }), responseType: 'arraybuffer' });
    await jest.advanceTimersByTimeAsync(mock.adapter.MOCK_LATENCY_MS);
    return pending;
  };
  const asBytes = async (url: string, as = PATIENT) => {
    const response = await answerOf(url, as);
    return { type: String(response.headers['content-type']), text: new TextDecoder().decode(response.data as ArrayBuffer) };
  };
  const NOT_READY = { type: 'application/json; charset=utf-8', text: '{"ready":false}' };

  it('answers the PDF of every document whose record says it is ready, and "not ready" for the others', async () => {
    // Each read by its patient, or by its doctor when the patient is not the demo account.
    const patientId = mock.state.findAccountByUid(PATIENT.uid)!.id;
    const documents = [
      ...mock.seed.SEED_PRESCRIPTIONS.map((d) => ({
        path: `/prescriptions/${d.id}/pdf`,
        fields: [d.rx_number, d.doctor_name, d.general_instructions, d.digital_signature, ...d.medications.flatMap((m) => [m.name, m.dosage, m.frequency, m.duration])].filter((f): f is string => !!f),
        ready: d.pdf_ready,
        as: d.patient_id === patientId ? PATIENT : DOCTOR,
      })),
      ...mock.seed.SEED_MEDICAL_REPORTS.map((d) => ({
        path: `/medical-reports/${d.id}/pdf`,
        fields: [d.report_number, d.title, d.doctor_name, d.body, d.general_notes, d.digital_signature].filter((f): f is string => !!f),
        ready: d.pdf_ready,
        as: d.patient_id === patientId ? PATIENT : DOCTOR,
      })),
    ];
    expect(documents.filter((d) => d.ready)).toHaveLength(5);
    for (const { path, fields, ready, as } of documents) {
      if (ready) {
        const response = await answerOf(path, as);
        expect({ path, type: String(response.headers['content-type']) }).toEqual({ path, type: 'application/pdf' });
        // The record's own fields, read back from the document as a viewer copies its text.
        const reading = documentReading(await drawnLines(response.data as ArrayBuffer));
        expect({ path, missing: fields.filter((f) => !reading.includes(f)) }).toEqual({ path, missing: [] });
      } else {
        const answer = await asBytes(path, as);
        expect({ path, ...answer }).toEqual({ path, ...NOT_READY });
      }
    }
  });

  it('prints whom and which visit every document is about, labelled in the reader\'s language', async () => {
    // Labels each language must show, and the English ones an Arabic or French reader must not meet.
    const LABELS = {
      en: { must: ['Patient', 'Consultation', 'Reference: ', 'Visit date: ', 'Doctor'], not: [] as string[] },
      fr: { must: ['Patient', 'Consultation', 'Référence: ', 'Date de la consultation: ', 'Médecin'], not: ['Visit date', 'Doctor', 'Issued', 'Signature\n'] },
      ar: { must: ['المريض', 'الاستشارة', 'المرجع: ', 'تاريخ الاستشارة: ', 'الطبيب'], not: ['Patient', 'Visit date', 'Doctor', 'Issued', 'valid until', 'Signed by', 'Medical report', 'Prescription '] },
    } as const;
    const dayOf = (iso: string) => {
      const [y, m, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers' }).format(new Date(iso)).split('-');
      return `${day}/${m}/${y}`;
    };
    const patientId = mock.state.findAccountByUid(PATIENT.uid)!.id;
    const documents = [
      ...mock.seed.SEED_PRESCRIPTIONS.map((d) => ({ d, path: `/prescriptions/${d.id}/pdf` })),
      ...mock.seed.SEED_MEDICAL_REPORTS.map((d) => ({ d, path: `/medical-reports/${d.id}/pdf` })),
    ].filter(({ d }) => d.pdf_ready);
    expect(documents.length).toBeGreaterThan(2);
    for (const language of ['en', 'fr', 'ar'] as const) {
      for (const { d, path } of documents) {
        const as = d.patient_id === patientId ? PATIENT : DOCTOR;
        mock.state.updateAccount(as.uid, { preferred_language: language });
        const visit = require('../routes/consultations').findConsultation(d.consultation_id) as { patient_name: string; ref_code: string; started_at: string | null; scheduled_at: string | null } | undefined;
        // A prescription of a visit older than the seed's history names its patient all the same.
        // Beside an Arabic label a Latin value reads back reversed (the reading goes from the right).
        const spelled = (value: string) => (language === 'ar' ? [...value].reverse().join('') : value);
        const visitFacts = visit ? [visit.ref_code, dayOf(visit.started_at ?? visit.scheduled_at!)].map(spelled) : [];
        const name = visit?.patient_name ?? mock.state.mockState().accounts.find((a) => a.id === d.patient_id)!.full_name;
        const reading = documentReading(await drawnLines((await answerOf(path, as)).data as ArrayBuffer));
        const facts = [name, ...visitFacts, ...(visit ? LABELS[language].must : LABELS[language].must.slice(0, 1))];
        expect({ language, path, missing: facts.filter((f) => !reading.includes(f)) }).toEqual({ language, path, missing: [] });
        expect({ language, path, foreign: LABELS[language].not.filter((f) => reading.includes(f)) }).toEqual({ language, path, foreign: [] });
      }
    }
  });

  it('answers "not ready" for every PDF while the "pdfPending" switch holds the renderer back', async () => {
    require('../devHooks').setSwitch('pdfPending', true);
    expect(await asBytes('/prescriptions/rx-001/pdf')).toEqual(NOT_READY);
    expect(await asBytes('/medical-reports/mr-001/pdf')).toEqual(NOT_READY);
  });

  it("shows each party only its own records", async () => {
    expect(ids((await get('/prescriptions', { as: PATIENT, params: { status: 'signed' } })).data.data)).toEqual(['rx-001', 'rx-002', 'rx-003']);
    expect((await get('/prescriptions/rx-001', { as: DOCTOR })).status).toBe(404);
    expect((await get('/prescriptions/rx-002/pdf', { as: PATIENT })).status).toBe(200);
    expect((await get('/prescriptions/rx-001/pdf', { as: DOCTOR })).status).toBe(404);
    expect(ids((await get('/medical-reports', { as: DOCTOR })).data.data)).toEqual(['mr-002']);
    expect(ids((await get('/files', { as: PATIENT, params: { file_type: 'imaging' } })).data.data)).toEqual(['f-002']);
    expect(ids((await get('/disputes', { as: PATIENT })).data.data)).toEqual(['dsp-001', 'dsp-003', 'dsp-002']);
    expect(ids((await get('/disputes', { as: DOCTOR })).data.data)).toEqual(['dsp-002']);
    expect((await get('/disputes/dsp-001', { as: DOCTOR })).status).toBe(404);
    expect((await get('/disputes/dsp-001/messages', { as: PATIENT })).data.data).toHaveLength(2);
    // A dispute without a thread: its messages answer 404, and the mark never reaches the client.
    expect((await get('/disputes/dsp-003/messages', { as: PATIENT })).status).toBe(404);
    expect((await get('/disputes/dsp-003', { as: PATIENT })).data.data).not.toHaveProperty('no_thread');
    expect(ids((await get('/support-tickets', { as: DOCTOR })).data.data)).toEqual([]);
    expect(ids((await get('/support-tickets', { as: PATIENT })).data.data)).toEqual(['tkt-001', 'tkt-002']);
    expect((await get('/support-tickets/tkt-001/messages', { as: PATIENT })).data.data).toHaveLength(2);
    expect((await get('/support-tickets/tkt-002/messages', { as: PATIENT })).data.data).toEqual([]);
  });

  it('writes, edits and signs a medical report of a completed visit', async () => {
    const created = await send(mock, 'POST', '/medical-reports', { as: DOCTOR, data: { consultation_id: 'cons-inbox-4', title: 'Follow-up', body: 'Stable.' } });
    const id = created.data.data.medical_report.id;
    expect(created.data.data.medical_report).toMatchObject({ status: 'draft', general_notes: null, pdf_ready: false });
    expect((await send(mock, 'POST', '/medical-reports', { as: DOCTOR, data: { consultation_id: 'cons-001', title: 'x', body: 'y' } })).status).toBe(409);
    await send(mock, 'POST', `/medical-reports/${id}/sign`, { as: DOCTOR });
    const edit = await send(mock, 'PATCH', `/medical-reports/${id}`, { as: DOCTOR, data: { title: 'Changed', body: 'Changed' } });
    expect(edit.data.error.code).toBe('conflict');
  });

  it('keeps notes a patch leaves out, clears notes sent empty, and has the PDF ready at signing', async () => {
    const created = await send(mock, 'POST', '/medical-reports', { as: DOCTOR, data: { consultation_id: 'cons-inbox-4', title: 'T', body: 'B', general_notes: 'Rest' } });
    const id = created.data.data.medical_report.id;
    const patch = async (data: object) => (await send(mock, 'PATCH', `/medical-reports/${id}`, { as: DOCTOR, data })).data.data.medical_report.general_notes;
    expect(await patch({ title: 'T2', body: 'B' })).toBe('Rest');
    expect(await patch({ title: 'T2', body: 'B', general_notes: '' })).toBeNull();
    expect(await asBytes(`/medical-reports/${id}/pdf`, DOCTOR)).toEqual(NOT_READY);
    expect((await send(mock, 'POST', `/medical-reports/${id}/sign`, { as: DOCTOR })).data.data.medical_report).toMatchObject({ status: 'signed', pdf_ready: true });
    // The refetch after signing and the list agree with the PDF itself.
    expect((await get(`/medical-reports/${id}`, { as: DOCTOR })).data.data.medical_report.pdf_ready).toBe(true);
    expect((await get('/medical-reports', { as: DOCTOR })).data.data.find((r: { id: string }) => r.id === id).pdf_ready).toBe(true);
    expect((await asBytes(`/medical-reports/${id}/pdf`, DOCTOR)).type).toBe('application/pdf');
  });

  it('reviews a completed visit once, and lets its doctor answer once', async () => {
    const booked = { consultation_id: 'cons-002', rating: 4 };
    expect((await send(mock, 'POST', '/reviews', { as: PATIENT, data: booked })).status).toBe(409);
    const reply = await send(mock, 'PATCH', '/reviews/rev-003/reply', { as: DOCTOR, data: { content: 'Thank you, sorry for the delay.' } });
    expect(reply.data.data.review.doctor_reply.content).toBe('Thank you, sorry for the delay.');
    expect((await send(mock, 'PATCH', '/reviews/rev-003/reply', { as: DOCTOR, data: { content: 'Again' } })).status).toBe(409);
  });
});

describe('the shell endpoints', () => {
  it('answers capabilities in schema 1, an up-to-date build and live counts', async () => {
    const caps = (await get('/mobile/capabilities', { params: { platform: 'android', version: '1.0.0' } })).data.data;
    expect(caps).toMatchObject({ version: 1, platform: { maintenance: false, read_only: false, reason: null } });
    expect((await get('/updates/binary-status', { params: { platform: 'android', version: '1.0.0' } })).data.data).toEqual({ status: 'up_to_date', latest_version: '1.0.0' });
    expect((await get('/build-info')).data.data).toMatchObject({ commit: expect.any(String), database_schema: expect.any(String), turn_configured: false });
    expect((await get('/public/stats')).data.data).toEqual({ doctors: 6, specialties: 6 });
    expect((await send(mock, 'POST', '/push/register', { data: { token: 't', platform: 'android', locale: 'fr' } })).data.data.revocation_secret).toEqual(expect.any(String));
  });
});
