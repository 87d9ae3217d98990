// Every endpoint wrapper of the data layer, answered 200 with arbitrary JSON (and the usual
// impostors: `{}`, `{data: null}`, a captive portal's page): a read either resolves with what it
// promises or rejects with a malformed-answer failure, never with a crash of its own; a write the
// server answered with a JSON object resolves (it was done, whatever the object holds); and a
// body that is no JSON object fails as a lost connection does, for reads and writes alike.
import { allowConsole } from '@/jest/console';
import * as fc from 'fast-check';

import { authApi } from '@/core/auth/authApi';
import { consultationsApi } from '@/data/consultations/consultationsApi';
import { doctorsApi } from '@/data/doctors/doctorsApi';
import { paymentsApi } from '@/data/payments/paymentsApi';
import { useAuthStore } from '@/core/session/authStore';
import { createScriptedAdapter } from '@/core/http/testing/scriptedAdapter';
import { isNetworkError } from '@/core/errors';
import { installAdapter, restoreApi } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDoctor } from '@/data/shared/testing/fixtures';
import { supportApi } from '@/records/support/supportApi';

import { flag, id, recordOf } from '@/core/api/fields';

import { isAnswerRecord, MalformedAnswerError, readItems, readList, readRecord } from '..';

// The wrappers report each answer they cannot read as they go.
beforeEach(() => {
  // The pattern is anchored at the start and ends at the answer. prefix, so it does not cover
  // other console output.
  allowConsole(/^log: \[observability:warning\] answer\./);
});

type Wrapper = (...args: unknown[]) => Promise<unknown>;

/**
 * The file's type stands under both mime_type and type, so this one object can serve every wrapper
 * named in FILE_ARGUMENT.
 */
const PICKED_FILE = { uri: 'file:///cache/DocumentPicker/a.pdf', name: 'a.pdf', mime_type: 'application/pdf', type: 'application/pdf' };
// Arguments where an id will not do: a picked file.
const FILE_ARGUMENT: Record<string, number> = {
  'filesApi.upload': 0,
  'familyApi.uploadMemberAvatar': 1,
  'kycApi.uploadDocument': 1,
  'messagesApi.uploadAttachment': 1,
  'patientProfileApi.uploadIdDocument': 0,
  'profileApi.uploadAvatar': 0,
};
// Not JSON reads: a boundary with its own tests, and a PDF download.
const NOT_HERE = new Set(['familyApi.switchProfile', 'medicalReportsApi.pdf', 'prescriptionsApi.pdf']);

/**
 * Listed by hand: a new endpoint module is not exercised until it is added here. require returns
 * the whole module, whose exports wrappers() then walks by name.
 */
const API_MODULES = [
  require('@/data/availability/doctorAvailabilityApi'),
  require('@/data/consultations/consultationsApi'),
  require('@/data/disputes/disputesApi'),
  require('@/data/doctors/doctorsApi'),
  require('@/data/earnings/earningsApi'),
  require('@/data/family/familyApi'),
  require('@/data/files/filesApi'),
  require('@/data/inbox/doctorInboxApi'),
  require('@/data/kyc/kycApi'),
  require('@/data/medicalReports/medicalReportsApi'),
  require('@/data/messages/messagesApi'),
  require('@/data/notifications/notificationsApi'),
  require('@/data/patientProfile/patientProfileApi'),
  require('@/data/payments/paymentsApi'),
  require('@/data/profile/profileApi'),
  require('@/data/reviews/reviewsApi'),
  require('@/data/waitlist/waitlistApi'),
  require('@/records/prescriptions/prescriptionsApi'),
  require('@/records/support/supportApi'),
] as Record<string, unknown>[];

// Writes whose answer carries what the next step cannot do without: the stored file's id that
// the message send names (a retry uploads again), and the payment check, a read though posted.
const ANSWER_NEEDED = new Set(['messagesApi.uploadAttachment', 'paymentsApi.verify']);

