// A household member's booking verdict on the in-process backend: the member's own records decide.
// The shared test backend walks the same cases (mock/server/__tests__/testBackend.test.ts).
import { COMPLETENESS_CASES, expectedOutcome, walkCompleteness, type BackendAccess } from '../testing/memberCompleteness';
import { loadMock, rnForm, send, type MockModules } from '../testing/harness';

const OWNER = { id: 'user-patient-amina', uid: 'u-patient-amina' };
const DOCTOR = { uid: 'u-doctor-karim' };

let mock: MockModules;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-09T07:30:00.000Z') });
  jest.resetModules();
  require('react-native-mmkv').__resetAll();
  mock = loadMock();
  // The app's session is the owner's; a switch changes the profile it acts as, not its sign-in.
  mock.authStore.useAuthStore.setState({ user: { id: OWNER.id, uid: OWNER.uid, role: 'patient', full_name: 'Amina Benali' } as never });
});

afterEach(() => jest.useRealTimers());

const access: BackendAccess = {
  send: async (method, path, body) => {
    const reply = await send(mock, method, path, { as: OWNER, data: body, validateStatus: () => true });
    return { status: reply.status ?? 0, body: reply.data };
  },
  uploadId: async () => {
    const form = rnForm([{ fieldName: 'file', uri: 'file:///id.png', name: 'national-id.png', type: 'image/png' }]);
    const reply = await send(mock, 'POST', '/patients/me/id-document', { as: OWNER, data: form, validateStatus: () => true });
    return { status: reply.status ?? 0 };
  },
};

it.each(COMPLETENESS_CASES.map((c) => [c.name, c] as const))('a member %s: her own records decide whether she may book', async (_name, c) => {
  const owner = {
    canBook: (await access.send('GET', '/patients/me/profile')).body.data.can_book,
    gender: (await access.send('GET', '/auth/me')).body.data.user.gender,
  };
  expect(await walkCompleteness(access, OWNER.id, c)).toEqual(expectedOutcome(c, owner));
});

it('the doctor of a member’s visit reads the member’s own gender and age', async () => {
  const added = await access.send('POST', '/account/members', { full_name: 'Nour', relationship: 'child', gender: 'female', date_of_birth: '2017-03-12' });
  const memberId = added.body.data.member.id as string;
  const s = mock.state.mockState();
  const visit = { ...s.consultations.find((c) => c.doctor_id === 'doc-karim')!, id: 'cons-member', patient_id: memberId, patient_name: 'Nour' };
  s.consultations = [visit, ...s.consultations];
  const seen = await send(mock, 'GET', '/consultations/cons-member/patient-profile', { as: DOCTOR, validateStatus: () => true });
  expect(seen.data.data.patient_profile).toMatchObject({ gender: 'female', age: 8 });
});
