import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ScriptedReply, SentRequest } from '@/core/http/testing/scriptedAdapter';
import { flatStyle } from '@/ui/testing/renderUi';
import { brandPalette } from '@/ui/theme/tokens';

import { clearPatientCache, renderPatient, scriptApi } from '../../testing/patientRouter';
import { DoctorDetailScreen } from '../DoctorDetailScreen';

// Only the clock is frozen; timers run for real so the cache and the router work as usual.
const REAL_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'hrtime', 'performance'] as const;
const MID_MARCH = Date.parse('2026-03-15T10:00:00.000Z');

const DOCTOR = {
  id: 'doc-1',
  full_name: 'Dr. Amel Test',
  avatar_url: null,
  is_available_now: true,
  verification_status: 'verified',
  license_number: 'LIC-16-0042',
  specializations: ['sp-cardio', 'sp-gp'],
  rating_avg: 4.75,
  rating_count: 40,
  wilaya: 'alger',
  next_open_at: null,
  bio: { en: 'Heart specialist.' },
  consultation_fee: { video: 2500, audio: 1500, chat: 900 },
  languages: ['ar', 'FR', 'Kabyle'],
  experience_years: 12,
  education: [{ degree: 'MD', institution: 'Université d’Alger', year: 2010 }],
};

const SPECIALTIES = [
  { id: 'sp-cardio', slug: 'cardiology', name: { en: 'Cardiology', fr: 'Cardiologie', ar: 'أمراض القلب' } },
  { id: 'sp-gp', slug: 'gp', name: { en: 'General medicine', fr: 'Médecine générale', ar: 'الطب العام' } },
];

const review = (i: number, over: object = {}) => ({
  id: `rev-${i}`,
  consultation_id: `cons-${i}`,
  doctor_id: 'doc-1',
  rating: 4,
  comment: `Comment ${i}`,
  created_at: new Date(Date.now() - 2 * 86_400_000).toISOString(),
  doctor_reply: null,
  ...over,
});

const block = (starts_at: string, over: object = {}) => ({ id: `blk-${starts_at}`, starts_at, ends_at: starts_at, is_open: true, kind: 'session', consultation_types: ['video'], ...over });

type Server = {
  doctor: () => ScriptedReply;
  reviews: () => ScriptedReply;
  availability: () => ScriptedReply;
  report: (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;
  freeMode: boolean;
};
let server: Server;
let requests: SentRequest[];

const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { success: true, data } });
const list = (items: unknown[]): ScriptedReply => ({ status: 200, data: { success: true, data: items, meta: { pagination: { page: 1, limit: 20, total: items.length, totalPages: 1 } } } });
const failure = (status = 500): ScriptedReply => ({ status, data: { success: false, error: { code: status === 404 ? 'not_found' : 'HTTP_500', message: '' } } });

beforeEach(() => {
  jest.useFakeTimers({ now: MID_MARCH, doNotFake: [...REAL_TIMERS] });
  server = {
    doctor: () => ok({ doctor: DOCTOR }),
    reviews: () => list([review(1)]),
    availability: () => ok([block('2026-03-18T09:00:00.000Z'), block('2026-04-01T09:00:00.000Z')]),
    report: () => ok({ reported: true }),
    freeMode: false,
  };
  requests = scriptApi((request) => {
    if (request.url === '/doctors/doc-1') return server.doctor();
    if (request.url === '/doctors/doc-1/reviews') return server.reviews();
    if (request.url === '/doctors/doc-1/availability') return server.availability();
    if (request.url === '/specializations') return list(SPECIALTIES);
    if (request.url === '/pricing') return ok({ free_mode: server.freeMode });
    if (request.method === 'POST' && request.url.endsWith('/report')) return server.report(request);
    return undefined;
  });
});
afterEach(() => {
  clearPatientCache();
  jest.useRealTimers();
});

/** The wizard's stand-in names the parameters it was opened with. */
function BookingStub() {
  const params = useLocalSearchParams();
  return (
    <>
      <Text>Booking wizard</Text>
      <Text>{`params ${JSON.stringify(params)}`}</Text>
    </>
  );
}

function open(id = 'doc-1') {
  return renderPatient({
    routes: { '(patient)/doctor/[id]': DoctorDetailScreen, '(patient)/book/[doctorId]': BookingStub },
    initialUrl: `/doctor/${id}`,
  });
}

