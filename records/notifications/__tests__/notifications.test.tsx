/*
 * Renders the notification screens inside a router against a table of faked server routes, then
 * checks what is on screen, which requests went out and which path is open. Rows are built with
 * `note` and `readNote` and passed through `renderInbox`; a route answers with a fixed value or
 * calls a function, which lets a test hold an answer back or change it between requests. Loading,
 * marking and navigation are asynchronous, so a test settles after rendering and again after its
 * presses before it checks the result. The look tests need no screen and call the lookup directly.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { Bell, CheckCheck, Stethoscope } from 'lucide-react-native';

import { toast } from '@/core/feedback/toast';
import type { Notification } from '@/data/notifications/types';
import { deferred, fail, listPage, type RouteTable } from '@/data/shared/testing/dataHarness';

import { cleanupRecords, renderRecords, settle, stubScreen } from '../../testing/recordsHarness';
import { notificationLook } from '../notificationLook';
import { DoctorNotificationsScreen, NotificationsScreen } from '../NotificationsScreen';

/**
 * Unread and pointing nowhere by default. With null data the texts stay the server's, so a row can
 * be found by its `Title n-1` name whatever the catalogs hold. Overrides are spread last and win.
 */
const note = (id: string, overrides: Partial<Notification> = {}): Notification => ({
  id,
  user_id: 'user-patient-amina',
  type: 'consultation',
  title: `Title ${id}`,
  body: `Body ${id}`,
  data: null,
  channels: ['in_app'],
  read_at: null,
  read: false,
  created_at: new Date(Date.now() - 60_000).toISOString(),
  ...overrides,
});
const readNote = (id: string, overrides: Partial<Notification> = {}) => note(id, { read_at: '2026-01-01T00:00:00.000Z', ...overrides });

const ok204 = { status: 204, data: '' };

/**
 * The stub gives a pushed dispute path a screen to land on, so the tests can read the path after a
 * press without loading the real one.
 */
function renderInbox(routes: RouteTable, screenFile = NotificationsScreen) {
  return renderRecords({
    files: { notifications: screenFile, 'dispute/[id]': stubScreen('dispute screen') },
    initialUrl: '/notifications',
    routes,
  });
}

// Silences the toast and records its calls. Restoring the mocks after each test keeps the call
// counts from carrying over.
beforeEach(() => {
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanupRecords();
  jest.restoreAllMocks();
});

describe('notification look', () => {
  // `reminder` and a missing type are not in the look table, so both must end at the bell of
  // `system`.
  it.each([
    ['consultation', 'stethoscope', Stethoscope],
    ['task', 'double check', CheckCheck],
    ['system', 'bell', Bell],
    ['reminder', 'bell', Bell],
    [undefined, 'bell', Bell],
  ])('"%s" draws the %s', (type, _name, Icon) => {
    expect(notificationLook(type).Icon).toBe(Icon);
  });

  // Compares the tint as well as the icon, which the table above leaves unchecked.
  it('draws an unknown type in the gray of a system notice', () => {
    expect(notificationLook('something.new')).toEqual(notificationLook('system'));
  });
});