/**
 * Collects the endpoint functions at run time. Every object a listed module exports is walked, and
 * its functions are named objectName.method, the form that NOT_HERE, ANSWER_NEEDED and
 * FILE_ARGUMENT use as well. A method added to such an object is therefore tested without an edit
 * here, but one that takes a file needs its entry in FILE_ARGUMENT.
 */
function wrappers(): [string, Wrapper][] {
  const found: [string, Wrapper][] = [];
  for (const mod of API_MODULES) {
    for (const [objectName, value] of Object.entries(mod)) {
      // Passes over exported functions and plain constants. Null is ruled out first, since its
      // typeof is 'object' too.
      if (!value || typeof value !== 'object') continue;
      for (const [method, fn] of Object.entries(value)) {
        const name = `${objectName}.${method}`;
        // The function is later called on its own, so bind keeps this pointing at the API object.
        if (typeof fn === 'function' && !NOT_HERE.has(name)) found.push([name, fn.bind(value) as Wrapper]);
      }
    }
  }
  // These are wrapped by hand with fixed arguments, so the ids from argumentsFor are ignored.
  // REGISTRATION is declared further down, which works because wrappers() first runs in the
  // describe below, after that constant is set.
  found.push(
    ['authApi.me', () => authApi.me()],
    ['authApi.updateMe', () => authApi.updateMe({ full_name: 'A' })],
    ['authApi.bindPhoneWithFirebase', () => authApi.bindPhoneWithFirebase({ id_token: 'id-token' })],
    ['authApi.register', () => authApi.register(REGISTRATION)],
  );
  return found;
}

/**
 * Three ids fill the leading positions, and a wrapper that takes fewer ignores the rest. For
 * familyApi.uploadMemberAvatar position 1 is replaced, which gives 'id-1', PICKED_FILE, 'id-3'.
 */
function argumentsFor(name: string): unknown[] {
  const args: unknown[] = ['id-1', 'id-2', 'id-3'];
  if (name in FILE_ARGUMENT) args[FILE_ARGUMENT[name]] = PICKED_FILE;
  return args;
}

const REGISTRATION = {
  phone: '+213770112233',
  full_name: 'Yacine Mansouri',
  role: 'patient',
  password: 'S3cret-pass',
  preferred_language: 'fr',
  date_of_birth: '1990-01-01',
  legal_consent_version: '2026-01',
  phone_verification_ticket: 'ticket-1',
} as const;

const CAPTIVE_PORTAL = '<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>';
/**
 * Names under which a record can sit inside data. Generated answers use them to get past the
 * missing-member check and reach the checks on the record itself.
 */
const MEMBERS = ['consultation', 'doctor', 'member', 'members', 'file', 'kyc', 'document', 'medical_report', 'message', 'payment', 'user', 'review', 'devices', 'checklist', 'permissions', 'account'];

/**
 * Ranges from fixed impostors and free JSON to envelopes close to a real answer. The narrower
 * generators matter because free JSON would seldom have a data member, and would then exercise
 * little beyond the first check.
 */
const answers = fc.oneof(
  fc.constantFrom<unknown>({}, { data: null }, { data: [null] }, { data: [] }, { data: {} }, CAPTIVE_PORTAL, null, '', 0, [], '{}', '{"data":[]}', '[]'),
  fc.jsonValue(),
  fc.record({ data: fc.jsonValue() }),
  fc.record({ data: fc.array(fc.oneof(fc.jsonValue(), fc.record({ id: fc.oneof(fc.string(), fc.integer()) }))), meta: fc.jsonValue() }),
  fc.record({ data: fc.dictionary(fc.constantFrom(...MEMBERS), fc.oneof(fc.jsonValue(), fc.record({ id: fc.string() }))) }),
);

/**
 * The one failure a read may raise over a JSON object; a TypeError from inside a wrapper does not
 * count.
 */
const isOwnFailure = (error: unknown) => error instanceof MalformedAnswerError;

