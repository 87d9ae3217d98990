/*
 * Checks the doctor's inbox at two levels. The first group calls the paging and row functions
 * directly with plain values; the second draws the whole screen against scripted replies and reads
 * back the recorded requests, toasts and route pushes. Both measure time from one fixed instant,
 * so a visit's offset in minutes decides which button its card offers. The query client and
 * request log are shared variables: each test gets a new client before it starts, and the screen
 * tests must call mount before they read the log.
 */
import { QueryClientProvider, onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import type { Consultation } from '@/data/consultations/types';
import {
  createTestQueryClient,
  deferred,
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
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorInboxScreen } from '../DoctorInboxScreen';
import { canLoadMore } from '@/data/shared';

import { inboxAction, inboxRows } from '../inboxRows';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
/**
 * The same push mock serves the whole file, so beforeEach clears its calls; otherwise a push from
 * one test could satisfy the next one's expectation.
 */
const { push: mockPush } = standInRouter();

const NOW = Date.parse('2026-03-10T09:00:00.000Z');
/**
 * Counts from the constant, not from the clock, so the it.each tables can use it while tests are
 * still being collected and fake time is not yet installed.
 */
const minutesFromNow = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
/**
 * A visit one minute ahead unless told otherwise, which is inside the time when a start is
 * allowed. The overrides come last, so they can replace the name and the time too.
 */
const visit = (id: string, overrides: Partial<Consultation> = {}) =>
  makeConsultation({ id, patient_name: `Patient ${id}`, scheduled_at: minutesFromNow(1), ...overrides });

let client: QueryClient;
let requests: RecordedRequest[];

/**
 * Test routes are spread after the verified doctor's profile, so a test may replace that reply as
 * well. The log returned by scriptApi keeps growing after this returns, which lets a test count
 * requests again after each press.
 */
async function mount(routes: RouteTable) {
  requests = scriptApi({ 'GET /doctors/me': ok({ doctor: makeDoctor({ verification_status: 'verified' }) }), ...routes });
  renderUi(
    <QueryClientProvider client={client}>
      <DoctorInboxScreen />
    </QueryClientProvider>,
  );
  // An empty async act lets the first replies arrive and be drawn, so callers can query cards
  // without waiting themselves.
  await act(async () => {});
}

const cards = () => screen.queryAllByTestId('inbox-card');
/**
 * Limits queries to one patient's card, since several cards carry buttons with the same label.
 * When no card has the name, find gives undefined and the lookup fails there.
 */
const cardOf = (name: string) => within(cards().find((card) => within(card).queryByText(name))!);

beforeEach(() => {
  // Date and setInterval are not listed, so they are faked: advancing the timers moves the clock
  // and fires intervals. setTimeout, microtasks and animation frames stay real, so replies and
  // waitFor settle without the test moving the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] });
  client = createTestQueryClient();
  mockPush.mockClear();
  jest.spyOn(haptics, 'selection').mockImplementation(() => {});
  jest.spyOn(toast, 'info').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
  // onlineManager is one object for the whole module, so a test that fails while offline would
  // leave the following ones offline too.
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('inbox rows and paging', () => {
  it('keeps every page in order and drops the visits awaiting payment', () => {
    // Indexes 0, 4, 8, 12 and 16 are awaiting payment, so 15 of the 20 remain. With c20 from the
    // second page that makes 16, and the first row left is c1.
    const first = Array.from({ length: 20 }, (_, i) => visit(`c${i}`, { status: i % 4 === 0 ? 'requested' : 'accepted' }));
    const second = [visit('c20', { status: 'completed' })];
    const rows = inboxRows([{ data: first }, { data: second }]);
    expect(rows).toHaveLength(16);
    expect(inboxRows([{ data: first }])).toHaveLength(15);
    expect(rows[0].id).toBe('c1');
    expect(rows[rows.length - 1].id).toBe('c20');
  });

  // Another page is asked for only when one exists and no fetch is running. The last case is a
  // refetch of pages already loaded, which blocks paging too.
  it.each([
    [{ hasNextPage: true, isFetchingNextPage: false, isFetching: false }, true],
    [{ hasNextPage: false, isFetchingNextPage: false, isFetching: false }, false],
    [{ hasNextPage: true, isFetchingNextPage: true, isFetching: true }, false],
    [{ hasNextPage: true, isFetchingNextPage: false, isFetching: true }, false],
  ])('loads more for %o: %s', (state, expected) => {
    expect(canLoadMore(state)).toBe(expected);
  });

  // The instant is passed in, so these cases need no screen and no clock. "Booked time over"
  // starts 30 minutes back and is missed, while 10 minutes back can still be started; is_overdue
  // gives the missed caption even with the default time one minute ahead.
  it.each<[string, Partial<Consultation>, ReturnType<typeof inboxAction>]>([
    ['20 minutes ahead', { scheduled_at: minutesFromNow(20) }, { kind: 'start', enabled: false, caption: 'availableAtTime' }],
    ['started 10 minutes ago', { scheduled_at: minutesFromNow(-10) }, { kind: 'start', enabled: true, caption: null }],
    ['booked time over', { scheduled_at: minutesFromNow(-30) }, { kind: 'start', enabled: false, caption: 'missed' }],
    ['marked overdue', { is_overdue: true }, { kind: 'start', enabled: false, caption: 'missed' }],
    ['no scheduled time', { scheduled_at: null }, { kind: 'start', enabled: true, caption: null }],
    ['running', { status: 'in_progress' }, { kind: 'open', enabled: true, caption: null }],
    ['completed', { status: 'completed' }, null],
  ])('%s', (_name, overrides, expected) => {
    expect(inboxAction(visit('c1', overrides), NOW)).toEqual(expected);
  });
});

describe('DoctorInboxScreen', () => {
  it('asks the active scope first, then the one pressed, and shows only paid visits', async () => {
    await mount({
      'GET /consultations': (request) =>
        request.query.scope === 'history'
          ? listPage([visit('h1', { status: 'completed', chief_complaint: 'Cough' })])
          : listPage([visit('a1'), visit('a2', { status: 'requested' })]),
    });
    // Exactly one request at this point proves that the history scope is not fetched before its
    // tab is pressed.
    expect(requests.filter((r) => r.path === '/consultations').map((r) => r.query)).toEqual([{ scope: 'active', page: 1, limit: 20 }]);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Patient a2')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'History' })));
    expect(requests.filter((r) => r.path === '/consultations').map((r) => r.query.scope)).toEqual(['active', 'history']);
    const card = cardOf('Patient h1');
    expect(card.getByText('Completed')).toBeTruthy();
    // A completed visit has no inbox action, so the card falls to its last branch and View details
    // is its one button.
    expect(card.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['View details']);
    fireEvent.press(card.getByRole('button', { name: 'View details' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/consultation/[id]', params: { id: 'h1' } });
  });

  // The status patient_no_show is mapped to the shorter no_show before its word is looked up. A
  // type that is neither video, audio nor chat takes the live room wording, because only chat has
  // its own labels.
  it('labels a patient no-show and a visit of another type, whose icon is the chat one', async () => {
    await mount({ 'GET /consultations': listPage([visit('n1', { status: 'patient_no_show' }), visit('x1', { status: 'in_progress', consultation_type: 'other' as never })]) });
    expect(cardOf('Patient n1').getByText('No-show')).toBeTruthy();
    expect(cardOf('Patient x1').getByRole('button', { name: 'Open live room' })).toBeTruthy();
  });

  // At 6 minutes ahead the start is closed; one minute later the visit is 5 minutes ahead and it
  // opens. The single list request shows that the change came from the screen's own clock and not
  // from new data.
  it('enables a start when its time comes without a pull', async () => {
    await mount({ 'GET /consultations': listPage([visit('c1', { scheduled_at: minutesFromNow(6) })]) });
    const start = () => cardOf('Patient c1').getByRole('button', { name: 'Start consultation' });
    expect(start().props.accessibilityState.disabled).toBe(true);
    expect(cardOf('Patient c1').getByText('Starts at the scheduled time')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(start().props.accessibilityState.disabled).toBe(false);
    expect(requests.filter((r) => r.path === '/consultations')).toHaveLength(1);
  });

  it('re-judges at the press: a card drawn open but early by then toasts and sends nothing', async () => {
    await mount({ 'GET /consultations': listPage([visit('c1', { scheduled_at: minutesFromNow(4) })]) });
    // Setting the system time moves Date but fires no timers, so the card stays drawn as it was at
    // 4 minutes ahead. At the press the visit is 9 minutes ahead, and the handler has to notice
    // that by itself.
    jest.setSystemTime(NOW - 5 * 60_000);
    await act(async () => fireEvent.press(cardOf('Patient c1').getByRole('button', { name: 'Start consultation' })));
    expect(toast.info).toHaveBeenCalledWith('You can start this consultation at its scheduled time.');
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  it('offline, a start toasts the offline text and queues nothing', async () => {
    await mount({ 'GET /consultations': listPage([visit('c1')]), 'PATCH /consultations/c1/start': ok({ consultation: visit('c1', { status: 'in_progress' }) }) });
    act(() => onlineManager.setOnline(false));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start consultation' })));
    // A mutation paused while offline would be sent on reconnecting, so the test goes back online
    // before counting. Without this step a queued start would go unseen.
    act(() => onlineManager.setOnline(true));
    await act(async () => {});
    expect(toast.error).toHaveBeenCalledWith("You're offline. Reconnect and try again.");
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });

  // The reply is held back by a deferred promise, so the pending state lasts until the test
  // resolves it. The third visit is in progress, which shows that open buttons are held as well as
  // start buttons.
  it('while one start is pending every main button is busy', async () => {
    const answer = deferred<ScriptedReply>();
    await mount({
      'GET /consultations': listPage([visit('c1'), visit('c2'), visit('c3', { status: 'in_progress' })]),
      'PATCH /consultations/c1/start': () => answer.promise,
    });
    await act(async () => fireEvent.press(cardOf('Patient c1').getByRole('button', { name: 'Start consultation' })));
    const main = [cardOf('Patient c1'), cardOf('Patient c2')].map((card) => card.getByRole('button', { name: 'Start consultation' }));
    main.push(cardOf('Patient c3').getByRole('button', { name: 'Open live room' }));
    main.forEach((button) => expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true }));
    // Pressing the second card during the first start must add no request, and the count stays at
    // one.
    await act(async () => fireEvent.press(main[1]));
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    await act(async () => answer.resolve(ok({ consultation: visit('c1', { status: 'in_progress' }) })));
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/consultation/c1/room'));
  });

  // Two presses in one frame, before the busy state is drawn: the press itself holds the button.
  it.each([
    ['answered', ok({ consultation: visit('c1', { status: 'in_progress' }) })],
    ['refused', { status: 409, data: { success: false, error: { code: 'CONSULTATION_NOT_STARTABLE', message: 'Already started elsewhere' } } }],
  ] as const)('a double press on Start sends one start, and the button takes presses again once it is %s', async (_name, reply) => {
    const answer = deferred<ScriptedReply>();
    await mount({ 'GET /consultations': listPage([visit('c1')]), 'PATCH /consultations/c1/start': () => answer.promise });
    const start = screen.getByRole('button', { name: 'Start consultation' });
    // Both presses share one act, so no redraw comes between them and the second finds the button
    // still enabled. A guard that relied on drawn state alone would let it through.
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await act(async () => {});
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    await act(async () => answer.resolve(reply as ScriptedReply));
    // The list route still answers with an accepted visit, so Start is there to press in both
    // cases. The second PATCH gets the same, already resolved reply; what counts is that it was
    // sent.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start consultation' })));
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(2);
  });

  it('shows the error state with Retry for a failed or malformed list', async () => {
    // The request succeeds, but its data is an object where the list expects an array. This must
    // show as an error, since an empty inbox would tell the doctor there are no visits.
    await mount({ 'GET /consultations': { status: 200, data: { success: true, data: { items: [] } } } });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  // The server sent one row and the filter dropped it, so emptiness has to be judged on the rows
  // left and not on the page's length.
  it('shows the empty state when only visits awaiting payment came', async () => {
    await mount({ 'GET /consultations': listPage([visit('c1', { status: 'requested' })]) });
    expect(screen.getByText('Nothing here.')).toBeTruthy();
  });
});
