import { allowConsole } from '@/jest/console';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import * as analytics from '@/core/analytics/analytics';
import type { User } from '@/core/auth/types';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import type { Consultation } from '@/data/consultations/types';
import {
  createTestQueryClient,
  deferred,
  fail,
  listPage,
  ok,
  restoreApi,
  scriptApi,
  type RecordedRequest,
  type RouteTable,
  type ScriptedReply,
} from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDoctor } from '@/data/shared/testing/fixtures';
import { standInRouter } from '@/jest/routerStandIn';
import { isolate } from '@/ui/format/bidi';
import { brandPalette } from '@/ui/theme/tokens';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';

import { DoctorHome } from '../DoctorHome';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
const { push: mockPush, navigate: mockNavigate } = standInRouter();

// Only the clock is frozen; the cache and the test library keep their real timers.
const NOW = Date.parse('2026-03-10T09:00:00.000Z'); // 10:00 in Algiers
const minutesFromNow = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

const USER: User = {
  id: 'u-doc',
  uid: 'uid-doc',
  phone: '0661302548',
  email: 'karim@example.dz',
  role: 'doctor',
  full_name: 'Dr. Karim Haddad',
  avatar_url: 'https://cdn.example/karim.jpg',
  gender: 'male',
  preferred_language: 'en',
};

const visit = (id: string, patient: string, overrides: Partial<Consultation> = {}) =>
  makeConsultation({ id, patient_name: patient, scheduled_at: minutesFromNow(2), ...overrides });

const DEFAULT_INBOX = [visit('c1', 'Amina Benali')];

function routes(overrides: RouteTable = {}): RouteTable {
  return {
    'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', verification_status: 'step_1_in_review' }) }),
    'GET /consultations': listPage(DEFAULT_INBOX),
    'GET /payments/doctor/earnings': ok({ currency: 'DZD', total_earnings: 52000, completed_count: 42, pending_count: 1, compensation: null }),
    'GET /doctors/d1/kyc': ok({ kyc: { verification_status: 'step_1_in_review', documents: [], kyc: null } }),
    'GET /notifications': { status: 200, data: { success: true, data: [], meta: { unread: 0 } } },
    ...overrides,
  };
}

let client: QueryClient;
let requests: RecordedRequest[];

async function mount(overrides: RouteTable = {}, { user = USER, language = 'en' }: { user?: User; language?: 'en' | 'fr' | 'ar' } = {}) {
  useAuthStore.setState({ user });
  requests = scriptApi(routes(overrides));
  const view = renderUi(
    <QueryClientProvider client={client}>
      <DoctorHome />
    </QueryClientProvider>,
    { language },
  );
  await act(async () => {});
  return view;
}

const sent = (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path);
// Icons and skeletons are hidden from screen readers, so queries must be told to look at them.
const HIDDEN_TOO = { includeHiddenElements: true };
/** The hero figure bubble with that label. */
const figure = (label: string) => within(screen.getAllByTestId('stat-bubble').find((bubble) => within(bubble).queryByText(label))!);
const unreadReply = (unread: number): ScriptedReply => ({ status: 200, data: { success: true, data: [], meta: { unread } } });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] });
  client = createTestQueryClient();
  mockPush.mockClear();
  mockNavigate.mockClear();
  jest.spyOn(haptics, 'selection').mockImplementation(() => {});
  // The real queue would start its 30 s send timer and keep jest from exiting.
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
  jest.spyOn(toast, 'info').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
  useAuthStore.setState({ user: null });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DoctorHome queue', () => {
  it('asks the active scope for five and shows the paid ones only, requests awaiting payment left out', async () => {
    await mount({
      'GET /consultations': listPage([
        visit('c1', 'Amina Benali'),
        visit('c2', 'Walid Cherif', { status: 'requested' }),
        visit('c3', 'Sara Meziane', { status: 'in_progress' }),
        visit('c4', 'Imane Zerrouki', { status: 'requested' }),
        visit('c5', 'Yacine Bouzid'),
      ]),
    });
    expect(sent('GET', '/consultations').map((r) => r.query)).toEqual([{ scope: 'active', limit: 5 }]);
    expect(screen.getAllByTestId('queue-row')).toHaveLength(3);
    ['Amina Benali', 'Sara Meziane', 'Yacine Bouzid'].forEach((name) => expect(screen.getByText(name)).toBeTruthy());
    expect(screen.queryByText('Walid Cherif')).toBeNull();
    expect(screen.queryByText('Imane Zerrouki')).toBeNull();
    expect(figure("Today's queue").getByText('3')).toBeTruthy();
    // The pill names the status in the user's language.
    expect(screen.getByText('In progress')).toBeTruthy();
  });

  it('shows three rows of five and counts five, with the way to the whole inbox', async () => {
    await mount({ 'GET /consultations': listPage([1, 2, 3, 4, 5].map((n) => visit(`c${n}`, `Patient ${n}`)), 1, 3, 12, 5) });
    expect(screen.getAllByTestId('queue-row')).toHaveLength(3);
    expect(screen.queryByText('Patient 4')).toBeNull();
    expect(figure("Today's queue").getByText('5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(mockPush).toHaveBeenCalledWith('/(doctor)/inbox');
  });

  it('falls back to the creation time and to "Patient" when the row lacks them', async () => {
    await mount({ 'GET /consultations': listPage([visit('c1', '', { patient_name: null as never, scheduled_at: null, created_at: minutesFromNow(-120) })]) });
    const row = within(screen.getByTestId('queue-row'));
    expect(row.getByText('Patient')).toBeTruthy();
    expect(row.getByText('Mar 10, 2026, 8:00 AM · 2 hours ago')).toBeTruthy();
  });

  it('with nothing active shows the empty card, counts zero and offers no "View all"', async () => {
    await mount({ 'GET /consultations': listPage([visit('c2', 'Walid Cherif', { status: 'requested' })]) });
    expect(screen.getByText('No active consultations.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View all' })).toBeNull();
    expect(figure("Today's queue").getByText('0')).toBeTruthy();
  });

  it('a failed inbox shows the error card, whose retry asks the inbox again and nothing else', async () => {
    const logs = allowConsole(/^error: \[observability\] /);
    await mount({ 'GET /consultations': fail(500) });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    const before = requests.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(requests.slice(before).map((r) => r.path)).toEqual(['/consultations']);
    expect(logs.lines.length).toBeGreaterThan(0);
  });
});

