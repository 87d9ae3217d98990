/*
 * Renders the home inside a router with stub screens and a scripted backend, then checks what the
 * patient sees and which requests went out. Each test adjusts the shared server object, draws the
 * screen, and lets answer turn every request into a reply from that object. lookupOf names the
 * requests, and the same names serve for switching failures on and for checking what was asked
 * again. Changes to server must come before the request they are meant to affect. The last group
 * writes booking drafts to storage before drawing, since the resume card reads them from there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import * as analytics from '@/core/analytics/analytics';
import type { ScriptedReply, SentRequest } from '@/core/http/testing/scriptedAdapter';
import { setObservabilityTransport } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { __resetSecureStorageForTests, initSecureStorage } from '@/core/storage/storage';
import type { Consultation } from '@/data/consultations';
import { makeConsultation, makeMedicalReport, makeNotification } from '@/data/shared/testing/fixtures';
import { isolate } from '@/ui/format/bidi';

import { writeBookingDraft, type BookingDraft } from '../../drafts/bookingDrafts';
import { clearPatientCache, renderPatient, scriptApi, stubScreen } from '../../testing/patientRouter';

/**
 * What the backend holds during one test. The live and accepted lists feed the two requests behind
 * the next visit. The failing set holds names as lookupOf gives them, plus 'next' as a short form
 * for both of those requests. A total left out produces an answer without pagination.
 */
type Server = {
  live: Partial<Consultation>[];
  accepted: Partial<Consultation>[];
  reports: { id: string; status: string; report_number: string; title: string; issued_at: string }[];
  unread: { meta?: Record<string, unknown>; items?: number };
  signedTotal?: number;
  completedTotal?: number;
  failing: Set<string>;
};

const REPORT = { id: 'mr-001', status: 'signed', report_number: 'MR-2026-0031', title: 'Dermatology consultation report', issued_at: '2026-02-21T10:00:00Z' };
/**
 * An accepted visit is offered with "View details". The live test below copies this object and
 * changes its status to in_progress, which is what brings up "Join consultation".
 */
const ACCEPTED: Partial<Consultation> = {
  id: 'cons-001',
  status: 'accepted',
  consultation_type: 'video',
  doctor_name: 'Dr. Karim Haddad',
  scheduled_at: '2026-03-05T09:00:00Z',
  created_at: '2026-03-01T09:00:00Z',
  booked_duration_minutes: 30,
  is_overdue: false,
};

/**
 * Read when a request arrives and not when the script is installed, so a test can change it
 * between two requests, as the retry tests do when they clear the failures.
 */
let server: Server;

/**
 * Pagination is added only when a total is given: 4 yields meta.pagination.total 4, and undefined
 * leaves the whole object out. That second form is how the dash on a stat card is tested.
 */
const page = (items: unknown[], meta: Record<string, unknown> = {}, total?: number): ScriptedReply => ({
  status: 200,
  data: { success: true, data: items, meta: { ...(total === undefined ? {} : { pagination: { page: 1, limit: 1, total, totalPages: total } }), ...meta } },
});

/** The name under which the home reports each request, for the failure switches. */
function lookupOf(request: SentRequest): string | null {
  // A request may have no params at all; its status then reads as undefined and the checks below
  // still work.
  const params = (request.config.params ?? {}) as Record<string, unknown>;
  // An accepted query becomes next.accepted and an in-progress one next.in_progress, so the two
  // halves of the next visit can be told apart.
  if (request.url === '/consultations') return params.status === 'completed' ? 'consultsCount' : `next.${String(params.status)}`;
  // Both report lookups share one address, and the signed filter is all that separates the count
  // from the strip.
  if (request.url === '/medical-reports') return params.status === 'signed' ? 'reportsCount' : 'recentReports';
  if (request.url === '/notifications') return 'unread';
  return null;
}

