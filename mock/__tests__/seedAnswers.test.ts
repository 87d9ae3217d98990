// The seed world read through every read wrapper of the client, as each seed account's screens
// read it: every answer passes its record schemas whole. A schema that is stricter than what the
// development backend sends would turn a demo screen into an error state or drop a row.
import * as SecureStore from 'expo-secure-store';

process.env.TZ = 'Africa/Algiers';

jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, demoPassword: 'test-demo-password' };
});

type Read = [name: string, read: () => Promise<unknown>];

const keystore = SecureStore as unknown as { __reset(): void };

function start() {
  jest.resetModules();
  const mock = require('@/mock/mockHttpAdapter') as typeof import('@/mock/mockHttpAdapter');
  mock.__setMockLatencyForTests(0);
  const { apiClient } = require('@/core/http/apiClient') as typeof import('@/core/http/apiClient');
  apiClient.defaults.adapter = mock.mockHttpAdapter;
  const observability = (require('@/core/observability/observability') as typeof import('@/core/observability/observability')).observability;
  return {
    authApi: (require('@/core/auth/authApi') as typeof import('@/core/auth/authApi')).authApi,
    observability,
    consultations: (require('@/data/consultations/consultationsApi') as typeof import('@/data/consultations/consultationsApi')).consultationsApi,
    doctors: require('@/data/doctors/doctorsApi') as typeof import('@/data/doctors/doctorsApi'),
    payments: (require('@/data/payments/paymentsApi') as typeof import('@/data/payments/paymentsApi')).paymentsApi,
    patientProfile: (require('@/data/patientProfile/patientProfileApi') as typeof import('@/data/patientProfile/patientProfileApi')).patientProfileApi,
    family: (require('@/data/family/familyApi') as typeof import('@/data/family/familyApi')).familyApi,
    files: (require('@/data/files/filesApi') as typeof import('@/data/files/filesApi')).filesApi,
    reports: (require('@/data/medicalReports/medicalReportsApi') as typeof import('@/data/medicalReports/medicalReportsApi')).medicalReportsApi,
    prescriptions: (require('@/records/prescriptions/prescriptionsApi') as typeof import('@/records/prescriptions/prescriptionsApi')).prescriptionsApi,
    notifications: (require('@/data/notifications/notificationsApi') as typeof import('@/data/notifications/notificationsApi')).notificationsApi,
    disputes: (require('@/data/disputes/disputesApi') as typeof import('@/data/disputes/disputesApi')).disputesApi,
    reviews: (require('@/data/reviews/reviewsApi') as typeof import('@/data/reviews/reviewsApi')).reviewsApi,
    messages: (require('@/data/messages/messagesApi') as typeof import('@/data/messages/messagesApi')).messagesApi,
    profile: (require('@/data/profile/profileApi') as typeof import('@/data/profile/profileApi')).profileApi,
    support: (require('@/records/support/supportApi') as typeof import('@/records/support/supportApi')).supportApi,
    waitlist: (require('@/data/waitlist/waitlistApi') as typeof import('@/data/waitlist/waitlistApi')).waitlistApi,
    inbox: (require('@/data/inbox/doctorInboxApi') as typeof import('@/data/inbox/doctorInboxApi')).doctorInboxApi,
    earnings: require('@/data/earnings/earningsApi') as typeof import('@/data/earnings/earningsApi'),
    kyc: (require('@/data/kyc/kycApi') as typeof import('@/data/kyc/kycApi')).kycApi,
    availability: (require('@/data/availability/doctorAvailabilityApi') as typeof import('@/data/availability/doctorAvailabilityApi')).doctorAvailabilityApi,
  };
}

type App = ReturnType<typeof start>;

const first = async <T extends { id: string }>(list: Promise<{ data: T[] } | T[]>): Promise<string> => {
  const answer = await list;
  const items = Array.isArray(answer) ? answer : answer.data;
  if (!items[0]) throw new Error('the seed lists nothing here');
  return items[0].id;
};

