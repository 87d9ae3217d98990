/*
 * Runs the dispute screens against stubbed server routes and checks what the user sees and which
 * requests went out. Each test gives a route table to the records harness, lets the screen settle,
 * then reads the rendered texts, the path or the recorded requests. Two factories supply a default
 * dispute and message, and a test overrides only the fields it is about. The toasts are replaced
 * by spies before each test and restored after it. The send tests also keep a small thread in
 * memory, so that a posted message can come back with the next fetch.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { toast } from '@/core/feedback/toast';
import type { Dispute, DisputeMessage } from '@/data/disputes/types';
import { fail, listPage, ok, type RouteTable } from '@/data/shared/testing/dataHarness';
import { labelledLine } from '@/ui/format/composedLine';

import { cleanupRecords, RECORDS_USER, renderRecords, settle, stubScreen } from '../../testing/recordsHarness';
import { DisputeDetailScreen, outcomeOf } from '../DisputeDetailScreen';
import { disputeTone } from '../DisputeStatusPill';
import { DisputesScreen, DoctorDisputesScreen } from '../DisputesScreen';

const ME = RECORDS_USER.id;

/**
 * By default the user raised an open dispute against user-doctor-x, with no resolution yet.
 * Overrides are spread last, so a null given by a test replaces the default.
 */
const dispute = (overrides: Partial<Dispute> = {}): Dispute => ({
  id: 'dsp-1',
  ref_code: 'DSP-0012',
  subject: 'The video kept freezing',
  description: 'The video froze several times.',
  status: 'open',
  created_at: '2026-03-01T10:00:00.000Z',
  raised_by: ME,
  against_user_id: 'user-doctor-x',
  consultation_id: 'cons-2',
  resolution: null,
  ...overrides,
});

/**
 * The default author is neither the user nor user-doctor-x, so a plain message is never labelled
 * "You" and gives no name for the party the dispute is about.
 */
const message = (id: string, overrides: Partial<DisputeMessage> = {}): DisputeMessage => ({
  id,
  author_id: 'user-support',
  author_name: 'QORVEL support',
  body: `Message ${id}`,
  created_at: '2026-03-02T10:00:00.000Z',
  ...overrides,
});

/**
 * The consultation route is a stub: a test can follow the link there and check the path without
 * loading the real screen.
 */
function renderDetail(routes: RouteTable, initialUrl = '/dispute/dsp-1', language: 'en' | 'fr' | 'ar' = 'en') {
  return renderRecords({
    files: { 'dispute/[id]': DisputeDetailScreen, 'consultation/[id]': stubScreen('consultation screen') },
    initialUrl,
    routes,
    language,
  });
}

/**
 * Counts only the reads of the thread, so a POST to the same path does not disturb the number of
 * tries.
 */
const threadRequests = (requests: { method: string; path: string }[]) => requests.filter((r) => r.method === 'GET' && r.path === '/disputes/dsp-1/messages');
/**
 * Returns null instead of throwing, so one helper serves both presence and absence. It looks for
 * the English placeholder and therefore works only in tests that render in English.
 */
const composer = () => screen.queryByPlaceholderText('Add context or evidence…');

// The empty implementations keep real toasts from being shown, while the spies record the text
// each one was called with.
beforeEach(() => {
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(toast, 'success').mockImplementation(() => {});
});
afterEach(() => {
  cleanupRecords();
  // Puts the real toast functions back, so calls recorded in one test cannot satisfy an
  // expectation in the next.
  jest.restoreAllMocks();
});

