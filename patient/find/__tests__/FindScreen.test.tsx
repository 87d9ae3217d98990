/*
 * Drives the whole search screen through a test router with scripted replies in place of the
 * server, so that taps, typing and scrolling are checked by the text on screen and by the
 * parameters sent. A test may swap the search handler before opening the screen; the default pages
 * through 45 generated doctors. Auth state, storage and cache are reset around each test, so
 * recents and results do not carry over. The query pause runs on real timers, so a test either
 * submits at once or waits it out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import * as analytics from '@/core/analytics/analytics';
import type { ScriptedReply, SentRequest } from '@/core/http/testing/scriptedAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { __resetSecureStorageForTests, initSecureStorage } from '@/core/storage/storage';

import { clearPatientCache, renderPatient, scriptApi, stubScreen } from '../../testing/patientRouter';
import { FindScreen } from '../FindScreen';
import { SEARCH_DEBOUNCE_MS } from '../findRules';
import { getRecentSearches } from '../recentSearches';

/**
 * 45 rows at 20 a page give pages of 20, 20 and 5, so there is a full middle page and a short last
 * one.
 */
const DOCTORS = Array.from({ length: 45 }, (_, i) => ({
  id: `doc-${i + 1}`,
  full_name: `Dr. Number ${i + 1}`,
  specializations: [],
  consultation_fee: { video: 2000, audio: 0, chat: 0 },
  rating_avg: 4,
  rating_count: 1,
  is_available_now: false,
  wilaya: 'Oran',
}));

type Server = { search: (request: SentRequest, params: Record<string, unknown>) => ScriptedReply | Promise<ScriptedReply> };
/**
 * Read by the scripted API at the time of each request, so a handler assigned inside a test takes
 * effect from the next search on.
 */
let server: Server;

/**
 * Pages count from 1: page 3 of the 45 slices from 40 to 60 and yields the last 5, with totalPages
 * 3. A page past the end is an empty list.
 */
const pageOf = (items: unknown[], page: number, total: number, limit = 20): ScriptedReply => ({
  status: 200,
  data: { success: true, data: items.slice((page - 1) * limit, page * limit), meta: { pagination: { page, limit, total, totalPages: Math.ceil(total / limit) } } },
});

/**
 * Looks at page and nothing else, so a query or filter is still answered with all 45; the tests of
 * those check what was sent.
 */
const directory: Server['search'] = (_request, params) => pageOf(DOCTORS, Number(params.page), DOCTORS.length);

let requests: SentRequest[];
/**
 * The parameters of the doctor searches so far, oldest first, so at(-1) is the latest; requests to
 * other endpoints are left out.
 */
const searches = () => requests.filter((r) => r.url === '/doctors/search').map((r) => r.config.params as Record<string, unknown>);

// Stored data is wiped and the storage module's state dropped before it is initialised again; the
// wait ensures that storage is ready when a test opens the screen.
beforeEach(async () => {
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
  // no_preference adds no preferred_gender, so a plain search carries just page and limit.
  useAuthStore.setState({ user: { id: 'u1', role: 'patient', full_name: 'Amina', preferred_doctor_gender: 'no_preference' } as never });
  server = { search: directory };
  requests = scriptApi((request) => {
    if (request.url === '/doctors/search') return server.search(request, (request.config.params ?? {}) as Record<string, unknown>);
    if (request.url === '/specializations') return { status: 200, data: { success: true, data: [], meta: {} } };
    if (request.url === '/pricing') return { status: 200, data: { success: true, data: { free_mode: false } } };
    return undefined;
  });
});
afterEach(() => {
  clearPatientCache();
  jest.restoreAllMocks();
  useAuthStore.setState({ user: null });
});

function open() {
  return renderPatient({
    routes: {
      '(patient)/find': FindScreen,
      '(patient)/doctor/[id]': stubScreen('Doctor page'),
      '(patient)/files': stubScreen('Files screen'),
      '(patient)/appointments': stubScreen('Appointments screen'),
    },
    initialUrl: '/find',
  });
}

/**
 * Plays the gesture from began through active to end inside act, so the navigation it causes is
 * flushed before the test goes on.
 */