function patientReads(app: App): Read[] {
  return [
    ['me', () => app.authApi.me()],
    ['consultations', () => app.consultations.list({})],
    ['history', () => app.consultations.history({})],
    ['consultation', async () => app.consultations.get(await first(app.consultations.list({})))],
    ['session', async () => app.consultations.sessionGet(await first(app.consultations.list({ status: 'accepted' })))],
    ['search', () => app.doctors.doctorsApi.search({})],
    ['doctor', async () => app.doctors.doctorsApi.get(await first(app.doctors.doctorsApi.search({})))],
    ['doctor reviews', async () => app.doctors.doctorsApi.reviews(await first(app.doctors.doctorsApi.search({})))],
    ['availability', async () => app.doctors.doctorsApi.availability(await first(app.doctors.doctorsApi.search({})))],
    ['waitlist', async () => app.waitlist.status(await first(app.doctors.doctorsApi.search({})))],
    ['specializations', () => app.doctors.specializationsApi.list()],
    ['payments', () => app.payments.list()],
    ['payment', async () => app.payments.get(await first(app.payments.list()))],
    ['pricing', () => app.payments.pricing()],
    ['medical profile', () => app.patientProfile.me()],
    ['chronic conditions', () => app.patientProfile.chronicConditions()],
    ['members', () => app.family.members()],
    ['files', () => app.files.list()],
    ['file', async () => app.files.get(await first(app.files.list()))],
    ['reports', () => app.reports.list()],
    ['report', async () => app.reports.get(await first(app.reports.list()))],
    ['prescriptions', () => app.prescriptions.list()],
    ['prescription', async () => app.prescriptions.get(await first(app.prescriptions.list()))],
    ['notifications', () => app.notifications.list()],
    ['disputes', () => app.disputes.list()],
    ['dispute', async () => app.disputes.get(await first(app.disputes.list()))],
    ['dispute thread', async () => app.disputes.messages(await first(app.disputes.list()))],
    ['own reviews', () => app.reviews.listMine()],
    ['chat', async () => app.messages.list(await first(app.consultations.history({})))],
    ['devices', () => app.profile.listDevices()],
    ['tickets', () => app.support.list()],
    ['ticket', async () => app.support.get(await first(app.support.list()))],
    ['ticket thread', async () => app.support.messages(await first(app.support.list()))],
  ];
}

function doctorReads(app: App): Read[] {
  const own = () => app.doctors.doctorsApi.getMyProfile();
  const visit = () => first(app.inbox.list({}));
  return [
    ['me', () => app.authApi.me()],
    ['own profile', own],
    ['kyc', async () => app.kyc.get((await own()).id)],
    ['inbox', () => app.inbox.list({})],
    ['patient profile', async () => app.consultations.patientProfile(await visit())],
    ['identity checklist', async () => app.consultations.identityChecklist(await visit())],
    ['chat', async () => app.messages.list(await visit())],
    ['earnings', () => app.earnings.earningsApi.summary()],
    ['penalties', () => app.earnings.penaltiesApi.mine()],
    ['pause', () => app.availability.pauseStatus()],
    ['change requests', () => app.availability.listAvailabilityRequests()],
    ['time off', () => app.availability.listTimeOffRequests()],
    ['own availability', async () => app.doctors.doctorsApi.availability((await own()).id)],
    ['reviews', async () => app.doctors.doctorsApi.reviews((await own()).id)],
    ['reports', () => app.reports.list()],
    ['history', () => app.consultations.history({})],
    ['notifications', () => app.notifications.list()],
    ['disputes', () => app.disputes.list()],
    ['devices', () => app.profile.listDevices()],
    ['tickets', () => app.support.list()],
  ];
}

beforeEach(() => {
  keystore.__reset();
  require('react-native-mmkv').__resetAll();
});

describe.each([
  ['the seed patient', '+213555201437', patientReads],
  ['the seed doctor', '+213661302548', doctorReads],
])('%s', (_who, phone, reads) => {
  it('reads every answer whole: no malformed answer, no dropped entry', async () => {
    const app = start();
    await app.authApi.loginWithPassword({ identifier: phone, password: 'test-demo-password' });
    const messages: string[] = [];
    jest.spyOn(app.observability, 'captureMessage').mockImplementation((message) => void messages.push(message));
    const failures: string[] = [];
    for (const [name, read] of reads(app)) {
      await read().catch((error: unknown) => failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`));
    }
    expect(failures).toEqual([]);
    expect(messages.filter((m) => m.startsWith('answer.'))).toEqual([]);
  });
});