describe('dispute lists', () => {
  // Both screens get the same empty page. Only the title may differ, as it is read from the role's
  // catalog while the list reads the patient one.
  it.each([
    ['patient', DisputesScreen, 'My reports'],
    ['doctor', DoctorDisputesScreen, 'Disputes'],
  ])('the %s screen shows its title and the shared empty texts', async (_role, ScreenFile, title) => {
    renderRecords({ files: { disputes: ScreenFile }, initialUrl: '/disputes', routes: { 'GET /disputes': listPage([]) } });
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('No reports yet')).toBeTruthy();
  });

  it('lists each dispute with its status word and opens it', async () => {
    const { view, requests } = renderRecords({
      files: { disputes: DisputesScreen, 'dispute/[id]': stubScreen('detail') },
      initialUrl: '/disputes',
      routes: { 'GET /disputes': listPage([dispute(), dispute({ id: 'dsp-2', subject: 'Late start', status: 'under_review' }), dispute({ id: 'dsp-3', subject: 'Odd', status: 'escalated' as Dispute['status'] })]) },
    });
    await settle();
    // The first request must ask for page 1 with the limit of 20 that DisputesList sets.
    expect(requests[0].query).toEqual({ page: 1, limit: 20 });
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('Under review')).toBeTruthy();
    // A status the catalog does not know shows the server's word rather than a key.
    expect(screen.getByText('escalated')).toBeTruthy();
    // Pressing the second row rather than the first shows that the path is built from the pressed
    // dispute: dsp-2, not dsp-1.
    fireEvent.press(screen.getByRole('button', { name: 'Late start' }));
    await settle();
    expect(view.getPathname()).toBe('/dispute/dsp-2');
  });

  // The first four are the entries of the tone table; "escalated" is not in it and so checks the
  // fallback to primary.
  it.each([
    ['open', 'warning'],
    ['under_review', 'primary'],
    ['resolved', 'teal'],
    ['rejected', 'ink'],
    ['escalated', 'primary'],
  ])('status %s takes the %s tone', (status, tone) => {
    expect(disputeTone(status)).toBe(tone);
  });
});

