// The doctor's home and inbox judge time by the one shared clock: at every instant of a working
// morning, for visits of every start, length and status, the home queue holds exactly the inbox
// rows whose card does not say the time has passed, and its figure counts them; on screen, with
// both mounted, the home drops a visit at the same tick that the inbox card turns to "missed",
// and a press decides at the instant the screens then show. No product module outside the clock
// reads the wall clock.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { relative } from 'path';

import * as analytics from '@/core/analytics/analytics';
import type { User } from '@/core/auth/types';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { advanceClock, CLOCK_TICK_MS, clockNow } from '@/core/time/clock';
import type { Consultation } from '@/data/consultations/types';
import { createTestQueryClient, listPage, ok, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDoctor } from '@/data/shared/testing/fixtures';
import { DoctorInboxScreen } from '@/doctor/inbox/DoctorInboxScreen';
import { inboxAction, inboxRows } from '@/doctor/inbox/inboxRows';
import { APP_ROOT, appSources } from '@/jest/appSources';
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorHome } from '../DoctorHome';
import { homeQueueItems, todayFigure } from '../homeFigures';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const NOW = Date.parse('2026-03-10T08:00:00.000Z'); // 09:00 in Algiers
const MIN = 60_000;
const at = (minutes: number) => new Date(NOW + minutes * MIN).toISOString();

