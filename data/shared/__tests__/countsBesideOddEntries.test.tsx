// Every figure read from a count the server gives (a total, an unread count, the size of a chat,
// a patient's visits) stays the server's when an entry beside it is one the client cannot read:
// a dropped entry never hides the figure, shrinks it, or reads as one still to fetch.
import { screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import type { SentRequest } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { __resetSecureStorageForTests, initSecureStorage } from '@/core/storage/storage';
import { fetchRecentMessages, hasOlderMessages } from '@/data/messages/messageCache';
import { useUnreadNotificationsCount } from '@/data/notifications/hooks';
import { useDoctorPatientRoster } from '@/data/roster/hooks';
import { createTestQueryClient, listPage, renderDataHook, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeMedicalReport, makeMessage, makeNotification } from '@/data/shared/testing/fixtures';
import { clearPatientCache, renderPatient, scriptApi as scriptPatientApi, stubScreen } from '@/patient/testing/patientRouter';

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

/** The roster row of patient p1: how many visits, and which one it opens. */
async function rosterRow(items: unknown[]): Promise<string> {
  scriptApi({ 'GET /consultations': listPage(items, 1, 1, items.length, 100) });
  const { result } = renderDataHook(() => useDoctorPatientRoster(), client);
  await waitFor(() => expect(result.current.isPending).toBe(false));
  if (result.current.isError) return 'failed';
  const row = result.current.data?.find((entry) => entry.patientId === 'p1');
  return row ? `${row.consultationCount} visits, latest ${row.latestConsultationId}` : 'no row';
}

// A consultation the screens could not read (no usable status, no doctor) is still a visit of
// its patient; one with an empty schedule is dated by its creation.
const visitOf = (id: string, over: Record<string, unknown>) => ({ ...makeConsultation({ id, patient_id: 'p1', patient_name: 'Amina Benali' }), ...over });
const THREE_VISITS = [
  visitOf('oldest', { scheduled_at: '2026-01-10T09:00:00.000Z' }),
  visitOf('middle', { scheduled_at: '2026-02-10T09:00:00.000Z', status: 7, doctor_id: null }),
  visitOf('newest', { scheduled_at: '2026-03-10T09:00:00.000Z', consultation_type: null, ref_code: 12 }),
];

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
    ['three visits, two of them odd for the screens', () => rosterRow(THREE_VISITS), '3 visits, latest newest'],
    ['an empty schedule dates a visit by its creation', () => rosterRow([visitOf('scheduled', { scheduled_at: '2026-02-01T09:00:00.000Z' }), visitOf('unscheduled', { scheduled_at: '', created_at: '2026-02-05T09:00:00.000Z' })]), '2 visits, latest unscheduled'],
    ['a schedule that is no time dates a visit by its creation', () => rosterRow([visitOf('dated', { scheduled_at: '2026-02-01T09:00:00.000Z' }), visitOf('junk', { scheduled_at: 'soon', created_at: '2026-01-05T09:00:00.000Z' })]), '2 visits, latest dated'],
    ['an entry without an id is left out, the others counted', () => rosterRow([...THREE_VISITS, odd({ patient_id: 'p1', scheduled_at: '2026-04-01T09:00:00.000Z' })]), '3 visits, latest newest'],
  ])('%s', async (_name, figure, expected) => {
    expect(await figure()).toBe(expected);
  });
});