describe('dispute detail', () => {
  // The expected words are written out here instead of being read from the catalog, so a changed
  // translation makes the test fail.
  const LABELS = {
    en: { raisedBy: 'Reported by', against: 'About', you: 'You', other: 'Another party' },
    fr: { raisedBy: 'Signalé par', against: 'Concerne', you: 'Vous', other: 'Une autre partie' },
    ar: { raisedBy: 'مقدِّم البلاغ', against: 'بخصوص', you: 'أنت', other: 'طرف آخر' },
  } as const;
  // The id equals the default dispute's against_user_id. That match is what ties the name to the
  // About row, whether it comes from the consultation or from a message's author.
  const DOCTOR = { doctor_user_id: 'user-doctor-x', doctor_name: 'Dr. Nour El Houda Benabderrahmane' };
  // Where the other party's name comes from, crossed with the three languages: a name any source
  // gives is shown in every language, and only a party no source names reads as "another party".
  const sources = [
    ['the consultation names the doctor', { 'GET /consultations/cons-2': ok({ consultation: { id: 'cons-2', status: 'completed', ...DOCTOR } }), 'GET /disputes/dsp-1/messages': ok([]) }, DOCTOR.doctor_name],
    ['the doctor wrote in the thread', { 'GET /consultations/cons-2': fail(403, 'forbidden', 'No'), 'GET /disputes/dsp-1/messages': ok([message('m1', { author_id: 'user-doctor-x', author_name: DOCTOR.doctor_name })]) }, DOCTOR.doctor_name],
    ['no source names the doctor', { 'GET /consultations/cons-2': ok({ consultation: { id: 'cons-2', status: 'completed' } }), 'GET /disputes/dsp-1/messages': ok([message('m1')]) }, null],
  ] as const;
  // Three languages times three sources give nine cases, each with its own title.
  it.each((['en', 'fr', 'ar'] as const).flatMap((language) => sources.map(([why, routes, name]) => [language, why, routes, name] as const)))(
    '%s, when %s: the About row reads the name or the generic text',
    async (language, _why, routes, name) => {
      renderDetail({ 'GET /disputes/dsp-1': ok(dispute()), ...(routes as unknown as RouteTable) }, '/dispute/dsp-1', language);
      const texts = LABELS[language];
      const about = name ?? texts.other;
      await settle();
      // The row is found by its composed label, because in the second source the doctor's name
      // also stands above a message and the name alone would match twice.
      expect(screen.getByLabelText(labelledLine(texts.against, about, language))).toBeTruthy();
      expect(screen.getByText(texts.against)).toBeTruthy();
      // getByText throws on a second match, so this also relies on none of the sources holding a
      // message of the user's own.
      expect(screen.getByText(texts.you)).toBeTruthy();
      if (name) expect(screen.queryByText(texts.other)).toBeNull();
    },
  );

  // The user can stand on either side of the dispute, and the "You" label must follow the id. With
  // against_user_id null there is no About row at all, rather than one with the generic text.
  it.each([
    ['the user raised it about someone else', { raised_by: ME, against_user_id: 'user-doctor-x' }, 'You', 'Another party'],
    ['someone else raised it about the user', { raised_by: 'user-patient-y', against_user_id: ME }, 'Another party', 'You'],
    ['it names no other party', { raised_by: ME, against_user_id: null }, 'You', null],
  ])('when %s', async (_case, parties, reporter, about) => {
    renderDetail({ 'GET /disputes/dsp-1': ok(dispute(parties)), 'GET /disputes/dsp-1/messages': ok([]) });
    await settle();
    expect(screen.getByLabelText(`Reported by: ${reporter}`)).toBeTruthy();
    if (about) expect(screen.getByLabelText(`About: ${about}`)).toBeTruthy();
    else expect(screen.queryByText('About')).toBeNull();
  });

  // A resolution decides the outcome whatever the closing status is. Without one, open and
  // under_review wait for review, while rejected and resolved show nothing, since no review is
  // still to come.
  it.each([
    ['open', null, 'pendingReview'],
    ['under_review', null, 'pendingReview'],
    ['rejected', null, null],
    ['resolved', null, null],
    ['resolved', { note: 'Refunded', resolved_at: '2026-03-03T10:00:00.000Z' }, 'resolution'],
    ['rejected', { note: 'No fault found', resolved_at: '2026-03-03T10:00:00.000Z' }, 'resolution'],
  ] as const)('a %s dispute with resolution %j shows %s', (status, resolution, outcome) => {
    expect(outcomeOf({ status, resolution })).toBe(outcome);
  });

  it('shows no under-review card for a rejected dispute', async () => {
    renderDetail({ 'GET /disputes/dsp-1': ok(dispute({ status: 'rejected' })), 'GET /disputes/dsp-1/messages': ok([message('m-1')]) });
    await settle();
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.queryByText("Our team is reviewing your report. We'll update its status here.")).toBeNull();
    // A closed dispute loses its composer but its thread stays readable.
    expect(screen.getByText('Message m-1')).toBeTruthy();
    expect(composer()).toBeNull();
  });

  it('links the consultation and shows the resolution of a resolved dispute, without a composer', async () => {
    const { view } = renderDetail({
      'GET /disputes/dsp-1': ok(dispute({ status: 'resolved', resolution: { note: 'We refunded the visit.', resolved_at: '2026-03-03T10:00:00.000Z' } })),
      'GET /disputes/dsp-1/messages': ok([]),
    });
    await settle();
    expect(screen.getByText('RESOLUTION')).toBeTruthy();
    expect(screen.getByText('We refunded the visit.')).toBeTruthy();
    expect(composer()).toBeNull();
    // The target comes from the dispute's consultation_id, cons-2 in the factory.
    fireEvent.press(screen.getByRole('button', { name: 'View consultation' }));
    await settle();
    expect(view.getPathname()).toBe('/consultation/cons-2');
  });

  it('hides the whole thread after a single 404', async () => {
    const { requests } = renderDetail({ 'GET /disputes/dsp-1': ok(dispute()), 'GET /disputes/dsp-1/messages': fail(404, 'not_found') });
    await settle();
    // This heading belongs to the rest of the detail screen. Finding it proves that the dispute
    // did load, so the missing thread below is not just a screen that is still empty.
    expect(screen.getByText('WHAT HAPPENED')).toBeTruthy();
    expect(screen.queryByText('Messages')).toBeNull();
    expect(composer()).toBeNull();
    // A 404 is taken as final: one request and no retry.
    expect(threadRequests(requests)).toHaveLength(1);
  });

  it('shows the error state for a failed thread and keeps the composer of an open dispute', async () => {
    const { requests } = renderDetail({ 'GET /disputes/dsp-1': ok(dispute()), 'GET /disputes/dsp-1/messages': fail(500) });
    // Retried twice before the failure shows.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
    // The first try and two retries make three requests, in contrast to the single one after a
    // 404.
    expect(threadRequests(requests)).toHaveLength(3);
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(composer()).not.toBeNull();
  });

  it('labels the own messages "You" and others by name, or "Another party"', async () => {
    renderDetail({
      'GET /disputes/dsp-1': ok(dispute()),
      'GET /disputes/dsp-1/messages': ok([message('m-1', { author_id: ME, author_name: 'Amina Benali' }), message('m-2'), message('m-3', { author_id: 'x', author_name: null })]),
    });
    await settle();
    // One "You" is the reporter row and the other labels m-1, whose own author_name is passed
    // over.
    expect(screen.getAllByText('You')).toHaveLength(2);
    expect(screen.getByText('QORVEL support')).toBeTruthy();
    // One is the About row, since no message here is written by user-doctor-x, and the other is
    // m-3, whose author_name is null.
    expect(screen.getAllByText('Another party')).toHaveLength(2);
  });

  // Mounted at an index route, the screen has no id to read. Nothing can be fetched, so no request
  // goes out and no Retry button is offered.
  it('shows the error state without a request for a route without an id', async () => {
    const { requests } = renderRecords({ files: { 'dispute/index': DisputeDetailScreen }, initialUrl: '/dispute' });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(requests).toHaveLength(0);
  });
});