const availabilityQueries = () => requests.filter((r) => r.url === '/doctors/doc-1/availability').map((r) => r.config.params as Record<string, string>);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the doctor page', () => {
  it('draws the hero, the About cards and the pinned button, which opens the wizard with the doctor id only', async () => {
    const view = open();
    expect(await screen.findByRole('header', { name: 'Dr. Amel Test' })).toBeTruthy();
    expect(screen.getByTestId('verified-badge')).toBeTruthy();
    expect(screen.getByText('Cardiology · General medicine')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(screen.getByText('alger')).toBeTruthy(); // the record's text, not the wilaya table's label
    expect(tab('About').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('No upcoming slots')).toBeTruthy();
    expect(screen.getByText('Heart specialist.')).toBeTruthy();
    expect(screen.getByText('CONSULTATION FEES')).toBeTruthy();
    expect(screen.getByText(/2,500/)).toBeTruthy();
    // Known codes by their names in the screen's language, any other text as stored.
    expect(screen.getByText('Arabic · French · Kabyle')).toBeTruthy();
    expect(screen.getByText(/^12 years?$/)).toBeTruthy();
    expect(screen.getByText('Université d’Alger · 2010')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Request consultation' }));
    expect(await screen.findByText('Booking wizard')).toBeTruthy();
    expect(view.getPathname()).toBe('/book/doc-1');
    expect(screen.getByText('params {"doctorId":"doc-1"}')).toBeTruthy();
  });

  it('shows "Free" for the video fee in free mode', async () => {
    server.freeMode = true;
    open();
    expect(await screen.findByText('Free')).toBeTruthy();
    expect(screen.queryByText(/2,500/)).toBeNull();
  });

  it.each([
    ['a doctor without open times', () => ok([]), 'No open times this month — check back soon.'],
    ['blocks all closed, of another kind, without video or begun', () => ok([
      block('2026-03-18T09:00:00.000Z', { is_open: false }),
      block('2026-03-19T09:00:00.000Z', { kind: 'break' }),
      block('2026-03-20T09:00:00.000Z', { consultation_types: ['chat'] }),
      block('2026-03-15T09:00:00.000Z'),
    ]), 'No open times this month — check back soon.'],
  ])('%s: no highlighted day, the caption says so and the button stays', async (_name, answer, caption) => {
    server.availability = answer;
    open();
    expect(await screen.findByText(caption)).toBeTruthy();
    expect(screen.getByTestId('day-2026-03-18').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'Request consultation' })).toBeTruthy();
  });

  it('a failed availability read hides the preview card and nothing else', async () => {
    server.availability = () => failure();
    open();
    await waitFor(() => expect(availabilityQueries()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('AVAILABILITY')).toBeNull());
    expect(screen.getByText('CONSULTATION FEES')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request consultation' })).toBeTruthy();
  });

  it('an unknown doctor shows the header and the error page; Retry loads the page', async () => {
    let known = false;
    server.doctor = () => (known ? ok({ doctor: DOCTOR }) : failure(404));
    open();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request consultation' })).toBeNull();
    known = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('header', { name: 'Dr. Amel Test' })).toBeTruthy();
  });
});

