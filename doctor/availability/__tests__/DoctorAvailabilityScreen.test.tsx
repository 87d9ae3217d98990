/*
 * These tests render the availability screen against a scripted API and check what it shows, which
 * toasts it raises and which requests it sends. The setup creates a new query client and pins the
 * date, so mount has to run inside a test. It scripts the routes first and renders second, then
 * leaves the recorded requests and the translator in shared variables that the helpers read. The
 * cases cover the weekly schedule, the pause switch, and the two kinds of request a doctor can
 * send, with their history.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import type { AvailabilityBlock } from '@/data/doctors/types';
import {
  createTestQueryClient,
  deferred,
  fail,
  ok,
  restoreApi,
  scriptApi,
  type RecordedRequest,
  type RouteTable,
  type ScriptedReply,
} from '@/data/shared/testing/dataHarness';
import { makeDoctor, makeTimeOff } from '@/data/shared/testing/fixtures';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { renderUi } from '@/ui/testing/renderUi';
import { isolate } from '@/ui/format/bidi';

import { DoctorAvailabilityScreen } from '../DoctorAvailabilityScreen';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
// The plain text form of the date field, as in the browser build.
jest.mock('@/ui/components/datePicker', () => ({ datePickerModule: null }));

// Wednesday 4 March 2026, 10:00 in Algiers; the week shown runs from Sunday 1 to Saturday 7.
const NOW = Date.parse('2026-03-04T09:00:00.000Z');

/**
 * The end is the start plus 900,000 ms, and both go through toISOString. The end of one quarter is
 * therefore the same text as the start of the next: "08:00" ends at 2026-03-02T08:15:00.000Z.
 * rangesByDay compares those texts literally, so another spelling would stop the blocks from
 * merging.
 */
const quarter = (day: string, utc: string, types: AvailabilityBlock['consultation_types']): AvailabilityBlock => {
  const start = new Date(`${day}T${utc}:00.000Z`);
  return { id: start.toISOString(), starts_at: start.toISOString(), ends_at: new Date(start.getTime() + 15 * 60_000).toISOString(), is_open: true, kind: 'session', consultation_types: types };
};
// Monday 2 March 09:00–10:00 in Algiers, in four quarter hours.
const MONDAY = ['08:00', '08:15', '08:30', '08:45'].map((utc) => quarter('2026-03-02', utc, ['chat', 'audio', 'video']));

/**
 * Replaced before each test, so answers cached by one test never reach the next.
 */
let client: QueryClient;
/**
 * Assigned by mount; calling sent before mount would fail on undefined.
 */
let requests: RecordedRequest[];
/**
 * Also assigned by mount, and bound to the language of the rendered view.
 */
let i18nT: (key: string, options?: Record<string, unknown>) => string;

/**
 * The overrides are spread last, so a test replaces a default route by repeating its exact "METHOD
 * path" key. Only the week starting 1 March has hours by default; another week answers with an
 * empty list.
 */
function baseRoutes(overrides: RouteTable = {}): RouteTable {
  return {
    'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', verification_status: 'verified' }) }),
    'GET /doctors/d1/availability': (request) => ok(request.query.from === '2026-03-01' ? MONDAY : []),
    'GET /doctors/me/availability/pause': ok({ paused: false, paused_until: null, blackout_id: null }),
    'GET /doctors/me/availability-requests': ok([]),
    'GET /doctors/me/time-off-requests': ok([]),
    ...overrides,
  };
}

/**
 * The API is scripted before rendering because the screen starts its queries as soon as it mounts.
 */
async function mount(overrides: RouteTable = {}) {
  requests = scriptApi(baseRoutes(overrides));
  const view = renderUi(
    <QueryClientProvider client={client}>
      <ConfirmProvider>
        <DoctorAvailabilityScreen />
      </ConfirmProvider>
    </QueryClientProvider>,
  );
  i18nT = (key, options) => view.i18n.t(key, options) as string;
  // An empty async act lets the settled replies reach the screen, so a test can read loaded
  // content right after mount.
  await act(async () => {});
}

/**
 * Matches the path alone; query parameters are recorded separately and compared through r.query
 * where they matter.
 */