describe('DoctorHome open button', () => {
  it.each<[string, Partial<Consultation>, { start: boolean; route?: string; info?: string; error?: string }]>([
    ['more than 5 minutes ahead: only the info toast', { scheduled_at: minutesFromNow(6) }, { start: false, info: 'You can start this consultation at its scheduled time.' }],
    ['5 minutes ahead: starts, then the call room', { scheduled_at: minutesFromNow(5) }, { start: true, route: '/consultation/c1/room' }],
    ['inside the booked time: starts, then the call room', { scheduled_at: minutesFromNow(-29) }, { start: true, route: '/consultation/c1/room' }],
    ['running: straight to its chat, no start', { status: 'in_progress', consultation_type: 'chat' }, { start: false, route: '/consultation/c1/chat' }],
  ])('%s', async (_name, overrides, expected) => {
    await mount({
      'GET /consultations': listPage([visit('c1', 'Amina Benali', overrides)]),
      'PATCH /consultations/c1/start': ok({ consultation: visit('c1', 'Amina Benali', { ...overrides, status: 'in_progress' }) }),
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
    expect(sent('PATCH', '/consultations/c1/start')).toHaveLength(expected.start ? 1 : 0);
    if (expected.route) await waitFor(() => expect(mockPush).toHaveBeenCalledWith(expected.route));
    else expect(mockPush).not.toHaveBeenCalled();
    if (expected.info) expect(toast.info).toHaveBeenCalledWith(expected.info);
    if (expected.error) expect(toast.error).toHaveBeenCalledWith(expected.error);
  });

  it('past the booked time the visit has left the queue and its figure, as the inbox shows it missed', async () => {
    await mount({ 'GET /consultations': listPage([visit('c1', 'Amina Benali', { scheduled_at: minutesFromNow(-30) }), visit('c2', 'Walid Cherif')]) });
    expect(screen.getAllByTestId('queue-row')).toHaveLength(1);
    expect(screen.queryByText('Amina Benali')).toBeNull();
    expect(figure("Today's queue").getByText('1')).toBeTruthy();
  });

  it('a press after the booked time passed between two ticks: only the error toast, and the row leaves', async () => {
    await mount({ 'GET /consultations': listPage([visit('c1', 'Amina Benali', { scheduled_at: minutesFromNow(-29) })]) });
    jest.setSystemTime(NOW + 5 * 60_000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
    expect(sent('PATCH', '/consultations/c1/start')).toHaveLength(0);
    expect(toast.error).toHaveBeenCalledWith("This consultation's time has passed — it can no longer be started.");
    expect(screen.queryByText('Amina Benali')).toBeNull();
  });

  it('a refused start shows the server message and stays put', async () => {
    await mount({ 'PATCH /consultations/c1/start': fail(409, 'CONSULTATION_NOT_STARTABLE', 'The patient has cancelled') });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('The patient has cancelled'));
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('while one start is pending, every Open button is busy and refuses a second start', async () => {
    const answer = deferred<ScriptedReply>();
    await mount({
      'GET /consultations': listPage([visit('c1', 'Amina Benali'), visit('c2', 'Sara Meziane')]),
      'PATCH /consultations/c1/start': () => answer.promise,
    });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Open' })[0]));
    const buttons = screen.getAllByRole('button', { name: 'Open' });
    buttons.forEach((button) => {
      expect(button).toBeDisabled();
      expect(button).toBeBusy();
    });
    await act(async () => fireEvent.press(buttons[1]));
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    await act(async () => answer.resolve(ok({ consultation: visit('c1', 'Amina Benali', { status: 'in_progress' }) })));
    expect(mockPush).toHaveBeenCalledWith('/consultation/c1/room');
  });
});

const FAILED_COUNT = fail(500);

describe('DoctorHome hero', () => {
  it('greets the doctor by name, shows the lifetime figure and opens the screens it points to', async () => {
    await mount();
    // The name is isolated in the sentence, so it keeps its own direction in Arabic.
    expect(screen.getByRole('header', { name: `Good morning, ${isolate('Dr. Karim Haddad')}` })).toBeTruthy();
    expect(figure('Consultations').getByText('42')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'In review' }));
    expect(mockPush).toHaveBeenLastCalledWith('/(doctor)/kyc');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(mockPush).toHaveBeenLastCalledWith('/(doctor)/notifications');
  });

  it.each([
    ['en', 'Good morning, '],
    ['fr', 'Bonjour, '],
    ['ar', 'صباح الخير، '],
  ] as const)('a greeting too tall for its column takes the card\'s width, the name never cut (%s)', async (language, greeting) => {
    const name = 'Abdelkader Benmohamed-Bouzidi';
    const view = await mount({}, { user: { ...USER, full_name: name }, language });
    const heading = () => screen.getByTestId('doctor-home-greeting');
    const inColumn = () => within(screen.getByTestId('doctor-home-hero-lead')).queryByTestId('doctor-home-greeting') !== null;
    // The whole name, with no line limit that could cut it.
    expect(heading().props.children).toBe(`${greeting}${isolate(name)}`);
    expect(heading().props.numberOfLines).toBeUndefined();
    expect(inColumn()).toBe(true);
    // Two lines (28 points each) beside the pill and the bell stay in the column.
    await act(async () => fireEvent(heading(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 56 } } }));
    expect(inColumn()).toBe(true);
    await act(async () => fireEvent(heading(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 112 } } }));
    expect(inColumn()).toBe(false);
    expect(heading().props.children).toBe(`${greeting}${isolate(name)}`);
    // Another name is measured in the column afresh.
    await act(async () => useAuthStore.setState({ user: { ...USER, full_name: 'Dr. Amel Kaci' } }));
    view.rerender(
      <QueryClientProvider client={client}>
        <DoctorHome />
      </QueryClientProvider>,
    );
    expect(inColumn()).toBe(true);
  });

  it('a doctor without a name is greeted with nothing after the comma', async () => {
    await mount({}, { user: { ...USER, full_name: undefined as never } });
    expect(screen.getByRole('header', { name: 'Good morning, ' })).toBeTruthy();
  });

  it('shows skeletons in place of the figures during their first load, and "—" when the summary fails', async () => {
    const logs = allowConsole(/^error: \[observability\] /);
    const inbox = deferred<ScriptedReply>();
    const earnings = deferred<ScriptedReply>();
    await mount({ 'GET /consultations': () => inbox.promise, 'GET /payments/doctor/earnings': () => earnings.promise });
    // Two figures and the queue; skeletons are hidden from screen readers.
    expect(screen.getAllByTestId('skeleton', HIDDEN_TOO)).toHaveLength(3);
    expect(screen.queryByTestId('queue-row')).toBeNull();
    await act(async () => {
      inbox.resolve(listPage(DEFAULT_INBOX));
      earnings.resolve(fail(503));
    });
    expect(figure('Consultations').getByText('—')).toBeTruthy();
    expect(figure("Today's queue").getByText('1')).toBeTruthy();
    expect(logs.lines.length).toBeGreaterThan(0);
  });

  it.each<[string, ScriptedReply, string | null, string | null]>([
    ['10 unread', unreadReply(10), '9+', '10 unread notifications'],
    ['9 unread', unreadReply(9), '9', '9 unread notifications'],
    ['one unread', unreadReply(1), '1', '1 unread notification'],
    ['none unread', unreadReply(0), null, null],
    ['a failed count', FAILED_COUNT, null, null],
  ])('the bell with %s', async (_name, reply, badge, label) => {
    // A failed count is reported as it fails.
    if (reply === FAILED_COUNT) allowConsole(/^error: \[observability\] /);
    await mount({ 'GET /notifications': reply });
    if (badge === null) return expect(screen.queryByTestId('unread-badge')).toBeNull();
    const element = screen.getByTestId('unread-badge');
    expect(element).toHaveAccessibleName(label!);
    expect(within(element).getByText(badge)).toBeTruthy();
  });

  it('a verified file: check mark and "Verified", no Verification tile, and the pill still opens the verification screen', async () => {
    await mount({ 'GET /doctors/d1/kyc': ok({ kyc: { verification_status: 'verified', documents: [], kyc: null } }) });
    expect(screen.getByTestId('kyc-status-check', HIDDEN_TOO)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verification' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Verified' }));
    expect(mockPush).toHaveBeenCalledWith('/(doctor)/kyc');
  });

  it.each([
    ['rejected', 'Rejected', brandPalette.warning],
    ['pending', 'Verify', '#FFFFFF'],
    ['step_2_scheduled', 'Interview', '#FFFFFF'],
  ])('a %s file has a dot in its colour and keeps the Verification tile', async (status, label, colour) => {
    await mount({ 'GET /doctors/d1/kyc': ok({ kyc: { verification_status: status, documents: [], kyc: null } }) });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(flatStyle(screen.getByTestId('kyc-status-dot')).backgroundColor).toBe(colour);
    expect(screen.getByRole('button', { name: 'Verification' })).toBeTruthy();
  });

  it('without a verification file: no pill, the Verification tile shows, and the file is not asked for again', async () => {
    const logs = allowConsole(/^error: \[observability\] /);
    await mount({ 'GET /doctors/d1/kyc': fail(500) });
    await act(async () => {});
    expect(sent('GET', '/doctors/d1/kyc')).toHaveLength(1);
    expect(screen.getByText('Verification documents')).toBeTruthy();
    expect(screen.queryByTestId('kyc-status-dot')).toBeNull();
    expect(screen.queryByTestId('kyc-status-check', HIDDEN_TOO)).toBeNull();
    expect(screen.getByRole('button', { name: 'Verification' })).toBeTruthy();
    expect(logs.lines.length).toBeGreaterThan(0);
  });
});

