// Every figure read from a count the server gives (a total, an unread count, the size of a chat,
// a patient's visits) stays the server's when an entry beside it is one the client cannot read:
// a dropped entry never hides the figure, shrinks it, or reads as one still to fetch. A figure
// the screen counts itself (the doctor's queue today, the household's profiles) counts what the
// server sent, a control that clears a count stays within reach, and a row opens what its
// screen can show.
import { allowConsole } from '@/jest/console';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import type { SentRequest } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { __resetSecureStorageForTests, initSecureStorage } from '@/core/storage/storage';
import { fetchRecentMessages, hasOlderMessages } from '@/data/messages/messageCache';
import { useUnreadNotificationsCount } from '@/data/notifications/hooks';
import { useDoctorPatientRoster } from '@/data/roster/hooks';
import { createTestQueryClient, listPage, renderDataHook, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { fail, ok } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDoctor, makeMedicalReport, makeMessage, makeNotification, makeUser } from '@/data/shared/testing/fixtures';
import { ConsultationDetailScreen } from '@/consultation/detail/ConsultationDetailScreen';
import { DoctorHome } from '@/doctor/home/DoctorHome';
import { DoctorPatientsScreen } from '@/doctor/patients/DoctorPatientsScreen';
import { DevicesScreen } from '@/account/devices/DevicesScreen';
import { FamilyScreen } from '@/patient/family/FamilyScreen';
import { clearPatientCache, renderPatient, scriptApi as scriptPatientApi, stubScreen } from '@/patient/testing/patientRouter';
import { NotificationsScreen } from '@/records/notifications/NotificationsScreen';
import { cleanupRecords, renderRecords, settle } from '@/records/testing/recordsHarness';

// The screens report each answer they cannot read and each read that failed, as they go.
beforeEach(() => {
  allowConsole(/^log: \[observability:warning\] answer\./, /^error: \[observability\] /);
});

/** An entry no schema can read: its id is a number. */
const odd = (members: Record<string, unknown> = {}) => ({ id: 42, ...members });

const countPage = (items: unknown[], meta: Record<string, unknown>): ScriptedReply => ({ status: 200, data: { success: true, data: items, meta } });
const pagination = (total: number, limit = 1) => ({ pagination: { page: 1, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) } });

// ---- the patient home, drawn whole ---------------------------------------------------------

type HomeAnswers = { signed: ScriptedReply; completed: ScriptedReply; unread: ScriptedReply };

function homeAnswer(answers: HomeAnswers) {
  return (request: SentRequest): ScriptedReply | undefined => {
    const params = (request.config.params ?? {}) as Record<string, unknown>;
    if (request.url === '/consultations') return params.status === 'completed' ? answers.completed : countPage([], pagination(0));
    if (request.url === '/medical-reports') return params.status === 'signed' ? answers.signed : countPage([makeMedicalReport()], pagination(1, 5));
    if (request.url === '/notifications') return answers.unread;
    return undefined;
  };
}

const HOME_ROUTES = {
  '(patient)/appointments': stubScreen('Appointments screen'),
  '(patient)/notifications': stubScreen('Notifications screen'),
  'medical-report/[id]': stubScreen('Report screen'),
};

/** The figure of the home's KPI card with this label, once the home has drawn its counts. */
async function homeFigure(answers: HomeAnswers, label: string): Promise<string> {
  scriptPatientApi(homeAnswer(answers));
  renderPatient({ routes: HOME_ROUTES });
  await screen.findByText('Here\'s your health at a glance');
  await waitFor(() => expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0));
  let node = screen.getByText(label);
  while (node.props.testID !== 'stat-card') node = node.parent!;
  const texts = within(node)
    .queryAllByText(/^(\d+|—)$/)
    .map((text) => String(text.props.children));
  return texts.join(',');
}

async function homeBell(answers: HomeAnswers): Promise<string> {
  await homeFigure(answers, 'UNREAD');
  return screen.queryByTestId('bell-badge') ? String(within(screen.getByTestId('bell-badge')).getByText(/\d/).props.children) : 'no badge';
}