function answer(request: SentRequest): ScriptedReply | undefined {
  const lookup = lookupOf(request);
  if (!lookup) return undefined;
  // Checked before any data is built, so a failing lookup answers 500 whatever the server object
  // holds. The name 'next' fails both requests of the next visit, while a full name such as
  // next.accepted fails just that one.
  if (server.failing.has(lookup) || (lookup.startsWith('next.') && server.failing.has('next'))) return { status: 500, data: { error: { code: 'HTTP_500', message: '' } } };
  switch (lookup) {
    case 'next.in_progress':
      return page(server.live.map(makeConsultation), {}, server.live.length);
    case 'next.accepted':
      return page(server.accepted.map(makeConsultation), {}, server.accepted.length);
    case 'recentReports':
      return page(server.reports.map(makeMedicalReport), {}, server.reports.length);
    case 'reportsCount':
      // One row beside a total of 4: a card that counted rows instead of reading the total would
      // show 1 and fail. The consultation count goes further and sends no rows at all.
      return page([makeMedicalReport(REPORT)], {}, server.signedTotal);
    case 'consultsCount':
      return page([], {}, server.completedTotal);
    case 'unread':
      // With items set and no meta, the answer has rows but no unread field, and the home is
      // expected to take its count from the rows.
      return page(Array.from({ length: server.unread.items ?? 0 }, (_, i) => makeNotification({ id: `n${i}` })), server.unread.meta ?? {});
    default:
      return undefined;
  }
}

/**
 * Each stub only shows its text, which proves that a screen opened; the pathname then proves that
 * the right id was passed. A route that a test navigates to needs an entry here.
 */
const ROUTES = {
  '(patient)/appointments': stubScreen('Appointments screen'),
  '(patient)/find': stubScreen('Find screen'),
  '(patient)/notifications': stubScreen('Notifications screen'),
  '(patient)/medical-reports': stubScreen('Medical reports screen'),
  '(patient)/book/[doctorId]': stubScreen('Booking screen'),
  'consultation/[id]/index': stubScreen('Consultation detail'),
  'consultation/[id]/room': stubScreen('Call room'),
  'medical-report/[id]': stubScreen('Report screen'),
};

/**
 * Grows as requests go out. Tests note its length before an action and slice from there to see
 * what that action alone asked for.
 */
let requests: SentRequest[];
/**
 * Collects the errors handed to the observability transport, with the context that names the
 * screen and the lookup.
 */
let captured: { error: unknown; context: unknown }[];

beforeEach(async () => {
  // The default figures differ from each other, 2 unread, 4 reports and 9 visits, so a value shown
  // on the wrong card makes a test fail.
  server = { live: [], accepted: [ACCEPTED], reports: [REPORT], unread: { meta: { unread: 2 } }, signedTotal: 4, completedTotal: 9, failing: new Set() };
  requests = scriptApi(answer);
  captured = [];
  // Replaces the transport so that reported errors land in captured; the other calls do nothing.
  setObservabilityTransport({
    captureException: (error, context) => void captured.push({ error, context }),
    captureMessage: () => {},
    setUser: () => {},
    clearUser: () => {},
    addBreadcrumb: () => {},
  });
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
  useAuthStore.setState({ user: { id: 'u1', full_name: 'Amina Benali', role: 'patient' } as never, account: null });
  // Storage is emptied and set up again for every test, so that nothing saved by one test, such as
  // a booking draft, turns up in the next. The setup is awaited because tests write drafts before
  // drawing the screen.
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
});
afterEach(() => {
  // Without this, a later test could be served from the cached answers of an earlier one, and its
  // own server object would not be asked.
  clearPatientCache();
  jest.restoreAllMocks();
});

let view: ReturnType<typeof renderPatient>;

/**
 * Draws the home and returns once it has settled, first waiting for the English subtitle and then
 * for the placeholders to go. Tests of the loading state or of another language must render by
 * themselves, because this would wait past the one and not find its text in the other.
 */