describe('DoctorHome screen', () => {
  it('quick actions open their screens in the fixed order', async () => {
    await mount();
    const labels = ['My slots', 'Consultations', 'Earnings', 'Verification', 'My patients', 'Medical reports', 'Reviews', 'Penalties', 'Edit profile'];
    const routesOpened = ['/(doctor)/availability', '/(doctor)/inbox', '/(doctor)/earnings', '/(doctor)/kyc', '/(doctor)/patients', '/(doctor)/medical-reports', '/(doctor)/reviews', '/(doctor)/penalties', '/(doctor)/profile/edit'];
    labels.forEach((label) => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(mockPush.mock.calls.map(([route]) => route)).toEqual(routesOpened);
  });

  it('shows the completion banner under the hero while something is missing', async () => {
    await mount({}, { user: { ...USER, avatar_url: null } });
    expect(screen.getByText('Complete your profile')).toBeTruthy();
    expect(screen.getByText('Profile photo')).toBeTruthy();
  });

  it.each<[string, RouteTable, string[]]>([
    ['the inbox, the earnings and the verification file, not the unread count', {}, ['/consultations', '/doctors/d1/kyc', '/payments/doctor/earnings']],
    // Without a profile id there is no file to ask for; the profile comes first.
    ['the own profile in place of a file it cannot name yet', { 'GET /doctors/me': fail(503) }, ['/consultations', '/doctors/me', '/payments/doctor/earnings']],
  ])('pulling refreshes %s', async (_name, overrides, paths) => {
    await mount(overrides);
    const before = requests.length;
    await act(async () => screen.getByTestId('scaffold-body').props.refreshControl.props.onRefresh());
    expect(requests.slice(before).map((r) => r.path).sort()).toEqual(paths);
  });

  it('reports each failed query once under "doctor.home", and counts the visit', async () => {
    const capture = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    await mount({ 'GET /payments/doctor/earnings': fail(502) });
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toEqual({ screen: 'doctor.home', query: 'earnings', code: 'HTTP_502', status: 502 });
    expect(analytics.track).toHaveBeenCalledWith('screen_view', { name: 'doctor_home' });
  });

  it('a fling towards the next tab opens the inbox; home is first, so the other way does nothing', async () => {
    await mount();
    const fling = (direction: 'left' | 'right') =>
      fireGestureHandler(getByGestureTestId(`swipe-fling-${direction}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    fling('right');
    expect(mockNavigate).not.toHaveBeenCalled();
    fling('left');
    expect(mockNavigate).toHaveBeenCalledWith('/(doctor)/inbox');
  });

  it('in Arabic the Open arrow turns and the texts come from the Arabic catalog', async () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    await mount({}, { language: 'ar' });
    expect(flatStyle(screen.getByTestId('open-arrow', HIDDEN_TOO)).transform).toEqual([{ rotate: '180deg' }]);
    expect(screen.getByText('Amina Benali')).toBeTruthy();
  });
});