const sent = (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path);
/**
 * The async act also flushes promise work started by the press, such as a mutation and its toast,
 * before the test goes on.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

beforeEach(() => {
  // Date is pinned to NOW, which makes 4 March "today". The listed functions stay real, so
  // timeouts and promise queues inside the queries still run without the test advancing a clock by
  // hand.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] });
  client = createTestQueryClient();
  // Haptics are silenced, and the toast spies below double as the record the tests assert on.
  jest.spyOn(haptics, 'selection').mockImplementation(() => {});
  jest.spyOn(haptics, 'warning').mockImplementation(() => {});
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'info').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});

// Undoes the setup, so that neither cached queries, scripted replies, the pinned date nor the
// spies leak into another test.
afterEach(() => {
  client.clear();
  restoreApi();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the schedule', () => {
  it('asks the shown week, counts merged ranges and shows a picked day', async () => {
    await mount();
    // Comparing the whole list also proves that a single availability request went out, with
    // Sunday and Saturday as inclusive bounds.
    expect(sent('GET', '/doctors/d1/availability').map((r) => r.query)).toEqual([{ from: '2026-03-01', to: '2026-03-07' }]);
    // The four quarter hours on Monday touch and share their types, so they count as one block on
    // one day, not as four.
    expect(screen.getByText(`${i18nT('doctor:availability.summaryDays', { count: 1 })} · ${i18nT('doctor:availability.summaryBlocks', { count: 1 })}`)).toBeTruthy();
    // Today (Wednesday) is selected and has no hours.
    expect(within(screen.getByTestId('day-detail')).getByText('Day off')).toBeTruthy();
    // Today is selected on opening, so Monday has to be pressed before its range appears in the
    // detail.
    await press(screen.getByTestId('week-day-2026-03-02'));
    const range = within(screen.getByTestId('day-range'));
    // 08:00 to 09:00 UTC reads as 9:00 to 10:00 in Algiers. The \s accepts an ordinary space as
    // well as the narrow no-break space that some Intl data puts before AM.
    expect(range.getByText(/^9:00\sAM – 10:00\sAM$/)).toBeTruthy();
    ['Chat', 'Audio', 'Video'].forEach((mode) => expect(range.getByText(mode)).toBeTruthy());
  });

  it('while the next week loads, the detail waits instead of saying the period is empty', async () => {
    // Holding this reply open lets the test look at the screen between the request for the next
    // week and its answer.
    const next = deferred<ScriptedReply>();
    await mount({ 'GET /doctors/d1/availability': (request) => (request.query.from === '2026-03-01' ? ok(MONDAY) : next.promise) });
    await press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByText('No working hours in this period.')).toBeNull();
    expect(screen.queryByTestId('day-detail')).toBeNull();
    // Only now is the week known to be empty, so the message may appear.
    await act(async () => next.resolve(ok([])));
    expect(screen.getByText('No working hours in this period.')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Request availability' }));
    expect(screen.getByText('Your working hours are set by the QORVEL team. Send a request and an admin will configure them.')).toBeTruthy();
  });

  it('a failed period keeps what was typed below it', async () => {
    // The first week loads and the next one fails, so the error arises after the forms below have
    // been filled in.
    await mount({ 'GET /doctors/d1/availability': (request) => (request.query.from === '2026-03-01' ? ok(MONDAY) : fail(500)) });
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Annual leave');
    await press(screen.getByRole('button', { name: 'Request a schedule change' }));
    fireEvent.changeText(screen.getByPlaceholderText('Describe the change you need (days, hours, breaks…)'), 'Fridays off');
    await press(screen.getByRole('button', { name: 'Next' }));
    // The error is awaited because the failed query may settle after the press has been flushed.
    await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    await press(screen.getByRole('button', { name: 'Back' }));
    // Going back must find both drafts intact. They would be lost if the error state replaced the
    // forms and unmounted them.
    expect(screen.getByLabelText('Reason').props.value).toBe('Annual leave');
    expect(screen.getByPlaceholderText('Describe the change you need (days, hours, breaks…)').props.value).toBe('Fridays off');
  });
});

describe('the pause switch', () => {
  it('asks before pausing: Cancel sends nothing, Pause sends an empty body', async () => {
    await mount({ 'POST /doctors/me/availability/pause': ok({ paused: true, paused_until: null, blackout_id: 'b1' }) });
    // A function rather than a stored element, so each use finds the switch as currently rendered.
    const toggle = () => screen.getByRole('switch', { name: 'Pause' });
    await press(toggle());
    await press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling must leave the server untouched; the POST asserted further down can then only
    // stem from the second attempt.
    expect(sent('POST', '/doctors/me/availability/pause')).toHaveLength(0);
    await press(toggle());
    expect(screen.getByText('Pause new bookings?')).toBeTruthy();
    // More than one button can carry this name, so the last match is taken as the one in the
    // dialog.
    await press(screen.getAllByRole('button', { name: 'Pause' }).pop()!);
    expect(sent('POST', '/doctors/me/availability/pause').map((r) => r.body)).toEqual([{}]);
    expect(toast.success).toHaveBeenCalledWith('Paused — new requests are blocked.');
    // The status route still answers paused: false in this test, so this text cannot come from
    // reading the status again.
    expect(screen.getByText('Paused for new requests')).toBeTruthy();
    // A null paused_until means an open-ended pause, so no end date may be written.
    expect(screen.queryByText(/Paused until/)).toBeNull();
  });

  it('resumes without asking', async () => {
    await mount({
      'GET /doctors/me/availability/pause': ok({ paused: true, paused_until: null, blackout_id: 'b1' }),
      'DELETE /doctors/me/availability/pause': ok({ paused: false, paused_until: null, blackout_id: null }),
    });
    // While paused, the same switch is named "Resume", and one press is enough to send the DELETE.
    await press(screen.getByRole('switch', { name: 'Resume' }));
    expect(sent('DELETE', '/doctors/me/availability/pause')).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledWith('Resumed — accepting new requests.');
  });

  it('"already paused" is an info toast and reloads the status', async () => {
    // The GET route reads this flag on each request, and the POST sets it just before failing with
    // 409. A status read after the failure therefore answers paused: true, as if the pause had
    // been made elsewhere.
    let paused = false;
    await mount({
      'GET /doctors/me/availability/pause': () => ok({ paused, paused_until: null, blackout_id: null }),
      'POST /doctors/me/availability/pause': () => {
        paused = true;
        return fail(409, 'AVAILABILITY_ALREADY_PAUSED', 'already');
      },
    });
    await press(screen.getByRole('switch', { name: 'Pause' }));
    await press(screen.getAllByRole('button', { name: 'Pause' }).pop()!);
    expect(toast.info).toHaveBeenCalledWith('Your availability is already paused.');
    // The renamed switch shows that the screen has caught up with the server although its own POST
    // failed.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Resume' })).toBeTruthy());
  });
});

describe('requests to the team', () => {
  it('a change request is sent trimmed; "already pending" closes the form and keeps the text', async () => {
    await mount({ 'POST /doctors/me/request-availability': fail(409, 'AVAILABILITY_REQUEST_PENDING', 'open') });
    await press(screen.getByRole('button', { name: 'Request a schedule change' }));
    const field = () => screen.getByPlaceholderText('Describe the change you need (days, hours, breaks…)');
    // Three spaces trim to nothing, so the form counts as empty and sending stays disabled.
    fireEvent.changeText(field(), '   ');
    expect(screen.getByRole('button', { name: 'Send request' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field(), '  Fridays off  ');
    await press(screen.getByRole('button', { name: 'Send request' }));
    expect(sent('POST', '/doctors/me/request-availability').map((r) => r.body)).toEqual([{ message: 'Fridays off' }]);
    expect(toast.info).toHaveBeenCalledWith('You already sent a request — the team will get back to you within a day.');
    // The form has to be opened again to reach the field, which shows that the 409 closed it. The
    // draft still has its outer spaces because trimming applies only to what is sent.
    await press(screen.getByRole('button', { name: 'Request a schedule change' }));
    expect(field().props.value).toBe('  Fridays off  ');
  });

  it('time off needs real days in order, from today on, and a reason of 5 characters, then sends whole platform days', async () => {
    await mount({ 'POST /doctors/me/time-off-requests': ok(makeTimeOff({ id: 't1' }), 201) });
    const submit = () => screen.getByRole('button', { name: 'Submit request' });
    const pastStart = "The start date can't be before today.";
    // 30 February has the right form but is no real day. Both fields hold it, so the order is not
    // in question and only the date message may show.
    fireEvent.changeText(screen.getByLabelText('From'), '2026-02-30');
    fireEvent.changeText(screen.getByLabelText('To'), '2026-02-30');
    // Six characters as typed but four once trimmed, one short of the minimum.
    fireEvent.changeText(screen.getByLabelText('Reason'), ' abcd ');
    expect(screen.getByText("That date doesn't exist.")).toBeTruthy();
    expect(screen.queryByText('The end date must be on or after the start date.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('From'), '2026-03-07');
    fireEvent.changeText(screen.getByLabelText('To'), '2026-03-06');
    expect(screen.getByText('The end date must be on or after the start date.')).toBeTruthy();
    expect(screen.queryByText("That date doesn't exist.")).toBeNull();
    expect(screen.getByText('The reason must be 5–200 characters.')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Reason'), ' Annual leave ');
    // Days 1 to 3 March are gone on Wednesday the 4th.
    fireEvent.changeText(screen.getByLabelText('From'), '2026-03-01');
    // From 1 March to 6 March is in order and the reason is now long enough, so the past start is
    // the one thing left that blocks the request.
    expect(screen.queryByText('The end date must be on or after the start date.')).toBeNull();
    expect(screen.getByText(pastStart)).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button must not send anything either.
    await press(submit());
    expect(sent('POST', '/doctors/me/time-off-requests')).toEqual([]);
    // Today itself is the earliest day allowed.
    fireEvent.changeText(screen.getByLabelText('From'), '2026-03-04');
    expect(screen.queryByText(pastStart)).toBeNull();
    await press(submit());
    // Midnight on 4 March at +01:00 is 23:00 UTC on the 3rd, and the last second of 6 March is
    // 22:59:59 UTC. To still holds the 6th from the earlier step, and the reason goes out trimmed.
    expect(sent('POST', '/doctors/me/time-off-requests').map((r) => r.body)).toEqual([
      { starts_at: '2026-03-03T23:00:00.000Z', ends_at: '2026-03-06T22:59:59.000Z', reason: 'Annual leave' },
    ]);
    expect(toast.success).toHaveBeenCalledWith("Time-off request sent — we'll notify you once it's reviewed.");
    // Unlike a refused change request, a successful one clears the form.
    expect(screen.getByLabelText('Reason').props.value).toBe('');
  });

  it('lists requests with unknown statuses as open and a note only on a rejection', async () => {
    await mount({
      'GET /doctors/me/availability-requests': ok([{ id: 'r1', status: 'odd', message: 'More hours', review_note: 'Soon', created_at: '2026-03-03T09:00:00.000Z' }]),
      'GET /doctors/me/time-off-requests': ok([
        { id: 't1', status: 'stalled', starts_at: '2026-03-10T23:00:00.000Z', ends_at: '2026-03-12T22:59:59.000Z', reason: 'Trip', note: 'hidden note' },
        { id: 't2', status: 'rejected', starts_at: '2026-04-10T23:00:00.000Z', ends_at: '2026-04-12T22:59:59.000Z', reason: 'Leave', note: 'Too busy' },
      ]),
    });
    const history = within(screen.getByTestId('request-history'));
    // "odd" is not in the status table, so badgeFor falls back to the open row and its text.
    expect(history.getByText('Awaiting review')).toBeTruthy();
    // The note is wrapped by isolate, so the expected text needs the same wrapping to match.
    expect(history.getByText(`Team: ${isolate('Soon')}`)).toBeTruthy();
    const [stalled, rejected] = screen.getAllByTestId('time-off-row').map((row) => within(row));
    // "stalled" has a row of its own and so does not read as open.
    expect(stalled.getByText('Expired')).toBeTruthy();
    // This row carries a note too, but it stays hidden because the request was not rejected.
    expect(stalled.queryByText('hidden note')).toBeNull();
    expect(rejected.getByText('Too busy')).toBeTruthy();
  });
});
