/*
 * Exercises support from the API calls up to the two rendered screens, with a route table
 * answering in place of the server. The plain functions are called directly, while the screens run
 * under the file router with a signed-in user. Routes given as functions read a variable that the
 * POST handler changes, so a test can prove that a screen reads again after a write. After
 * rendering or pressing, a test has to settle before it asserts, because answers arrive
 * asynchronously.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { toast } from '@/core/feedback/toast';
import { fail, ok, restoreApi, scriptApi, type RouteTable } from '@/data/shared/testing/dataHarness';

import { cleanupRecords, RECORDS_USER, renderRecords, settle, stubScreen } from '../../testing/recordsHarness';
import { isComposeValid } from '../ComposeSheet';
import { supportApi, type SupportMessage, type SupportTicket } from '../supportApi';
import { SupportScreen } from '../SupportScreen';
import { supportThreadRows } from '../supportThread';
import { SupportTicketScreen } from '../SupportTicketScreen';

/**
 * The harness signs this user in, so rows carrying this id are the user's own.
 */
const ME = RECORDS_USER.id;

/**
 * By default the ticket belongs to the signed-in user and is unresolved. Overrides are spread last
 * and win.
 */
const ticket = (overrides: Partial<SupportTicket> = {}): SupportTicket => ({
  id: 'tkt-1',
  subject: 'Cannot upload a PDF',
  description: 'The upload stops at 80 %.',
  status: 'in_progress',
  ref_code: 'SUP-0042',
  created_at: '2026-03-01T10:00:00.000Z',
  resolved_at: null,
  requester_id: ME,
  ...overrides,
});
/**
 * By default a reply comes from the team. All replies share one creation time, so the order seen
 * in a test comes from their place in the array, not from their dates.
 */
const reply = (id: string, overrides: Partial<SupportMessage> = {}): SupportMessage => ({
  id,
  sender_id: 'user-support',
  content: `Reply ${id}`,
  created_at: '2026-03-02T10:00:00.000Z',
  ...overrides,
});

// The toasts are replaced by silent spies, so their texts are checked as calls and not looked up
// on the screen.
beforeEach(() => {
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(toast, 'success').mockImplementation(() => {});
});
// Clears the cache, the scripted API and the session, then puts the real toasts back for the next
// test.
afterEach(() => {
  cleanupRecords();
  jest.restoreAllMocks();
});