const HOME_DEFAULTS: HomeAnswers = {
  signed: countPage([makeMedicalReport()], pagination(4)),
  completed: countPage([makeConsultation({ status: 'completed' })], pagination(9)),
  unread: countPage([makeNotification()], { unread: 2 }),
};

// ---- the data layer ------------------------------------------------------------------------

let client: QueryClient;

async function unreadCount(items: unknown[], meta: Record<string, unknown>): Promise<string> {
  scriptApi({ 'GET /notifications': countPage(items, meta) });
  const { result } = renderDataHook(() => useUnreadNotificationsCount(), client);
  await waitFor(() => expect(result.current.isPending).toBe(false));
  return result.current.isError ? 'failed' : String(result.current.data);
}

/** Whether the chat still offers older messages after its window of `wanted` was fetched. */
async function chatHasOlder(total: number, wanted: number, oddOnPage: Record<number, number>): Promise<string> {
  const pages = Math.ceil(total / 100);
  scriptApi({
    'GET /consultations/c1/messages': ({ query }) => {
      const page = Number(query.page);
      const count = page < pages ? 100 : total - 100 * (pages - 1);
      const oddCount = oddOnPage[page] ?? 0;
      const items: unknown[] = Array.from({ length: count }, (_, i) => (i < oddCount ? odd() : makeMessage({ id: `m${page}-${i}` })));
      return listPage(items, page, pages, total, 100);
    },
  });
  return String(hasOlderMessages(await fetchRecentMessages('c1', wanted)));
}

/** The roster row of patient p1: how many visits, and the day of the latest. */
async function rosterRow(items: unknown[]): Promise<string> {
  scriptApi({ 'GET /consultations': listPage(items, 1, 1, items.length, 100) });
  const { result } = renderDataHook(() => useDoctorPatientRoster(), client);
  await waitFor(() => expect(result.current.isPending).toBe(false));
  if (result.current.isError) return 'failed';
  const row = result.current.data?.find((entry) => entry.patientId === 'p1');
  return row ? `${row.consultationCount} visits, last on ${row.lastAt.slice(0, 10)}` : 'no row';
}

// A consultation the screens could not read (no usable status, no doctor) is still a visit of
// its patient; one with an empty schedule is dated by its creation.
const visitOf = (id: string, over: Record<string, unknown>) => ({ ...makeConsultation({ id, patient_id: 'p1', patient_name: 'Amina Benali' }), ...over });
const THREE_VISITS = [
  visitOf('oldest', { scheduled_at: '2026-01-10T09:00:00.000Z' }),
  visitOf('middle', { scheduled_at: '2026-02-10T09:00:00.000Z', status: 7, doctor_id: null }),
  visitOf('newest', { scheduled_at: '2026-03-10T09:00:00.000Z', consultation_type: null, ref_code: 12 }),
];

// ---- figures the screens count themselves, and the rows and controls beside them ----------

/** What no schema reads, whatever it requires: it is not a record. */
const UNREADABLE = null;
const DOCTOR = makeUser({ id: 'd-user', role: 'doctor', full_name: 'Dr. Karim Haddad' });
const PATIENT = makeUser({ id: 'p-user', role: 'patient' });
const IN_TEN_MINUTES = new Date(Date.now() + 10 * 60_000).toISOString();
const queueVisit = (id: string, over: Record<string, unknown> = {}) => makeConsultation({ id, patient_name: `Patient ${id}`, scheduled_at: IN_TEN_MINUTES, ...over });

