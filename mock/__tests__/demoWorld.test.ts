// The demo world agrees with itself whenever it is loaded: a doctor's figures are those of their
// own reviews and schedule, and a document's validity is counted on the Algerian calendar from
// the day it was issued. Both development backends load the same seed, each at its own moment.
import { loadMock, send, type MockModules, type SendOptions } from '../testing/harness';

process.env.TZ = 'Africa/Algiers';

const PATIENT = { uid: 'u-patient-amina' };
const DOCTOR = { uid: 'u-doctor-karim' };
const HOUR_MS = 3_600_000;

/** Load moments around the Algerian midnight (UTC 23:00), a Monday morning, a year's end and a leap day. */
const LOAD_TIMES = [
  '2026-12-22T22:50:00.000Z',
  '2026-12-22T23:20:00.000Z',
  '2026-12-23T00:10:00.000Z',
  '2026-03-09T07:30:00.000Z',
  '2026-03-09T13:05:00.000Z',
  '2026-12-31T23:30:00.000Z',
  '2028-02-29T12:00:00.000Z',
  '2027-03-01T22:45:00.000Z',
];

/** "YYYY-MM-DD" and minutes after midnight of an instant in Algiers, and its weekday. */
const algiers = (iso: string) => {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Algiers', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', weekday: 'short' })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  return { day: `${parts.year}-${parts.month}-${parts.day}`, minutes: Number(parts.hour) * 60 + Number(parts.minute), weekday: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(parts.weekday ?? '') };
};

/** The day a year after a day key, 29 February giving 28 February. */
const yearAfter = (day: string) => {
  const [y, m, d] = day.split('-');
  const next = `${Number(y) + 1}-${m}-${d}`;
  return m === '02' && d === '29' ? `${Number(y) + 1}-02-28` : next;
};

const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

describe.each(LOAD_TIMES)('the demo world loaded at %s', (loadedAt) => {
  let mock: MockModules;
  const get = async (url: string, options?: SendOptions) => (await send(mock, 'GET', url, options)).data.data;

  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse(loadedAt) });
    jest.resetModules();
    require('react-native-mmkv').__resetAll();
    mock = loadMock();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it("gives every doctor the rating of their own reviews and the next opening of their own schedule, in every answer", async () => {
    const rules = mock.seed.SEED_AVAILABILITY;
    const listed = (await get('/doctors/search', { as: PATIENT, params: { limit: 50 } })) as { id: string }[];
    expect(listed.length).toBeGreaterThan(1);
    for (const { id } of listed) {
      const reviews = (await get(`/doctors/${id}/reviews`, { as: PATIENT, params: { limit: 100 } })) as { rating: number }[];
      const blocks = (await get(`/doctors/${id}/availability`, { as: PATIENT })) as { starts_at: string; is_open: boolean }[];
      const mean = reviews.length ? reviews.reduce((s, r) => s + r.rating, 0) / reviews.length : 0;
      const expected = { id, rating_count: reviews.length, rating_avg: Math.round(mean * 100) / 100, next_open_at: blocks.find((b) => b.is_open)?.starts_at ?? null };
      const inList = (listed as Record<string, unknown>[]).find((d) => d.id === id)!;
      const page = (await get(`/doctors/${id}`, { as: PATIENT })).doctor as Record<string, unknown>;
      const pick = (d: Record<string, unknown>) => ({ id: d.id, rating_count: d.rating_count, rating_avg: d.rating_avg, next_open_at: d.next_open_at });
      expect([pick(inList), pick(page)]).toEqual([expected, expected]);
      if (expected.next_open_at) {
        const at = algiers(expected.next_open_at);
        const within = rules.filter((r) => r.doctor_id === id && r.day_of_week === at.weekday && minutesOf(r.start_time) <= at.minutes && at.minutes < minutesOf(r.end_time));
        expect({ id, at, within: within.length }).toEqual({ id, at, within: 1 });
        expect(Date.parse(expected.next_open_at)).toBeGreaterThan(Date.parse(loadedAt));
      }
    }
    mock.authStore.useAuthStore.getState().setAuth(mock.state.findAccountByUid(DOCTOR.uid)!, 'mock.access.u-doctor-karim.x');
    const own = (await get('/doctors/me')).doctor as Record<string, unknown>;
    const ownReviews = (await get(`/doctors/${String(own.id)}/reviews`, { as: DOCTOR, params: { limit: 100 } })) as unknown[];
    expect(own.rating_count).toBe(ownReviews.length);
  });

  it('says "available now" only of a doctor whose page offers an open slot, in the list and on the page', async () => {
    const listed = (await get('/doctors/search', { as: PATIENT, params: { limit: 50 } })) as { id: string; is_available_now: boolean }[];
    const available = (await get('/doctors/search', { as: PATIENT, params: { limit: 50, available: 'true' } })) as { id: string }[];
    expect(available.map((d) => d.id)).toEqual(listed.filter((d) => d.is_available_now).map((d) => d.id));
    for (const { id, is_available_now: inList } of listed) {
      const page = (await get(`/doctors/${id}`, { as: PATIENT })).doctor as { is_available_now: boolean };
      const blocks = (await get(`/doctors/${id}/availability`, { as: PATIENT })) as { is_open: boolean }[];
      const offers = blocks.some((b) => b.is_open);
      expect({ id, page: page.is_available_now, inList }).toEqual({ id, page: inList, inList: inList && offers });
    }
    // A switch on is seen as on exactly when the doctor has hours ahead.
    const withHours = new Set(mock.seed.SEED_AVAILABILITY.map((r) => r.doctor_id));
    expect(listed.filter((d) => d.is_available_now).map((d) => d.id)).toEqual(mock.seed.SEED_DOCTORS.filter((d) => d.is_available_now && withHours.has(d.id)).map((d) => d.id));
    expect(listed.filter((d) => d.is_available_now).length).toBeGreaterThan(1);
  });

  it('dates every document on the Algerian calendar: a report is valid a year from its issue day, a prescription whole days', async () => {
    const dated = [
      ...((await get('/medical-reports', { as: PATIENT, params: { limit: 100 } })) as { id: string; issued_at: string; valid_until: string }[]),
      ...((await get('/medical-reports', { as: DOCTOR, params: { limit: 100 } })) as { id: string; issued_at: string; valid_until: string }[]),
    ];
    expect(dated.length).toBeGreaterThan(2);
    for (const r of dated) {
      const issued = algiers(r.issued_at);
      const valid = algiers(r.valid_until);
      expect({ id: r.id, valid: valid.day, minutes: valid.minutes }).toEqual({ id: r.id, valid: yearAfter(issued.day), minutes: issued.minutes });
    }
    const prescriptions = (await get('/prescriptions', { as: PATIENT, params: { limit: 100 } })) as { id: string; issued_at: string; valid_until: string }[];
    expect(prescriptions.length).toBeGreaterThan(0);
    for (const rx of prescriptions) {
      const days = (Date.parse(rx.valid_until) - Date.parse(rx.issued_at)) / (24 * HOUR_MS);
      expect({ id: rx.id, whole: Number.isInteger(days), stillValid: Date.parse(rx.valid_until) > Date.parse(loadedAt) }).toEqual({ id: rx.id, whole: true, stillValid: true });
    }
  });
});