describe('pressing a notification', () => {
  // The mark is never answered here, so the path can change only if opening the target does not
  // wait for it.
  it('marks an unread one read without waiting, then opens its target', async () => {
    const mark = deferred<typeof ok204>();
    const { view, requests } = renderInbox({
      'GET /notifications': listPage([note('n-1', { type: 'dispute', data: { type: 'dispute.message', dispute_id: 'dsp-1' } })]),
      'PATCH /notifications/n-1/read': () => mark.promise,
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Title n-1' }));
    await settle();
    expect(view.getPathname()).toBe('/dispute/dsp-1');
    expect(requests.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual(['/notifications/n-1/read']);
  });

  // Both presses hit the same row before anything settles, while the first mark is still
  // unanswered, so the second must be dropped. Null data keeps the list on screen throughout.
  it('a double press on an unread one marks it once and opens its target once', async () => {
    const mark = deferred<typeof ok204>();
    const { view, requests } = renderInbox({
      'GET /notifications': listPage([note('n-4', { data: null })]),
      'PATCH /notifications/n-4/read': () => mark.promise,
    });
    await settle();
    const row = screen.getByRole('button', { name: 'Title n-4' });
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(requests.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual(['/notifications/n-4/read']);
    // Answering the mark ends the guarded press; the path is checked afterwards to show that
    // completion opens nothing either.
    mark.resolve(ok204);
    await settle();
    expect(view.getPathname()).toBe('/notifications');
  });

  // The data has no `type`, only a `dispute_id`, and that alone is enough to find the target.
  it('sends nothing for a read one', async () => {
    const { view, requests } = renderInbox({
      'GET /notifications': listPage([readNote('n-2', { data: { dispute_id: 'dsp-2' } })]),
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Title n-2' }));
    await settle();
    expect(requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(view.getPathname()).toBe('/dispute/dsp-2');
  });

  it('marks one with null data read and stays on the list', async () => {
    const { view, requests } = renderInbox({
      'GET /notifications': listPage([note('n-3', { data: null })]),
      'PATCH /notifications/n-3/read': ok204,
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Title n-3' }));
    await settle();
    expect(requests.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual(['/notifications/n-3/read']);
    expect(view.getPathname()).toBe('/notifications');
    expect(screen.getByRole('button', { name: 'Title n-3' })).toBeTruthy();
  });
});

describe('mark all as read', () => {
  // The query form returns null instead of throwing, so the same helper serves the tests that
  // expect the button and those that expect it hidden.
  const markAll = () => screen.queryByRole('button', { name: 'Mark all as read' });

  // The first page is held back for the whole test; the loading element confirms the list is still
  // waiting rather than empty or failed.
  it('is hidden during the first load', async () => {
    const first = deferred<ReturnType<typeof listPage>>();
    renderInbox({ 'GET /notifications': () => first.promise });
    await settle();
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    expect(markAll()).toBeNull();
  });

  // Page 1 of 2 holds two read rows and the unread `n-3` sits on page 2. No loaded row is unread
  // and a next page exists, so even a positive unread count from the server would not show the
  // button.
  it('is hidden when only pages not yet loaded hold unread notifications', async () => {
    const { requests } = renderInbox({
      'GET /notifications': (request) =>
        request.query.page === 1 ? listPage([readNote('n-1'), readNote('n-2')], 1, 2) : listPage([note('n-3')], 2, 2),
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Title n-1' })).toBeTruthy();
    expect(markAll()).toBeNull();
    // The list and the button share one query: one request for the first page.
    expect(requests.filter((r) => r.path === '/notifications')).toHaveLength(1);
    expect(requests[0].query).toEqual({ page: 1, limit: 30 });
  });

  it('shows one error toast on failure and leaves the rows unread', async () => {
    const { requests } = renderInbox({
      'GET /notifications': listPage([note('n-1'), readNote('n-2')]),
      'PATCH /notifications/read-all': fail(500, 'server_error', 'Database unavailable'),
    });
    await settle();
    fireEvent.press(markAll()!);
    await settle();
    // One request also shows that a failed mark-all is not retried by itself.
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith('Database unavailable');
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    // The dot is read with its row, not only seen.
    expect(screen.getAllByRole('image', { name: 'Unread' })).toHaveLength(1);
    // The unread row is still there, so the button stays and the user can try again.
    expect(markAll()).not.toBeNull();
  });

  // The flag flips only when the mark-all request arrives, and the list route reads it on each
  // call. The dot can therefore disappear only if the mark leads to a change in the cached list.
  it('reloads the list after a success, and then hides itself', async () => {
    let allRead = false;
    renderInbox({
      'GET /notifications': () => listPage(allRead ? [readNote('n-1')] : [note('n-1')]),
      'PATCH /notifications/read-all': () => {
        allRead = true;
        return ok204;
      },
    });
    await settle();
    fireEvent.press(markAll()!);
    await settle();
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(markAll()).toBeNull();
  });
});

// The header title comes from each role's own catalog and the empty text from the patient one, so
// both screens must show the same two English texts.
it.each([
  ['patient', NotificationsScreen],
  ['doctor', DoctorNotificationsScreen],
])('the %s screen shows the shared empty text', async (_role, ScreenFile) => {
  renderInbox({ 'GET /notifications': listPage([]) }, ScreenFile);
  await settle();
  expect(screen.getByText("You're all caught up")).toBeTruthy();
  expect(screen.getByText('Notifications')).toBeTruthy();
});

// The route reads `fails` at each request, so clearing it before the press makes the reload
// succeed where the first load did not.
it('shows the error state with Retry when the list fails, and reloads on Retry', async () => {
  let fails = true;
  renderInbox({ 'GET /notifications': () => (fails ? fail(500) : listPage([note('n-9')])) });
  await settle();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  fails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Title n-9' })).toBeTruthy();
});