/** The doctor home's "Today's queue" figure, with the inbox answered as given. */
async function todaysQueue(inbox: ScriptedReply): Promise<string> {
  renderRecords({
    files: { home: DoctorHome },
    initialUrl: '/home',
    user: DOCTOR,
    routes: {
      'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', verification_status: 'verified' }) }),
      'GET /consultations': inbox,
      'GET /payments/doctor/earnings': ok({ currency: 'DZD', total_earnings: 52000, completed_count: 42, pending_count: 0, compensation: null }),
      'GET /doctors/d1/kyc': ok({ kyc: { verification_status: 'verified', documents: [], kyc: null } }),
      'GET /notifications': countPage([], { unread: 0 }),
    },
  });
  await settle();
  const bubble = screen.getAllByTestId('stat-bubble').find((node) => within(node).queryByText("Today's queue"))!;
  return within(bubble)
    .queryAllByText(/^(\d+|—)$/)
    .map((text) => String(text.props.children))
    .join(',');
}

const householdMember = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  full_name: `Member ${id}`,
  avatar_url: null,
  gender: null,
  date_of_birth: null,
  relationship: 'child',
  is_owner: false,
  is_active: false,
  ...over,
});
const OWNER_PROFILE = householdMember('p-user', { full_name: 'Amina Benali', relationship: null, is_owner: true, is_active: true });

/** The household screen of its owner: the count of profiles, and whether Add is offered. */
async function household(members: unknown[]): Promise<string> {
  useAuthStore.setState({ account: { is_owner: true, owner_user_id: 'p-user', members: [OWNER_PROFILE as never] } });
  renderRecords({ files: { family: FamilyScreen }, initialUrl: '/family', user: PATIENT, routes: { 'GET /account/members': ok({ members }) } });
  await settle();
  const add = screen.getByRole('button', { name: 'Add member' });
  const offered = add.props.accessibilityState?.disabled ? 'Add off' : 'Add offered';
  return `${String(screen.getByText(/ of 5 profiles$/).props.children)}, ${offered}${screen.queryByText(/maximum of 5 profiles/) ? ', at the cap' : ''}`;
}

const readNote = (id: string) => makeNotification({ id, title: `Read ${id}`, read_at: '2026-03-01T09:00:00.000Z' });
const unreadNote = (id: string) => makeNotification({ id, title: `Unread ${id}` });

/** Whether the notifications screen offers "Mark all as read", its pages answered as given with the server's unread count. */
async function markAll(pages: unknown[][], unread: number): Promise<string> {
  renderRecords({
    files: { notifications: NotificationsScreen },
    initialUrl: '/notifications',
    user: PATIENT,
    routes: {
      'GET /notifications': (request) => {
        const page = Number(request.query.page) || 1;
        return countPage(pages[page - 1] ?? [], { unread, pagination: { page, limit: 30, total: 0, totalPages: pages.length } });
      },
    },
  });
  await settle();
  return screen.queryByRole('button', { name: 'Mark all as read' }) ? 'offered' : 'not offered';
}

/** Opening a patient's roster row: what the consultation detail then shows (and, asked, which visit). */
async function rosterOpens(visits: Record<string, unknown>[], naming = false): Promise<string> {
  const routes: Record<string, ScriptedReply> = { 'GET /consultations': listPage(visits, 1, 1, visits.length, 100) };
  for (const visit of visits) routes[`GET /consultations/${String(visit.id)}`] = ok({ consultation: visit });
  renderRecords({ files: { patients: DoctorPatientsScreen, 'consultation/[id]': ConsultationDetailScreen }, initialUrl: '/patients', user: DOCTOR, routes });
  await settle();
  fireEvent.press(screen.getByTestId('roster-row'));
  await settle();
  if (screen.queryByText('Something went wrong')) return 'the error state';
  const summary = screen.queryByTestId('consultation-summary');
  if (!summary) return 'nothing';
  // The reference is drawn with a hyphen that never breaks.
  return naming ? `the visit ${String(within(summary).getByText(/^QOR.\d+$/).props.children).replace('\u2011', '-')}` : 'the visit';
}

const device = (id: string, isCurrent = false) => ({ id, user_agent: 'Android 14; QORVEL', label: `Phone ${id}`, last_ip: null, last_seen_at: '2026-03-01T09:00:00.000Z', is_current: isCurrent });