describe('supportApi', () => {
  // These tests script the API without rendering a screen, so they restore it themselves.
  afterEach(() => restoreApi());

  it('asks for at most 50 tickets and reads a non-list data as no tickets', async () => {
    // The data here is an object wrapping a ticket, not an array. The result is an empty list,
    // even though a ticket is inside.
    const requests = scriptApi({ 'GET /support-tickets': ok({ tickets: [ticket()] }) });
    await expect(supportApi.list()).resolves.toEqual([]);
    expect(requests[0].query).toEqual({ limit: 50 });
  });

  it('fails on a body that is no answer at all, as on a lost connection', async () => {
    // The route answers with a bare string under status 200, so it is the shape of the body, not
    // the status, that makes the call fail.
    scriptApi({ 'GET /support-tickets': { status: 200, data: '<html>portal</html>' } });
    await expect(supportApi.list()).rejects.toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
  });

  it('sends a path-hostile id as one encoded segment', async () => {
    // Put into the path as it is, this id would resolve to /auth/2fa/disable: the two '..' remove
    // 'x' and 'support-tickets'. Encoded, each slash becomes %2F and the id stays one segment.
    const hostile = 'x/../../auth/2fa/disable';
    const encoded = 'x%2F..%2F..%2Fauth%2F2fa%2Fdisable';
    const requests = scriptApi({
      [`GET /support-tickets/${encoded}`]: ok(ticket({ id: hostile })),
      [`GET /support-tickets/${encoded}/messages`]: ok([]),
      [`POST /support-tickets/${encoded}/messages`]: ok(reply('r-1')),
    });
    // Each call that takes an id is made once, since each builds its own path.
    await supportApi.get(hostile);
    await supportApi.messages(hostile);
    await supportApi.reply(hostile, 'hi');
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /support-tickets/${encoded}`,
      `GET /support-tickets/${encoded}/messages`,
      `POST /support-tickets/${encoded}/messages`,
    ]);
  });
});

describe('compose sheet', () => {
  // The rows sit on both sides of the limits, counted after trimming: 3 characters for the subject
  // and 10 for the message. ' ab ' leaves 2 and fails; '   abcdefghi   ' leaves 9 and fails,
  // though it is 15 long.
  it.each([
    [' ab ', 'abcdefghij', false],
    ['abc', 'abcdefghij', true],
    ['abc', '   abcdefghi   ', false],
    ['  abc  ', '  abcdefghij  ', true],
  ])('subject %j with message %j is valid: %s', (subject, message, valid) => {
    expect(isComposeValid(subject, message)).toBe(valid);
  });

  // The thread route is only a stub: it gives the router somewhere to go, so that staying on the
  // list is a real result.
  function renderSupport(routes: RouteTable) {
    return renderRecords({ files: { 'support/index': SupportScreen, 'support/[id]': stubScreen('thread') }, initialUrl: '/support', routes });
  }
  // A function, so that the button is looked up again at each use and its current enabled state is
  // read.
  const submit = () => screen.getByRole('button', { name: 'Send request' });
  const fill = (subject: string, message: string) => {
    fireEvent.changeText(screen.getByLabelText('Subject'), subject);
    fireEvent.changeText(screen.getByLabelText('How can we help?'), message);
  };

  it('sends the trimmed texts, closes, empties the form and lists the new ticket, staying on the list', async () => {
    // The list route reads this variable at each request: empty at first, one ticket after the
    // POST.
    let tickets: SupportTicket[] = [];
    const { view, requests } = renderSupport({
      'GET /support-tickets': () => ok(tickets),
      'POST /support-tickets': (request) => {
        tickets = [ticket({ id: 'tkt-new', subject: 'Refund question', status: 'open' })];
        // The answer to the POST keeps the default status in_progress, while the list holds
        // 'open'. The word 'Open' found below can therefore only come from reading the list again.
        return ok({ ...ticket(), ...(request.body as object) }, 201);
      },
    });
    await settle();
    expect(screen.getByText('No support requests yet.')).toBeTruthy();
    // An empty list shows two buttons of this name, the header's and the empty state's, so the
    // first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'New request' })[0]);
    await settle();
    // The subject trims to 2 characters, one too few, while the message has exactly the 10 it
    // needs.
    fill('  ab ', 'abcdefghij');
    expect(submit()).toBeDisabled();
    fill('  Refund question  ', '  Where is my refund?  ');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await settle();
    // Proves both that there was a single POST and that the spaces around each text were removed.
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ subject: 'Refund question', description: 'Where is my refund?' }]);
    expect(toast.success).toHaveBeenCalledWith('Request sent — we\'ll get back to you.');
    expect(screen.queryByLabelText('Subject')).toBeNull();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(view.getPathname()).toBe('/support');
    // With a ticket listed the empty state is gone and one button is left; a lookup for a single
    // match would throw on two.
    fireEvent.press(screen.getByRole('button', { name: 'New request' }));
    await settle();
    expect(screen.getByLabelText('Subject').props.value).toBe('');
  });

  it('keeps the sheet open with both texts when the create fails, and keeps them when closed', async () => {
    // The list stays empty throughout, so both buttons are there each time the sheet is opened.
    renderSupport({ 'GET /support-tickets': ok([]), 'POST /support-tickets': fail(500, 'server_error', 'Try again later') });
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: 'New request' })[0]);
    await settle();
    fill('Refund question', 'Where is my refund?');
    fireEvent.press(submit());
    await settle();
    // The toast carries the server's own message, and the subject is still in the open sheet.
    expect(toast.error).toHaveBeenCalledWith('Try again later');
    expect(screen.getByLabelText('Subject').props.value).toBe('Refund question');
    // Cancel hides the form without emptying it; only a successful request does that, as the test
    // above shows.
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    expect(screen.queryByLabelText('Subject')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'New request' })[0]);
    await settle();
    expect(screen.getByLabelText('How can we help?').props.value).toBe('Where is my refund?');
  });
});

describe('thread rows', () => {
  it('drops empty replies, puts the newest first and the description last, own rows by exact id', () => {
    // Of five replies, r-2 (empty) and r-4 (null) are dropped, and r-1, r-3, r-5 are reversed. The
    // numeric sender of r-5 equals no string id, so it falls on the other side without an error.
    const rows = supportThreadRows(
      [reply('r-1'), reply('r-2', { content: '' }), reply('r-3', { sender_id: ME }), reply('r-4', { content: null }), reply('r-5', { sender_id: 7 as unknown as string })],
      ticket(),
      ME,
    );
    expect(rows.map((row) => [row.key, row.isOwn])).toEqual([
      ['r-5', false],
      ['r-3', true],
      ['r-1', false],
      ['description-tkt-1', true],
    ]);
  });

  it('puts another requester\'s description on the other side, and has none without a ticket', () => {
    // The whole row is compared, which also pins that the description takes the ticket's creation
    // time.
    expect(supportThreadRows([], ticket({ requester_id: 'user-other' }), ME)).toEqual([
      { key: 'description-tkt-1', isOwn: false, content: 'The upload stops at 80 %.', created_at: '2026-03-01T10:00:00.000Z' },
    ]);
    // With the ticket undefined, as while it loads or after it failed, the replies still make
    // rows.
    expect(supportThreadRows([reply('r-1')], undefined, ME).map((row) => row.key)).toEqual(['r-1']);
  });
});

describe('ticket thread', () => {
  // The second route gives the focus test a screen to leave for.
  function renderThread(routes: RouteTable) {
    return renderRecords({ files: { 'support/[id]': SupportTicketScreen, other: stubScreen('other screen') }, initialUrl: '/support/tkt-1', routes });
  }
  // Paths are compared whole, so a read of the messages is not counted as a read of the ticket.
  const count = (requests: { method: string; path: string }[], path: string) => requests.filter((r) => r.method === 'GET' && r.path === path).length;

  it('shows "No replies yet." for an empty answer, with the description and the composer', async () => {
    // The empty array is what brings the line up; the description still makes a row beside it.
    renderThread({ 'GET /support-tickets/tkt-1': ok(ticket({ status: 'resolved' })), 'GET /support-tickets/tkt-1/messages': ok([]) });
    await settle();
    expect(screen.getByText('No replies yet.')).toBeTruthy();
    expect(screen.getByText('The upload stops at 80 %.')).toBeTruthy();
    expect(screen.getByText('Cannot upload a PDF')).toBeTruthy();
    expect(screen.getByText('Resolved')).toBeTruthy();
    expect(screen.getByPlaceholderText('Write a reply…')).toBeTruthy();
  });

  it('has no "No replies yet." when every reply is empty', async () => {
    // One reply is received but none is shown. The single own row is the description, since the
    // ticket's requester is the signed-in user.
    renderThread({ 'GET /support-tickets/tkt-1': ok(ticket()), 'GET /support-tickets/tkt-1/messages': ok([reply('r-1', { content: '' })]) });
    await settle();
    expect(screen.queryByText('No replies yet.')).toBeNull();
    expect(screen.getAllByTestId('thread-row-own')).toHaveLength(1);
  });

  it('reads the replies again at every focus, and the ticket only once', async () => {
    const { requests } = renderThread({ 'GET /support-tickets/tkt-1': ok(ticket()), 'GET /support-tickets/tkt-1/messages': ok([reply('r-1')]) });
    await settle();
    // Mounting and the first focus both ask for the messages, yet one request goes out: the focus
    // read joins the one under way.
    expect(count(requests, '/support-tickets/tkt-1/messages')).toBe(1);
    await act(() => router.push('/other'));
    await settle();
    await act(() => router.back());
    await settle();
    expect(screen.getByText('Reply r-1')).toBeTruthy();
    // Coming back adds one read of the messages. The ticket's query is not part of the focus
    // effect and stays at one.
    expect(count(requests, '/support-tickets/tkt-1/messages')).toBe(2);
    expect(count(requests, '/support-tickets/tkt-1')).toBe(1);
  });

  it('sends nothing for a reply of spaces, and a trimmed one empties the composer', async () => {
    // Grows when a reply is posted, so the next read of the messages returns the new one as well.
    let replies = [reply('r-1')];
    const { requests } = renderThread({
      'GET /support-tickets/tkt-1': ok(ticket({ status: 'closed' })),
      'GET /support-tickets/tkt-1/messages': () => ok(replies),
      'POST /support-tickets/tkt-1/messages': (request) => {
        replies = [...replies, reply('r-2', { sender_id: ME, content: (request.body as { content: string }).content })];
        // This answer has other text than the one typed. The bubble found below must therefore
        // come from the reread messages.
        return ok(reply('r-2'), 201);
      },
    });
    await settle();
    const composer = () => screen.getByPlaceholderText('Write a reply…');
    // The press does reach the send function, which returns before any request because the trimmed
    // text is empty.
    fireEvent.changeText(composer(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    await settle();
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.changeText(composer(), '  Thanks, it works now  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    // Waits, because the bubble needs two steps: the POST has to succeed, then the messages have
    // to be read again. The ticket is closed here, and the screen sends all the same.
    await waitFor(() => expect(screen.getByText('Thanks, it works now')).toBeTruthy());
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ content: 'Thanks, it works now' }]);
    expect(composer().props.value).toBe('');
  });

  it('keeps the reply when it fails', async () => {
    // The server refuses the reply with a conflict. The rejection skips the clearing of the draft,
    // and its message goes to the toast.
    renderThread({
      'GET /support-tickets/tkt-1': ok(ticket()),
      'GET /support-tickets/tkt-1/messages': ok([]),
      'POST /support-tickets/tkt-1/messages': fail(409, 'conflict', 'This ticket is closed'),
    });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply…'), 'One more thing');
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('This ticket is closed');
    expect(screen.getByPlaceholderText('Write a reply…').props.value).toBe('One more thing');
  });

  it('aligns the reply to the right in Arabic', async () => {
    // Rendered directly, since the helper above takes no language.
    renderRecords({
      files: { 'support/[id]': SupportTicketScreen },
      initialUrl: '/support/tkt-1',
      language: 'ar',
      routes: { 'GET /support-tickets/tkt-1': ok(ticket()), 'GET /support-tickets/tkt-1/messages': ok([]) },
    });
    await settle();
    // The Arabic text proves that the language is active before the alignment is read from the
    // input inside the composer.
    expect(screen.getByText('لا توجد ردود بعد.')).toBeTruthy();
    expect(screen.getByTestId('chat-composer').findByType(TextInput).props.textAlign).toBe('right');
  });

  it('titles the header "Help & Support" without a pill while the ticket fails', async () => {
    // Only the ticket fails. Title and pill fall back for lack of its fields, and the reply is
    // still drawn because the messages are a query of their own.
    renderThread({ 'GET /support-tickets/tkt-1': fail(500), 'GET /support-tickets/tkt-1/messages': ok([reply('r-1')]) });
    await settle();
    expect(screen.getByText('Help & Support')).toBeTruthy();
    expect(screen.queryByTestId('ticket-status-pill')).toBeNull();
    expect(screen.getByText('Reply r-1')).toBeTruthy();
  });
});