const home = async (options: Parameters<typeof renderPatient>[0] = {}) => {
  const result = renderPatient({ routes: ROUTES, ...options });
  view = result;
  await screen.findByText('Here\'s your health at a glance');
  // Counts placeholders hidden from accessibility as well, so the wait cannot end while one of
  // them is still drawn.
  await waitFor(() => expect(screen.queryAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(0));
  return result;
};

/** The KPI card that carries this label. */
function kpi(label: string) {
  // Climbs from the label to the enclosing card, so that a figure is looked up in its own card
  // even when the same number appears elsewhere. A label outside a stat card runs out of parents
  // and throws.
  let node = screen.getByText(label);
  while (node.props.testID !== 'stat-card') node = node.parent!;
  return node;
}

describe('PatientHome', () => {
  it('shows the patient, the counts, the next visit and the recent reports from the server', async () => {
    await home();
    expect(screen.getByRole('header', { name: 'Amina Benali' })).toBeTruthy();
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('2');
    expect(screen.getByLabelText('2 unread notifications')).toBeTruthy();
    expect(within(kpi('REPORTS')).getByText('4')).toBeTruthy();
    expect(within(kpi('VISITS')).getByText('9')).toBeTruthy();
    expect(within(kpi('UNREAD')).getByText('2')).toBeTruthy();
    expect(screen.getByText(`with ${isolate('Dr. Karim Haddad')}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open report: Dermatology consultation report' })).toBeTruthy();
    expect(analytics.track).toHaveBeenCalledWith('screen_view', { name: 'patient_home' });
  });

  // The columns after the answer are the expected texts of the bell, the tile and the stat card,
  // with null for no pill. One number is shown under three rules: the bell stops at 9, the tile at
  // 99 and the card not at all, so 150 reads "9+", "99+" and "150". Zero removes both pills but is
  // still a figure on the card.
  it.each<[string, Server['unread'], string | null, string | null, string]>([
    ['0', { meta: { unread: 0 } }, null, null, '0'],
    ['7', { meta: { unread: 7 } }, '7', '7', '7'],
    ['10', { meta: { unread: 10 } }, '9+', '10', '10'],
    ['150', { meta: { unread: 150 } }, '9+', '99+', '150'],
    ['one item without an unread field', { items: 1 }, '1', '1', '1'],
  ])('an unread count of %s badges the bell and the Alerts tile', async (_name, unread, bell, tile, card) => {
    server.unread = unread;
    await home();
    if (bell === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(screen.getByTestId('bell-badge')).toHaveTextContent(bell);
    const alerts = screen.getByRole('button', { name: 'Alerts' });
    if (tile === null) expect(within(alerts).queryByTestId('quick-action-badge')).toBeNull();
    else expect(within(alerts).getByTestId('quick-action-badge')).toHaveTextContent(tile);
    expect(within(kpi('UNREAD')).getByText(card)).toBeTruthy();
  });

  it.each([
    ['en', 'in total'],
    ['fr', 'au total'],
    ['ar', 'في المجموع'],
  ] as const)('in %s, captions the two counts as the totals they are (their requests carry no date bound)', async (language, caption) => {
    // Renders directly, since the shared helper waits for English text.
    renderPatient({ routes: ROUTES, language });
    await waitFor(() => expect(screen.getAllByTestId('stat-card')).toHaveLength(3));
    // Taken by position in drawing order, because the labels change with the language.
    const [reports, visits, unread] = screen.getAllByTestId('stat-card');
    await waitFor(() => expect(within(visits!).getByText('9')).toBeTruthy());
    expect(within(reports!).getByText(caption)).toBeTruthy();
    expect(within(visits!).getByText(caption)).toBeTruthy();
    // The unread figure has no caption, as it is a current state and not a total.
    expect(within(unread!).queryByText(caption)).toBeNull();
    const countParams = requests.filter((r) => ['consultsCount', 'reportsCount'].includes(lookupOf(r) ?? '')).map((r) => r.config.params);
    expect(countParams).toEqual(expect.arrayContaining([{ status: 'completed', limit: 1 }, { status: 'signed', limit: 1 }]));
    // Requires exactly the two keys on every count request. A date bound added to one of them
    // would make the caption false, and this check would then fail.
    expect(countParams.every((p) => Object.keys(p as object).sort().join() === 'limit,status')).toBe(true);
  });

  it('shows "—" for a count answer without a total', async () => {
    // An undefined total leaves pagination out of the answer. The card must then admit that it
    // does not know, since 0 would be a claim.
    server.signedTotal = undefined;
    await home();
    expect(within(kpi('REPORTS')).getByText('—')).toBeTruthy();
    expect(within(kpi('VISITS')).getByText('9')).toBeTruthy();
  });

  it('prefers the live consultation, also after a pull, and joins its call room', async () => {
    // Keeps the accepted visit on the server too, so the test shows a choice between two and not
    // merely the only one there is.
    server.live = [{ ...ACCEPTED, id: 'cons-live', status: 'in_progress', doctor_name: 'Dr. Yasmine Khelifi' }];
    await home();
    expect(screen.getByText(`with ${isolate('Dr. Yasmine Khelifi')}`)).toBeTruthy();

    // Both went out together at first; the accepted one is not asked again on its own.
    expect(requests.filter((r) => lookupOf(r) === 'next.accepted')).toHaveLength(1);
    // The pull asks for both halves again; the live visit must still win once the new answers are
    // in.
    await act(async () => {
      await pullToRefresh();
    });
    expect(screen.getByText(`with ${isolate('Dr. Yasmine Khelifi')}`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Join consultation' }));
    expect(await screen.findByText('Call room')).toBeTruthy();
    // The copied visit keeps the type 'video', which leads to the room and not to the chat.
    expect(view.getPathname()).toBe('/consultation/cons-live/room');
  });

  it('offers to find a doctor when there is no upcoming visit', async () => {
    // Both lists are now empty, as the live one starts out empty, and this is what brings up the
    // offer to find a doctor.
    server.accepted = [];
    await home();
    fireEvent.press(screen.getByRole('button', { name: 'Find a doctor' }));
    expect(await screen.findByText('Find screen')).toBeTruthy();
  });

  it('opens the detail of a visit that cannot be entered yet', async () => {
    await home();
    fireEvent.press(screen.getByRole('button', { name: 'View details' }));
    expect(await screen.findByText('Consultation detail')).toBeTruthy();
    expect(view.getPathname()).toBe('/consultation/cons-001');
  });

  // Each row holds the button's name, the stub's text and the final path. The bell is called
  // "Notifications" and the tile for the same screen "Alerts", so the first row finds a single
  // button.
  it.each([
    ['the bell', 'Notifications', 'Notifications screen', '/notifications'],
    ['the Find doctor tile', 'Find doctor', 'Find screen', '/find'],
    ['View all', 'View all', 'Medical reports screen', '/medical-reports'],
    ['a report card', 'Open report: Dermatology consultation report', 'Report screen', '/medical-report/mr-001'],
  ])('%s opens its screen', async (_name, control, target, pathname) => {
    await home();
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(await screen.findByText(target)).toBeTruthy();
    expect(view.getPathname()).toBe(pathname);
  });

  it('shows the empty reports state for an empty answer', async () => {
    server.reports = [];
    await home();
    expect(screen.getByText('No medical reports yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Open report/ })).toBeNull();
  });

  it('shows each failed section as failed, never as "none", while one lookup answers', async () => {
    // The unread count is left out on purpose: one answer keeps the shared error card away, so
    // each section has to show its own failure.
    server.failing = new Set(['next', 'recentReports', 'reportsCount', 'consultsCount']);
    await home();
    expect(within(kpi('REPORTS')).getByText('—')).toBeTruthy();
    expect(screen.queryByText('No upcoming visits')).toBeNull();
    expect(screen.queryByText('No medical reports yet')).toBeNull();
    expect(within(screen.getByTestId('next-consultation-failed')).getByText('Something went wrong')).toBeTruthy();
    expect(within(screen.getByTestId('recent-reports-failed')).getByText('Something went wrong')).toBeTruthy();
    // The section's own retry asks its own lookup again.
    server.failing = new Set();
    const sent = requests.length;
    fireEvent.press(within(screen.getByTestId('recent-reports-failed')).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^Open report/ })).toBeTruthy();
    // The set removes repeats and leaves the names, which proves that the section's retry did not
    // ask the other lookups again.
    expect(new Set(requests.slice(sent).map(lookupOf))).toEqual(new Set(['recentReports']));
    // Four lookups fail but three are reported: the next visit has no error object to pass on, so
    // the report skips it.
    await waitFor(() => expect(captured.map((c) => (c.context as { query: string }).query).sort()).toEqual(['consultsCount', 'recentReports', 'reportsCount']));
    expect(captured[0].context).toMatchObject({ screen: 'patient.home', code: 'HTTP_500', status: 500 });
  });

  it('shows the error card when all five lookups fail, and its retry asks all of them again', async () => {
    server.failing = new Set(['next', 'recentReports', 'reportsCount', 'consultsCount', 'unread']);
    await home();
    // This query fails on more than one match, so it also proves that the sections add no failure
    // texts of their own beside the shared card.
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('bell-badge')).toBeNull();

    server.failing = new Set();
    const sent = requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
    const asked = new Set(requests.slice(sent).map(lookupOf));
    // Six names for five lookups, because the next visit consists of two requests.
    expect(asked).toEqual(new Set(['next.in_progress', 'next.accepted', 'recentReports', 'unread', 'reportsCount', 'consultsCount']));
    expect(await screen.findByText(`with ${isolate('Dr. Karim Haddad')}`)).toBeTruthy();
  });

  it('shows placeholders while the first answers are on their way', async () => {
    let release!: () => void;
    // Holds back every answer until the test calls release, which keeps the screen in its first
    // loading state for as long as the checks need.
    const gate = new Promise<void>((resolve) => (release = resolve));
    scriptApi(async (request) => {
      await gate;
      return answer(request) ?? { status: 404 };
    });
    renderPatient({ routes: ROUTES });
    expect(await screen.findByTestId('next-consultation-loading')).toBeTruthy();
    expect(screen.getByTestId('recent-reports-loading')).toBeTruthy();
    // Three for the stat cards and three for the report strip, which leaves at least four for the
    // card of the next visit.
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(3 + 3 + 4);
    // Released inside act so that the updates the answers cause are applied before the next check.
    await act(async () => release());
    expect(await screen.findByText(`with ${isolate('Dr. Karim Haddad')}`)).toBeTruthy();
  });

  it('works without a signed-in user: the name line is empty', async () => {
    useAuthStore.setState({ user: null });
    await home();
    // The heading is still there with empty text, so the layout does not depend on a user being
    // present.
    expect(screen.getByRole('header', { name: '' })).toBeTruthy();
    expect(screen.getByText(`with ${isolate('Dr. Karim Haddad')}`)).toBeTruthy();
  });

  it('a fling towards the next tab opens the appointments; towards the previous one does nothing', async () => {
    await home();
    fireGestureHandler(getByGestureTestId('swipe-fling-right'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    // A fling to the right asks for the tab before the home, and there is none, so the path stays
    // the same.
    expect(view.getPathname()).toBe('/home');
    act(() => fireGestureHandler(getByGestureTestId('swipe-fling-left'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(await screen.findByText('Appointments screen')).toBeTruthy();
  });
});

describe('the resume card on the home', () => {
  // Builds drafts that differ only in doctor and time of saving, which leaves the time to decide
  // which one is offered.
  const saved = (doctorName: string, savedAt: number): BookingDraft => ({
    step: 'details',
    selectedBlockId: 'blk-1',
    complaint: '',
    symptoms: [],
    method: 'edahabia',
    savedAt,
    doctorName,
  });

  it('reads the drafts at every focus: after a dismissal the next newest one shows when the home is back', async () => {
    const now = Date.now();
    // Dr. A is saved ten minutes ago and Dr. B five, so Dr. B is the newest and is offered first.
    writeBookingDraft('doc-a', saved('Dr. A', now - 10 * 60_000));
    writeBookingDraft('doc-b', saved('Dr. B', now - 5 * 60_000));
    await home();
    expect(screen.getByText(`Finish booking with ${isolate('Dr. B')}`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // The card goes away at once and does not move on to Dr. A, because the drafts are read on
    // focus and the home has not lost it.
    expect(screen.queryByText(/^Finish booking/)).toBeNull();

    // Leaving the home and coming back gives the focus that makes the card read the drafts again.
    fireEvent.press(screen.getByRole('button', { name: 'Find doctor' }));
    expect(await screen.findByText('Find screen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(await screen.findByText(`Finish booking with ${isolate('Dr. A')}`)).toBeTruthy();
  });

  it('resume opens the booking of that doctor', async () => {
    writeBookingDraft('doc-a', saved('Dr. A', Date.now() - 60_000));
    await home();
    fireEvent.press(screen.getByRole('button', { name: 'Resume booking' }));
    expect(await screen.findByText('Booking screen')).toBeTruthy();
    // The draft's key ends up in the path, which shows that the card passes on the doctor of the
    // draft it offers.
    expect(view.getPathname()).toBe('/book/doc-a');
  });
});

/** What a pull does: every lookup of the screen asked again. */
async function pullToRefresh() {
  // Calls the handler of the refresh control directly, in place of a gesture.
  const refresh = screen.getByTestId('scaffold-body').props.refreshControl.props.onRefresh as () => void;
  refresh();
  // The flag falls only when no lookup is refetching any more, so callers can check the new
  // answers straight away.
  await waitFor(() => expect(screen.getByTestId('scaffold-body').props.refreshControl.props.refreshing).toBe(false));
}