describe('sending to the thread', () => {
  function renderThread(post: RouteTable[string]) {
    // Held in a variable and read by a function route, so each GET answers with the thread as it
    // is at that moment: empty at first, one message after a POST.
    let thread: DisputeMessage[] = [];
    const result = renderDetail({
      'GET /disputes/dsp-1': ok(dispute()),
      'GET /disputes/dsp-1/messages': () => ok(thread),
      'POST /disputes/dsp-1/messages': (request) => {
        const reply = typeof post === 'function' ? post(request) : post;
        // The stored body is taken from the request and not from the reply, so what appears on
        // screen later is the text that was really posted.
        thread = [message('m-new', { author_id: ME, body: (request.body as { body: string }).body })];
        return reply;
      },
    });
    return result;
  }
  const posts = (requests: { method: string; path: string; body?: unknown }[]) => requests.filter((r) => r.method === 'POST').map((r) => r.body);

  it('sends nothing for a draft of spaces', async () => {
    const { requests } = renderThread(ok(message('m-new')));
    await settle();
    // Four spaces make the draft non-empty for the input, yet it trims to nothing.
    fireEvent.changeText(composer()!, '    ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await settle();
    expect(posts(requests)).toEqual([]);
  });

  it('sends the trimmed text, clears the draft and shows the message once fetched again', async () => {
    const { requests } = renderThread(ok(message('m-new')));
    await settle();
    fireEvent.changeText(composer()!, '  Photo attached  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await settle();
    // The spaces on both sides are gone from the posted body, and there is exactly one POST.
    expect(posts(requests)).toEqual([{ body: 'Photo attached' }]);
    expect(toast.success).toHaveBeenCalledWith('Message sent');
    expect(composer()!.props.value).toBe('');
    // The composer is already empty here, so the text can only come from the thread's message
    // after the new fetch.
    expect(screen.getByText('Photo attached')).toBeTruthy();
  });

  it('keeps the draft when the send fails', async () => {
    renderThread(fail(409, 'conflict', 'This dispute is closed'));
    await settle();
    fireEvent.changeText(composer()!, 'More details');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await settle();
    // For this conflict the user reads the server's own message, and the draft below must survive
    // unchanged.
    expect(toast.error).toHaveBeenCalledWith('This dispute is closed');
    expect(composer()!.props.value).toBe('More details');
  });
});