describe('the figures follow the records', () => {
  let mock: MockModules;

  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse('2026-03-09T07:30:00.000Z') });
    jest.resetModules();
    require('react-native-mmkv').__resetAll();
    mock = loadMock();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('counts a new review in the rating, and a signed report is valid a year from its signing day', async () => {
    const before = (await send(mock, 'GET', '/doctors/doc-karim', { as: PATIENT })).data.data.doctor;
    const ratings = ((await send(mock, 'GET', '/doctors/doc-karim/reviews', { as: PATIENT })).data.data as { rating: number }[]).map((r) => r.rating);
    const state = mock.state.mockState();
    const patientId = mock.state.findAccountByUid(PATIENT.uid)!.id;
    const visit = state.consultations.find((c) => c.doctor_id === 'doc-karim' && c.status === 'completed' && c.patient_id === patientId && !state.reviews.some((r: { consultation_id: string }) => r.consultation_id === c.id));
    expect(visit).toBeDefined();
    expect((await send(mock, 'POST', '/reviews', { as: PATIENT, data: { consultation_id: visit!.id, rating: 1 } })).status).toBe(201);
    const after = (await send(mock, 'GET', '/doctors/doc-karim', { as: PATIENT })).data.data.doctor;
    const all = [...ratings, 1];
    expect({ before: before.rating_count, after: after.rating_count, avg: after.rating_avg }).toEqual({
      before: ratings.length,
      after: all.length,
      avg: Math.round((all.reduce((s, r) => s + r, 0) / all.length) * 100) / 100,
    });

    // Signed late in the UTC day: already the next day in Algiers.
    jest.setSystemTime(Date.parse('2026-03-09T23:30:00.000Z'));
    const draft = state.medicalReports.find((r: { status: string; doctor_user_id: string }) => r.status === 'draft' && r.doctor_user_id === mock.state.findAccountByUid(DOCTOR.uid)!.id)!;
    const signed = (await send(mock, 'POST', `/medical-reports/${draft.id}/sign`, { as: DOCTOR })).data.data.medical_report;
    expect([algiers(signed.issued_at).day, algiers(signed.valid_until).day]).toEqual(['2026-03-10', '2027-03-10']);
  });
});