const fling = (direction: 'left' | 'right') =>
  act(() => fireGestureHandler(getByGestureTestId(`swipe-fling-${direction}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

/**
 * Calls the list's handler directly, since the test renderer does no layout or scrolling that
 * could trigger it.
 */
const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

describe('the doctor search screen', () => {
  it('shows four skeletons, then the first page; pages load one at a time up to "End of results"', async () => {
    // Maps a page number to the function that releases its answer, so the test decides when each
    // page arrives and can look at the screen in between.
    const held = new Map<number, () => void>();
    server.search = (request, params) =>
      new Promise((resolve) => held.set(Number(params.page), () => resolve(directory(request, params) as ScriptedReply)));
    open();
    expect(await screen.findByText('Find a doctor')).toBeTruthy();
    expect(screen.getByText('Browse verified specialists')).toBeTruthy();
    // The request goes out asynchronously; releasing page 1 before it is held would find no entry
    // and do nothing.
    await waitFor(() => expect(held.has(1)).toBe(true));
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true })).toHaveLength(4);
    await act(async () => held.get(1)?.());
    expect(await screen.findByText('Dr. Number 1')).toBeTruthy();
    expect(screen.queryByTestId('skeleton', { includeHiddenElements: true })).toBeNull();
    expect(searches()).toEqual([{ page: 1, limit: 20 }]);

    endReached();
    expect(await screen.findByText('Loading more…')).toBeTruthy();
    endReached(); // a second scroll while page 2 loads asks for nothing more
    expect(searches().map((p) => p.page)).toEqual([1, 2]);
    await act(async () => held.get(2)?.());
    await waitFor(() => expect(screen.queryByText('Loading more…')).toBeNull());
    // Page 2 brings the rows to 40 of 45, so a further page is due and the end line must wait.
    expect(screen.queryByText('End of results')).toBeNull();

    endReached();
    await waitFor(() => expect(held.has(3)).toBe(true));
    await act(async () => held.get(3)?.());
    expect(await screen.findByText('End of results')).toBeTruthy();
    // With page 3 all 45 rows are in, and another scroll must send nothing.
    endReached();
    expect(searches().map((p) => p.page)).toEqual([1, 2, 3]);
    // No criteria: no result count even with results listed.
    expect(screen.queryByText(/doctors found/)).toBeNull();
  });

  it('a failed search shows the error with Retry in place of the list, and Retry fetches again', async () => {
    // Read at each request, so flipping it before Retry lets the same handler succeed.
    let fail = true;
    server.search = (request, params) => (fail ? { status: 500, data: { error: { code: 'HTTP_500', message: '' } } } : directory(request, params));
    open();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Find a doctor')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Dr. Number 1')).toBeTruthy();
  });

  it('an answer that is not a list shows the error, not an empty result', async () => {
    // The status is 200 but data is an object instead of an array, so the shape of the page is
    // what makes this a failure.
    server.search = () => ({ status: 200, data: { success: true, data: { doctors: [] } } });
    open();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('No doctors match your filters')).toBeNull();
  });

  it('an empty directory offers no Reset; an empty answer to a query offers Reset, which empties the box', async () => {
    server.search = (_request, params) => (params.search ? pageOf([], 1, 0) : pageOf([], 1, 0));
    open();
    expect(await screen.findByText('No doctors match your filters')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();

    const box = screen.getByLabelText('Search specialty, wilaya, language');
    fireEvent.changeText(box, 'zzz');
    // Submitting commits at once, without the typing pause.
    fireEvent(box, 'submitEditing');
    await waitFor(() => expect(searches().at(-1)).toMatchObject({ search: 'zzz' }));
    // A count of 0 is still shown: the query is a criterion and 0 is a number.
    expect(await screen.findByText('0 doctors found')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Reset' }));
    expect(screen.getByLabelText('Search specialty, wilaya, language').props.value).toBe('');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull());
  });

  it('a query of spaces sends no search, adds no recent and tracks nothing, yet the empty state offers Reset', async () => {
    const track = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
    server.search = () => pageOf([], 1, 0);
    open();
    await screen.findByText('No doctors match your filters');
    const box = screen.getByLabelText('Search specialty, wilaya, language');
    fireEvent.changeText(box, '   ');
    fireEvent(box, 'submitEditing');
    // Reset appears once the spaces are committed, so the checks below run after the point where a
    // search, a recent or an event would have been caused.
    expect(await screen.findByRole('button', { name: 'Reset' })).toBeTruthy();
    // The key itself must be absent, not merely blank.
    expect(searches().every((p) => !('search' in p))).toBe(true);
    expect(getRecentSearches()).toEqual([]);
    expect(track.mock.calls.filter(([event]) => event === 'search_performed')).toEqual([]);
  });

  it('a paused query searches, is tracked and lands in the recent searches, listed once the box is cleared', async () => {
    const track = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
    open();
    await screen.findByText('Dr. Number 1');
    fireEvent.changeText(screen.getByLabelText('Search specialty, wilaya, language'), 'cardio');
    // waitFor gives up after one second by default, so the typing pause is added to its limit.
    await waitFor(() => expect(searches().at(-1)).toMatchObject({ search: 'cardio', page: 1 }), { timeout: SEARCH_DEBOUNCE_MS + 1000 });
    expect(getRecentSearches()).toEqual(['cardio']);
    expect(track).toHaveBeenCalledWith('search_performed', { has_query: true, filters_count: 0 });
    expect(await screen.findByText('45 doctors found')).toBeTruthy();

    // The box cleared: the recents show; picking one searches it at once.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The recents wait for the empty text to be committed, which takes another pause because the
    // clear button goes through the same path as typing.
    await waitFor(() => expect(screen.getByText('RECENT SEARCHES')).toBeTruthy(), { timeout: SEARCH_DEBOUNCE_MS + 1000 });
    fireEvent.press(screen.getByRole('button', { name: 'cardio' }));
    expect(screen.getByLabelText('Search specialty, wilaya, language').props.value).toBe('cardio');
  });

  it('filters: an inverted fee range is turned round, chips and badge show, closing applies nothing, Clear all empties all', async () => {
    open();
    await screen.findByText('Dr. Number 1');
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Available now' }));
    fireEvent.changeText(screen.getByLabelText('Min'), '3 000 DA');
    fireEvent.changeText(screen.getByLabelText('Max'), '1000');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closed without applying: nothing changed, and the sheet shows the applied filters again.
    expect(screen.queryByTestId('filter-count-badge')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect(screen.getByLabelText('Min').props.value).toBe('');

    fireEvent.press(screen.getByRole('switch', { name: 'Available now' }));
    fireEvent.changeText(screen.getByLabelText('Min'), '3 000 DA');
    fireEvent.changeText(screen.getByLabelText('Max'), '1000');
    fireEvent.press(screen.getByRole('button', { name: 'Apply filters' }));
    // Min was typed as 3 000 DA and Max as 1000: the text is reduced to its number, the pair is
    // swapped, and availability is sent as the string true.
    await waitFor(() => expect(searches().at(-1)).toMatchObject({ available: 'true', min_fee: 1000, max_fee: 3000 }));
    // Availability is one filter and the fee range another; its two bounds do not count
    // separately.
    expect(screen.getByTestId('filter-count-badge')).toHaveTextContent('2');
    // The optional whitespace covers the non-breaking space that Intl may put after the currency
    // code.
    expect(screen.getByRole('button', { name: /^DZD\s?1,000 – DZD\s?3,000$/ })).toBeTruthy();

    // Pressing a chip itself removes its filter.
    fireEvent.press(screen.getByRole('button', { name: 'Available now' }));
    await waitFor(() => expect(screen.getByTestId('filter-count-badge')).toHaveTextContent('1'));
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(screen.queryByTestId('filter-count-badge')).toBeNull());
    // toEqual accepts no further defined key, so neither availability nor a fee bound may remain.
    expect(searches().at(-1)).toEqual({ page: 1, limit: 20 });
  });

  it('sends the preferred doctor gender until a gender filter is applied', async () => {
    useAuthStore.setState({ user: { id: 'u1', role: 'patient', preferred_doctor_gender: 'female' } as never });
    open();
    await screen.findByText('Dr. Number 1');
    expect(searches()[0]).toMatchObject({ preferred_gender: 'female' });
    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.press(screen.getByRole('button', { name: 'Male' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply filters' }));
    await waitFor(() => expect(searches().at(-1)).toMatchObject({ gender: 'male' }));
    // The explicit choice takes the place of the stored preference; the two are not sent together.
    expect(searches().at(-1)).not.toHaveProperty('preferred_gender');
  });

  it.each([
    ['left', 'Files screen'],
    ['right', 'Appointments screen'],
  ] as const)('a fling to the %s opens the neighbouring tab', async (direction, target) => {
    open();
    await screen.findByText('Dr. Number 1');
    fling(direction);
    expect(await screen.findByText(target)).toBeTruthy();
  });

  it('opening a card pushes the doctor page with its id', async () => {
    const view = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Dr. Number 2' }));
    expect(await screen.findByText('Doctor page')).toBeTruthy();
    // The route group (patient) is not part of the path, so it does not appear here although the
    // screen pushes it.
    expect(view.getPathname()).toBe('/doctor/doc-2');
  });
});