describe('home queue and inbox at every instant', () => {
  // Visits of every start around the morning, every length and the statuses the queue shows.
  const visits: Consultation[] = [];
  let n = 0;
  for (const start of [-90, -40, -31, -30, -29, -5, 0, 4, 5, 6, 25, 35, 60])
    for (const length of [null, 0, 15, 30, 45])
      for (const status of ['accepted', 'in_progress', 'requested', 'completed'] as const)
        for (const overdue of [false, true]) visits.push(makeConsultation({ id: `c${(n += 1)}`, status, scheduled_at: at(start), booked_duration_minutes: length, is_overdue: overdue }));
  visits.push(makeConsultation({ id: 'no-start', status: 'accepted', scheduled_at: null }));

  it('holds the inbox rows that are not missed, and counts them, from 09:00 to 10:10 minute by minute', () => {
    const page = { data: visits };
    const wrong: string[] = [];
    for (let minute = 0; minute <= 70; minute++) {
      for (const offset of [0, 29_999, 59_999]) {
        const now = NOW + minute * MIN + offset;
        const waiting = inboxRows([page])
          .filter((c) => inboxAction(c, now)?.caption !== 'missed')
          .map((c) => c.id);
        const queue = homeQueueItems(page, now).map((c) => c.id);
        if (JSON.stringify(queue) !== JSON.stringify(waiting)) wrong.push(`at +${minute} min ${offset} ms: the queue and the inbox differ`);
        if (todayFigure(page, false, now) !== String(waiting.length)) wrong.push(`at +${minute} min ${offset} ms: figure ${todayFigure(page, false, now)}, ${waiting.length} waiting`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('on screen', () => {
  jest.setTimeout(60_000);
  const USER: User = { id: 'u-doc', uid: 'uid-doc', phone: '0661302548', email: 'karim@example.dz', role: 'doctor', full_name: 'Karim Haddad', avatar_url: null, gender: 'male', preferred_language: 'fr' };
  // Booked for 08:31 Algiers time, 30 minutes: missed from 09:01 on, with four more visits later.
  const LATE = makeConsultation({ id: 'late', patient_name: 'Amina Benali', status: 'accepted', scheduled_at: at(-29), booked_duration_minutes: 30 });
  const LATER = [1, 2, 3, 4].map((k) => makeConsultation({ id: `l${k}`, patient_name: `Patient ${k}`, status: 'accepted', scheduled_at: at(60 * k), booked_duration_minutes: 30 }));
  let client: QueryClient;

  beforeEach(() => {
    // Only the wall clock is frozen (the cache and the test library keep their real timers); a tick
    // of the shared clock is what its timer does: the wall clock's instant made the shared one.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'] });
    client = createTestQueryClient();
    jest.spyOn(haptics, 'selection').mockImplementation(() => {});
    jest.spyOn(analytics, 'track').mockImplementation(() => {});
    jest.spyOn(toast, 'error').mockImplementation(() => {});
    jest.spyOn(toast, 'info').mockImplementation(() => {});
    useAuthStore.setState({ user: USER });
    scriptApi({
      'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', verification_status: 'verified' }) }),
      'GET /consultations': listPage([LATE, ...LATER]),
      'GET /payments/doctor/earnings': ok({ currency: 'DZD', total_earnings: 0, completed_count: 3, pending_count: 0, compensation: null }),
      'GET /doctors/d1/kyc': ok({ kyc: { verification_status: 'verified', documents: [], kyc: null } }),
      'GET /notifications': { status: 200, data: { success: true, data: [], meta: { unread: 0 } } },
    });
  });
  afterEach(() => {
    client.clear();
    restoreApi();
    useAuthStore.setState({ user: null });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function mountBoth() {
    return renderUi(
      <QueryClientProvider client={client}>
        <DoctorHome />
        <DoctorInboxScreen />
      </QueryClientProvider>,
      { language: 'fr' },
    );
  }
  async function settle() {
    await act(async () => {});
    await waitFor(() => expect(screen.getAllByTestId('inbox-card').length).toBeGreaterThan(0));
  }
  async function tick() {
    await act(async () => {
      jest.setSystemTime(Date.now() + CLOCK_TICK_MS);
      advanceClock();
    });
  }
  const homeHas = (name: string) => screen.queryAllByTestId('queue-row').some((row) => within(row).queryByText(name) !== null);
  const todayFigureShown = () => within(screen.getAllByTestId('stat-bubble')[0]!).getByText(/^\d+$/).props.children;
  const inboxCardOf = (name: string) => screen.getAllByTestId('inbox-card').find((card) => within(card).queryByText(name) !== null)!;
  const inboxSaysMissed = (name: string) => within(inboxCardOf(name)).queryByText("L'heure de cette consultation est passée — elle ne peut plus être démarrée.") !== null;

  it('drops the visit from the home queue and its figure at the tick its inbox card says missed', async () => {
    const view = await mountBoth();
    await settle();
    const seen: string[] = [];
    for (let step = 0; step * CLOCK_TICK_MS <= 1.5 * MIN; step++) {
      const home = homeHas('Amina Benali');
      const missed = inboxSaysMissed('Amina Benali');
      seen.push(`${home ? 'home' : '-'}/${missed ? 'missed' : 'open'}/${todayFigureShown()}`);
      expect(home).toBe(!missed);
      expect(todayFigureShown()).toBe(home ? '5' : '4');
      await tick();
    }
    // Both states were seen: the visit was open on both screens, then missed on both.
    expect(seen[0]).toBe('home/open/5');
    expect(seen[seen.length - 1]).toBe('-/missed/4');
    view.unmount();
  });

  it('a press decides at the instant the screens then show', async () => {
    const view = await mountBoth();
    await settle();
    // The wall clock runs past the window between two ticks; the press reads it and the home follows at once.
    jest.setSystemTime(NOW + 7 * MIN);
    expect(homeHas('Amina Benali')).toBe(true);
    const card = inboxCardOf('Amina Benali');
    await act(async () => {
      fireEvent.press(within(card).getByRole('button', { name: 'Démarrer la consultation' }));
    });
    expect(clockNow()).toBe(NOW + 7 * MIN);
    expect(homeHas('Amina Benali')).toBe(false);
    expect(inboxSaysMissed('Amina Benali')).toBe(true);
    expect(toast.error).toHaveBeenCalledWith("L'heure de cette consultation est passée — elle ne peut plus être démarrée.");
    view.unmount();
  });
});

describe('the wall clock', () => {
  const sources = appSources().map((path) => ({ path: relative(APP_ROOT, path), lines: readFileSync(path, 'utf8').split('\n') }));

  it('is read by no product module outside core, but for a span that says why', () => {
    const readers = sources
      .filter(({ path }) => !path.startsWith('core/'))
      .flatMap(({ path, lines }) =>
        lines
          .map((line, index) => ({ line, index }))
          .filter(({ line }) => /\bDate\.now\(|new Date\(\s*\)/.test(line.replace(/\/\/.*$/, '')))
          .filter(({ index }) => !/eslint-disable-next-line no-restricted-syntax -- \S/.test(lines[index - 1] ?? ''))
          .map(({ index }) => `${path}:${index + 1}`),
      );
    expect(readers).toEqual([]);
  });

  it('the rules that depend on the time default to the shared clock', () => {
    const defaults = sources.flatMap(({ path, lines }) =>
      lines.filter((line) => /\bnow(: number)? = /.test(line) && /\(.*now/.test(line) && !/clockNow\(\)|advanceClock\(\)|useClock\(\)/.test(line)).map((line) => `${path}: ${line.trim()}`),
    );
    expect(defaults.filter((line) => /now: number = /.test(line))).toEqual([]);
  });
});