/** What the client reads of a body: the HTTP client takes a text that is JSON for its value. */
function onTheWire(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    // The text '{"data":[]}' becomes an object here, so it is held to the rules for objects and
    // not to those for a lost connection.
    return JSON.parse(body) as unknown;
  } catch {
    // Text that is no JSON, such as the captive portal's page, stays text and must end as a lost
    // connection.
    return body;
  }
}
const READ_METHODS = new Set(['GET', 'HEAD']);

// The auth store outlives a single test, so the session is set before each one and cleared after
// it.
beforeEach(() => {
  useAuthStore.getState().setAuth({ id: 'u1', uid: 'uid-1', phone: null, email: null, role: 'patient', full_name: 'A', avatar_url: null, preferred_language: 'en' }, 'access');
});
afterEach(() => {
  restoreApi();
  useAuthStore.getState().clear();
});

describe('every endpoint wrapper under arbitrary 200 answers', () => {
  // wrappers() runs while the tests are being collected, so each endpoint becomes a test of its
  // own and a failure names it.
  it.each(wrappers())('%s: a written JSON object is done, a read one resolves or is malformed, and no object is a lost connection', async (name, call) => {
    // The adapter reads answer when a request arrives, so one installed adapter serves every
    // generated body. sent keeps growing over all runs, which is why each run compares it with its
    // own before.
    let answer: unknown;
    let sent = 0;
    let firstMethod = '';
    installAdapter(
      createScriptedAdapter((request) => {
        sent += 1;
        // When a wrapper sends several requests, the first decides whether it counts as a read or
        // a write.
        firstMethod ||= request.method;
        return { status: 200, data: answer };
      }).adapter,
    );
    await fc.assert(
      fc.asyncProperty(answers, async (generated) => {
        answer = generated;
        const before = sent;
        firstMethod = '';
        // Both endings become a plain object, so a rejection does not end the run and can be
        // judged below; the key, value or error, tells them apart.
        const outcome = await call(...argumentsFor(name)).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        // A wrapper that failed before asking proves nothing about answers: the arguments are wrong.
        expect(sent).toBeGreaterThan(before);
        // The HTTP method decides, except for the wrappers in ANSWER_NEEDED: paymentsApi.verify is
        // posted, yet it may reject a malformed answer as a read does.
        const write = !READ_METHODS.has(firstMethod) && !ANSWER_NEEDED.has(name);
        if (!isAnswerRecord(onTheWire(generated))) {
          // Only lostConnection is compared; name and outcome are there to make a failed
          // expectation readable. A call that resolved has lostConnection false and so fails here
          // too.
          expect({ name, outcome: 'error' in outcome ? String(outcome.error) : 'resolved', lostConnection: 'error' in outcome && isNetworkError(outcome.error) }).toMatchObject({ lostConnection: true });
        } else if ('error' in outcome) {
          // A write that rejects although it was answered with an object fails on write: false,
          // whatever its error. A read passes only with a MalformedAnswerError.
          expect({ name, error: String(outcome.error), write, own: isOwnFailure(outcome.error) }).toMatchObject({ write: false, own: true });
        } else if (isAnswerRecord(outcome.value) && Array.isArray(outcome.value.data)) {
          // A resolved list may hold nothing but objects. A value without a data array, such as a
          // bare record, gets no further check.
          expect(outcome.value.data.every(isAnswerRecord)).toBe(true);
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('the readers', () => {
  // Two schemas, one that requires an id and one without, so the readers are seen to demand an id
  // only where the schema has it.
  const withId = recordOf('Thing', { id });
  const pause = recordOf('Pause', { paused: flag });

  it.each<[string, () => unknown, unknown]>([
    ['a list drops entries that are not objects', () => readList({ data: [null, 1, 'x', [], { id: 'c1' }] }, withId).data, [{ id: 'c1' }]],
    ['a list keeps usable page numbers', () => readList({ data: [], meta: { pagination: { page: 1, limit: 20, total: 0, totalPages: 1 }, unread: 2 } }, withId).meta, { pagination: { page: 1, limit: 20, total: 0, totalPages: 1 }, unread: 2 }],
    ['a list leaves out page numbers that are not numbers', () => readList({ data: [], meta: { pagination: { page: '2', totalPages: 'x' } } }, withId).meta, {}],
    ['a named record', () => readRecord({ data: { consultation: { id: 'c1' } } }, withId, 'consultation'), { id: 'c1' }],
    ['a bare record without an id', () => readRecord({ data: { paused: false } }, pause), { paused: false }],
    ['named items', () => readItems({ data: { members: [{ id: 'm1' }, null] } }, withId, 'members'), [{ id: 'm1' }]],
  ])('%s', (_name, read, expected) => {
    // toEqual treats an undefined member as absent, so the {} expected for unusable page numbers
    // would also accept a pagination that is present but undefined.
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a list that is not an array', () => readList({ data: { items: [] } }, withId)],
    ['a captive portal page', () => readList(CAPTIVE_PORTAL, withId)],
    ['a record that is null', () => readRecord({ data: null }, pause)],
    ['a record that is a list', () => readRecord({ data: [{ id: 'x' }] }, withId)],
    ['a named record that is missing', () => readRecord({ data: {} }, withId, 'consultation')],
    ['a record without its id', () => readRecord({ data: { consultation: { id: '' } } }, withId, 'consultation')],
  ])('%s is a malformed answer', (_name, read) => {
    // read is handed over uncalled, since expect must make the call itself to catch the throw.
    expect(read).toThrow(MalformedAnswerError);
  });
});

describe('answers field by field', () => {
  // None of the four can be read as a record: three are not objects, and the last has a number for
  // its id.
  const JUNK = [null, 5, 'x', { id: 7 }];

  // Gives the same body to every request. The afterEach at the top level of the file also runs for
  // these tests and takes the adapter out again.
  function answering(body: unknown) {
    installAdapter(createScriptedAdapter(() => ({ status: 200, data: body })).adapter);
  }

  it.each<[string, () => Promise<unknown>, unknown, Record<string, unknown>]>([
    ['a doctor whose name is an object', () => doctorsApi.get('d1'), { data: { doctor: makeDoctor({ full_name: {} as never }) } }, { full_name: null }],
    ['a consultation whose doctor name is a list', () => consultationsApi.get('c1'), { data: { consultation: makeConsultation({ doctor_name: ['a'] as never }) } }, { doctor_name: null }],
  ])('%s reads the shown field as absent', async (_name, read, body, expected) => {
    answering(body);
    // One badly shaped shown field becomes null and the record still resolves; rejecting it would
    // cost the user the whole doctor or consultation.
    await expect(read()).resolves.toMatchObject(expected);
  });

  // Unreadable entries are dropped as long as a readable one stands beside them, as in the
  // readers' first case. Here no entry is readable, and an empty list would wrongly say that there
  // is nothing.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['visits of junk entries', () => consultationsApi.list({}), { data: JUNK }],
    ['a doctor search of junk entries', () => doctorsApi.search({}), { data: JUNK }],
    ['payments of junk entries', () => paymentsApi.list(), { data: JUNK }],
    ['support tickets of junk entries', () => supportApi.list(), { data: JUNK }],
  ])('%s is a malformed answer, not an empty list or a crash', async (_name, read, body) => {
    answering(body);
    await expect(read()).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  it('a support answer that is a page fails as a lost connection, not as no tickets', async () => {
    answering(CAPTIVE_PORTAL);
    // The catch turns the rejection into a value, so its kind can be checked.
    const failure = await supportApi.list().catch((error: unknown) => error);
    expect(isNetworkError(failure)).toBe(true);
  });

  // This wrapper takes a JSON object without a list as no tickets, whereas readList throws when
  // data is not an array. The junk entries above still fail, because there a list was sent.
  it.each([{}, { data: null }, { data: {} }])('support tickets answered %j are no tickets', async (body) => {
    answering(body);
    await expect(supportApi.list()).resolves.toEqual([]);
  });
});