/** Whether the devices screen offers "Sign out everywhere else", and the count its question names. */
async function signOutOthers(devices: unknown[]): Promise<string> {
  renderRecords({ files: { devices: DevicesScreen }, initialUrl: '/devices', user: PATIENT, routes: { 'GET /auth/devices': ok({ devices }) } });
  await settle();
  const button = screen.queryByRole('button', { name: 'Sign out everywhere else' });
  if (!button) return 'not offered';
  fireEvent.press(button);
  await settle();
  return String(screen.getByText(/will be signed out\. This device stays signed in\.$/).props.children);
}

const rosterVisit = (id: string, scheduledAt: string, over: Record<string, unknown> = {}) => ({
  ...makeConsultation({ id, ref_code: `QOR-${id}`, patient_id: 'p1', patient_name: 'Amina Benali', scheduled_at: scheduledAt, status: 'completed' }),
  ...over,
});

beforeEach(async () => {
  client = createTestQueryClient();
  useAuthStore.setState({ user: { id: 'u1', full_name: 'Amina Benali', role: 'patient' } as never, account: null });
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
});

afterEach(() => {
  client.clear();
  clearPatientCache();
  cleanupRecords();
  restoreApi();
});

describe('a count beside an entry the client cannot read', () => {
  it.each<[string, () => Promise<string>, string]>([
    // The home's two totals and its unread figure: the one entry read beside each is odd.
    ['the Reports total, its one entry odd', () => homeFigure({ ...HOME_DEFAULTS, signed: countPage([odd()], pagination(4)) }, 'REPORTS'), '4'],
    ['the Visits total, its one entry odd', () => homeFigure({ ...HOME_DEFAULTS, completed: countPage([odd({ status: 'completed' })], pagination(9)) }, 'VISITS'), '9'],
    ['the Unread figure, its one entry odd', () => homeFigure({ ...HOME_DEFAULTS, unread: countPage([odd()], { unread: 5 }) }, 'UNREAD'), '5'],
    ['the bell badge, its one entry odd', () => homeBell({ ...HOME_DEFAULTS, unread: countPage([odd()], { unread: 5 }) }), '5'],
    ['a total without any entry stays the total', () => homeFigure({ ...HOME_DEFAULTS, signed: countPage([], pagination(4)) }, 'REPORTS'), '4'],
    // The unread count both homes badge.
    ['the unread count from meta, its one entry odd', () => unreadCount([odd()], { unread: 12 }), '12'],
    ['the unread count without meta counts the odd entry sent', () => unreadCount([odd()], {}), '1'],
    ['the unread count of an answer without a list fails', () => unreadCount(null as never, { unread: 3 }), 'failed'],
    // The chat's window: the server's total against the messages it sent.
    ['a whole chat of 250 with two odd messages has nothing older', () => chatHasOlder(250, 300, { 1: 1, 3: 1 }), 'false'],
    ['a chat of 80 with one odd message has nothing older', () => chatHasOlder(80, 100, { 1: 1 }), 'false'],
    ['a window of the newest 50 of 250 with an odd one still has older', () => chatHasOlder(250, 100, { 3: 1 }), 'true'],
    // The roster: every visit the server sent for the patient, the newest as the latest.
    ['three visits, two of them odd for the screens', () => rosterRow(THREE_VISITS), '3 visits, last on 2026-03-10'],
    ['an empty schedule dates a visit by its creation', () => rosterRow([visitOf('scheduled', { scheduled_at: '2026-02-01T09:00:00.000Z' }), visitOf('unscheduled', { scheduled_at: '', created_at: '2026-02-05T09:00:00.000Z' })]), '2 visits, last on 2026-02-05'],
    ['a schedule that is no time dates a visit by its creation', () => rosterRow([visitOf('dated', { scheduled_at: '2026-02-01T09:00:00.000Z' }), visitOf('junk', { scheduled_at: 'soon', created_at: '2026-01-05T09:00:00.000Z' })]), '2 visits, last on 2026-02-01'],
    ['an entry without an id is left out, the others counted', () => rosterRow([...THREE_VISITS, odd({ patient_id: 'p1', scheduled_at: '2026-04-01T09:00:00.000Z' })]), '3 visits, last on 2026-03-10'],
    // The doctor home's queue today: every visit of the five the server sent, never a 0 that is no fact.
    ["Today's queue, one of five visits unreadable", () => todaysQueue(listPage([queueVisit('c1'), queueVisit('c2'), queueVisit('c3'), queueVisit('c4'), UNREADABLE])), '5'],
    ["Today's queue leaves out a visit awaiting payment, not an unreadable one", () => todaysQueue(listPage([queueVisit('c1'), queueVisit('c2', { status: 'requested' }), UNREADABLE])), '2'],
    ["Today's queue while the inbox has failed", () => todaysQueue(fail(500)), '—'],
    ["Today's queue of visits none of which can be read", () => todaysQueue(listPage([UNREADABLE, 'visit'])), '—'],
    // The household: at most five profiles, the one the screen cannot draw among them.
    ['the household of five, one member unreadable', () => household([OWNER_PROFILE, householdMember('m1'), householdMember('m2'), householdMember('m3'), UNREADABLE]), '5 of 5 profiles, Add off, at the cap'],
    ['the household of four', () => household([OWNER_PROFILE, householdMember('m1'), householdMember('m2'), householdMember('m3')]), '4 of 5 profiles, Add offered'],
    // "Mark all as read" clears whatever the bell counts.
    ['"Mark all as read" when the one unread notification is unreadable', () => markAll([[readNote('n1'), UNREADABLE]], 1), 'offered'],
    ['"Mark all as read" when an unreadable entry is on a first page with more to load', () => markAll([[readNote('n1'), UNREADABLE], [readNote('n2')]], 1), 'offered'],
    ['"Mark all as read" when the server counts unread beside a whole list of read rows', () => markAll([[readNote('n1')]], 2), 'offered'],
    ['"Mark all as read" when the unread ones are only on a page not yet loaded', () => markAll([[readNote('n1')], [unreadNote('n2')]], 1), 'not offered'],
    ['"Mark all as read" when nothing is unread beside an unreadable entry', () => markAll([[readNote('n1'), UNREADABLE]], 0), 'not offered'],
    ['"Mark all as read" beside an unread row', () => markAll([[unreadNote('n1')]], 1), 'offered'],
    // "Sign out everywhere else" signs out a session the list cannot draw too.
    ['signing out the other sessions when the only other one is unreadable', () => signOutOthers([device('here', true), UNREADABLE]), '1 other session will be signed out. This device stays signed in.'],
    ['signing out the other sessions beside an unreadable one', () => signOutOthers([device('here', true), device('tablet'), UNREADABLE]), '2 other sessions will be signed out. This device stays signed in.'],
    ['signing out the other sessions when this device may be the unreadable one', () => signOutOthers([device('tablet'), UNREADABLE]), '1 other session will be signed out. This device stays signed in.'],
    ['no signing out of others beside this device alone', () => signOutOthers([device('here', true)]), 'not offered'],
    // The roster row opens a visit the detail can show.
    ['the roster opens the latest visit the detail can show', () => rosterOpens([rosterVisit('0101', '2026-03-01T09:00:00.000Z'), rosterVisit('0102', '2026-03-20T09:00:00.000Z', { status: 7, consultation_type: ['video'] })]), 'the visit'],
    ['the roster opens the latest visit', () => rosterOpens([rosterVisit('0101', '2026-03-01T09:00:00.000Z'), rosterVisit('0102', '2026-03-20T09:00:00.000Z')], true), 'the visit QOR-0102'],
  ])('%s', async (_name, figure, expected) => {
    expect(await figure()).toBe(expected);
  });
});