describe('the availability preview', () => {
  it('asks from today to the 1st of next month and highlights only days of this month', async () => {
    open();
    expect(await screen.findByText('Highlighted days have open times — tap one to book.')).toBeTruthy();
    expect(availabilityQueries()).toEqual([{ from: '2026-03-15', to: '2026-04-01' }]);
    const open18 = screen.getByTestId('day-2026-03-18');
    expect(open18.props.accessibilityState).toMatchObject({ disabled: false });
    expect(flatStyle(open18).backgroundColor).toBe(brandPalette.lightBlue);
    // The block on the range's last day lies in the next month: not highlighted, not pressable.
    expect(screen.getByTestId('day-2026-04-01').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('day-2026-03-17').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('keeps its range while shown, and fixes it anew after a switch to Reviews and back', async () => {
    open();
    await screen.findByText('Highlighted days have open times — tap one to book.');
    jest.setSystemTime(Date.parse('2026-03-31T22:30:00.000Z')); // 23:30 on 31 March in Algiers
    fireEvent.press(screen.getByText('Dr. Amel Test'));
    expect(availabilityQueries()).toEqual([{ from: '2026-03-15', to: '2026-04-01' }]);

    fireEvent.press(tab('Reviews'));
    fireEvent.press(tab('About'));
    await waitFor(() => expect(availabilityQueries().at(-1)).toEqual({ from: '2026-03-31', to: '2026-04-01' }));
    // On the month's last day, only that day can be highlighted.
    await waitFor(() => expect(screen.getByTestId('day-2026-03-18').props.accessibilityState).toMatchObject({ disabled: true }));
  });

  it('a highlighted day opens the wizard of this doctor with no day of its own', async () => {
    const view = open();
    await screen.findByText('Highlighted days have open times — tap one to book.');
    fireEvent.press(screen.getByTestId('day-2026-03-18'));
    expect(await screen.findByText('Booking wizard')).toBeTruthy();
    expect(view.getPathname()).toBe('/book/doc-1');
    expect(screen.getByText('params {"doctorId":"doc-1"}')).toBeTruthy();
  });
});

describe('records lacking a member', () => {
  it.each([
    ['bio', { bio: undefined }, "This doctor hasn't added a bio yet."],
    ['bio as null', { bio: null }, "This doctor hasn't added a bio yet."],
    ['a French bio that is empty, in French', { bio: { fr: '', en: 'Hello' } }, "This doctor hasn't added a bio yet."],
    ['consultation_fee', { consultation_fee: undefined }, '—'],
    ['the video fee', { consultation_fee: { chat: 500 } }, '—'],
    ['specializations', { specializations: undefined }, '—'],
    ['languages', { languages: null }, 'CONSULTATION FEES'],
    ['education', { education: undefined }, 'CONSULTATION FEES'],
    ['full_name', { full_name: null }, '—'],
    ['rating_avg', { rating_avg: 'n/a' }, '0.0'],
  ])('without %s the page still draws', async (name, change, text) => {
    server.doctor = () => ok({ doctor: { ...DOCTOR, ...change } });
    const french = name.includes('French');
    renderPatient({ routes: { '(patient)/doctor/[id]': DoctorDetailScreen }, initialUrl: '/doctor/doc-1', language: french ? 'fr' : 'en' });
    const expected = french ? "Ce médecin n'a pas encore ajouté de présentation." : text;
    expect((await screen.findAllByText(expected, { exact: false })).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: french ? 'Demander une consultation' : 'Request consultation' })).toBeTruthy();
  });

  it('hides the languages, experience and education cards when empty or 0', async () => {
    server.doctor = () => ok({ doctor: { ...DOCTOR, languages: [], experience_years: 0, education: [] } });
    open();
    await screen.findByText('CONSULTATION FEES');
    expect(screen.queryByText('LANGUAGES')).toBeNull();
    expect(screen.queryByText('EXPERIENCE')).toBeNull();
    expect(screen.queryByText('EDUCATION')).toBeNull();
  });
});

describe('the Reviews section', () => {
  it('lists exactly the first 20 of a page of 25', async () => {
    server.reviews = () => list(Array.from({ length: 25 }, (_, i) => review(i + 1)));
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Reviews' }));
    expect(await screen.findByText('Comment 1')).toBeTruthy();
    expect(screen.getByText('Comment 20')).toBeTruthy();
    expect(screen.queryByText('Comment 21')).toBeNull();
    expect(requests.filter((r) => r.url === '/doctors/doc-1/reviews').map((r) => r.config.params)).toEqual([{ limit: 20 }]);
  });

  it('an empty answer shows "No reviews yet"', async () => {
    server.reviews = () => list([]);
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Reviews' }));
    expect(await screen.findByText('No reviews yet')).toBeTruthy();
    expect(screen.getByText('Be the first to leave feedback after your visit.')).toBeTruthy();
  });

  it('a failed reviews read is not shown as an empty list; Retry reads again', async () => {
    let failing = true;
    server.reviews = () => (failing ? failure() : list([review(1)]));
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Reviews' }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No reviews yet')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Comment 1')).toBeTruthy();
  });

  it.each([
    ['left', 'Reviews'],
    ['right', 'About'],
  ] as const)('a fling to the %s shows %s', async (direction, shown) => {
    open();
    await screen.findByRole('tab', { name: 'About' });
    if (shown === 'About') fireEvent.press(tab('Reviews'));
    act(() => fireGestureHandler(getByGestureTestId(`swipe-fling-${direction}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(tab(shown).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a report chosen in the page-wide sheet sends the reason for that review', async () => {
    server.reviews = () => list([review(1), review(2)]);
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Reviews' }));
    await screen.findByText('Comment 2');
    fireEvent.press(screen.getAllByRole('button', { name: 'Report this review' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Spam or advertising' }));
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith('/report')).map((r) => [r.url, r.body])).toEqual([['/reviews/rev-2/report', { reason: 'spam' }]]));
    expect(screen.queryByRole('button', { name: 'Spam or advertising' })).toBeNull();
  });

  it('a review with a reply shows the reply block; one without shows none', async () => {
    server.reviews = () => list([review(1, { doctor_reply: { content: 'Thank you!', replied_at: new Date().toISOString() } }), review(2, { comment: null })]);
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Reviews' }));
    expect(await screen.findByText('Thank you!')).toBeTruthy();
    expect(screen.getAllByText("Doctor's reply")).toHaveLength(1);
    expect(screen.queryByText('Comment 2')).toBeNull();
  });
});
