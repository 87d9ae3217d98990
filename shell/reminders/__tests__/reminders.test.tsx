import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { useSettingsStore } from '@/core/session/settingsStore';
import { createTestQueryClient, deferred, listPage, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { i18n, initI18n } from '@/i18n/language';
import { makeConsultation } from '@/data/shared/testing/fixtures';
import { isolate } from '@/ui/format/bidi';

import { cancelAllReminders, isReminderEligible, reminderId, syncReminders, type ReminderConsultation } from '../reminders';
import { useAppointmentReminders } from '../useAppointmentReminders';

type Scheduled = { identifier: string; content: { title: string; body: string; data: unknown; sound: boolean }; trigger: { date: Date; channelId: string } };
const fake = Notifications as unknown as {
  __reset: () => void;
  __failNext: (name: string, error?: Error) => void;
  __state: () => {
    permission: { status: string; canAskAgain: boolean };
    requestAnswer: { status: string; canAskAgain: boolean };
    scheduled: Scheduled[];
    channels: Map<string, unknown>;
  };
};

const NOW = Date.parse('2026-03-10T09:00:00Z');
const MIN = 60_000;
const at = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();
const visit = (over: Partial<ReminderConsultation> = {}): ReminderConsultation => ({
  id: 'c1',
  status: 'accepted',
  is_overdue: false,
  scheduled_at: at(3 * 60 * MIN),
  doctor_name: 'Dr. Amina Haddad',
  ...over,
});

const scheduled = () => fake.__state().scheduled;
const scheduledIds = () => scheduled().map((s) => s.identifier).sort();
const grant = () => {
  fake.__state().permission = { status: 'granted', canAskAgain: true };
};

beforeAll(() => initI18n());
beforeEach(async () => {
  jest.clearAllMocks();
  fake.__reset();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(observability, 'captureException').mockImplementation(() => {});
  await i18n.changeLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

describe('eligibility', () => {
  it.each<[string, Partial<ReminderConsultation>, boolean]>([
    ['an accepted upcoming visit', {}, true],
    ['a requested visit', { status: 'requested' }, false],
    ['an overdue visit', { is_overdue: true }, false],
    ['no start time', { scheduled_at: null }, false],
    ['an unreadable start time', { scheduled_at: 'next tuesday' }, false],
    ['a visit that has started', { scheduled_at: at(-MIN) }, false],
  ])('%s: %p', (_case, over, expected) => {
    expect(isReminderEligible(visit(over))).toBe(expected);
  });
});

describe('a rebuild', () => {
  it('schedules both leads with their ids, texts, data, sound and channel', async () => {
    grant();
    await syncReminders([visit()]);
    expect(scheduledIds()).toEqual(['reminder:c1:10', 'reminder:c1:60']);
    const hour = scheduled().find((s) => s.identifier === 'reminder:c1:60');
    expect(hour).toEqual({
      identifier: 'reminder:c1:60',
      content: {
        title: 'Upcoming consultation',
        body: `Your consultation with ${isolate('Dr. Amina Haddad')} starts in 1 hour.`,
        data: { kind: 'reminder', type: 'consultation', consultation_id: 'c1' },
        sound: true,
      },
      trigger: { type: 'date', date: new Date(NOW + 2 * 60 * MIN), channelId: 'reminders' },
    });
    expect(fake.__state().channels.get('reminders')).toMatchObject({ name: 'Appointment reminders', lightColor: '#2563EB', importance: 6 });
  });

  it.each<[string, number, string[]]>([
    ['starting in 30 minutes gets only the 10-minute one', 30 * MIN, ['reminder:c1:10']],
    ['starting in 10 minutes and 3 seconds gets none', 10 * MIN + 3_000, []],
    ['starting in 10 minutes and 6 seconds gets the 10-minute one', 10 * MIN + 6_000, ['reminder:c1:10']],
    ['starting in 65 minutes gets both', 65 * MIN, ['reminder:c1:10', 'reminder:c1:60']],
    ['starting in 60 minutes and 5 seconds misses the hour one (it would fire within 5 s)', 60 * MIN + 5_000, ['reminder:c1:10']],
  ])('a visit %s', async (_case, startsIn, ids) => {
    grant();
    await syncReminders([visit({ scheduled_at: at(startsIn) })]);
    expect(scheduledIds()).toEqual(ids);
  });

  it('names "your doctor" when the name is missing or blank', async () => {
    grant();
    await syncReminders([visit({ id: 'a', doctor_name: null }), visit({ id: 'b', doctor_name: '   ' }), visit({ id: 'c', doctor_name: '  Karim ' })]);
    const soonBody = (id: string) => scheduled().find((s) => s.identifier === reminderId(id, 10))?.content.body;
    expect(soonBody('a')).toBe('Your consultation with your doctor starts in 10 minutes. Tap to get ready.');
    expect(soonBody('b')).toContain('with your doctor starts');
    expect(soonBody('c')).toContain(`with ${isolate('Karim')} starts`);
  });

  it('replaces its own reminders and leaves other scheduled notifications alone', async () => {
    grant();
    fake.__state().scheduled = [
      { identifier: 'reminder:gone:60' } as Scheduled,
      { identifier: 'promo:1' } as Scheduled,
      { identifier: 'reminders-other' } as Scheduled,
    ];
    await syncReminders([visit()]);
    expect(scheduledIds()).toEqual(['promo:1', 'reminder:c1:10', 'reminder:c1:60', 'reminders-other']);
  });

  it('without permission changes nothing, earlier reminders included', async () => {
    fake.__state().scheduled = [{ identifier: 'reminder:old:60' } as Scheduled];
    await syncReminders([visit()]);
    expect(scheduledIds()).toEqual(['reminder:old:60']);
  });

  it('ends before cancelling when the channel cannot be made, and reports nothing', async () => {
    grant();
    fake.__state().scheduled = [{ identifier: 'reminder:old:60' } as Scheduled];
    fake.__failNext('setNotificationChannelAsync');
    await syncReminders([visit()]);
    expect(scheduledIds()).toEqual(['reminder:old:60']);
    expect(observability.captureException).not.toHaveBeenCalled();
  });

  it('reports a failed scheduling and goes on with the rest', async () => {
    grant();
    const failure = new Error('scheduler full');
    fake.__failNext('scheduleNotificationAsync', failure);
    await syncReminders([visit({ id: 'a' }), visit({ id: 'b' })]);
    expect(scheduledIds()).toEqual(['reminder:a:10', 'reminder:b:10', 'reminder:b:60']);
    expect(observability.captureException).toHaveBeenCalledWith(failure, { context: 'reminders.schedule', consultationId: 'a' });
  });

  it('reports a failed cancel-all and still schedules', async () => {
    grant();
    fake.__failNext('getAllScheduledNotificationsAsync');
    await syncReminders([visit()]);
    expect(scheduledIds()).toEqual(['reminder:c1:10', 'reminder:c1:60']);
    expect(observability.captureException).toHaveBeenCalledWith(expect.any(Error), { context: 'reminders.cancelAll' });
  });

  it('an empty list removes every reminder and schedules none', async () => {
    grant();
    await syncReminders([visit()]);
    await syncReminders([]);
    expect(scheduledIds()).toEqual([]);
  });
});

describe('rebuilds are serialised', () => {
  it('a newer rebuild supersedes one still scheduling, so a cancelled visit is never reminded', async () => {
    grant();
    const gate = deferred<void>();
    const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
    const real = schedule.getMockImplementation()!;
    schedule.mockImplementationOnce(async (request) => {
      await gate.promise;
      return real(request);
    });
    const first = syncReminders([visit({ id: 'kept' }), visit({ id: 'cancelled' })]);
    await act(async () => {});
    const second = syncReminders([visit({ id: 'kept' })]);
    gate.resolve();
    await Promise.all([first, second]);
    expect(scheduledIds()).toEqual(['reminder:kept:10', 'reminder:kept:60']);
  });

  it('a cancel-all waits for a running rebuild and leaves nothing behind', async () => {
    grant();
    const gate = deferred<void>();
    const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
    const real = schedule.getMockImplementation()!;
    schedule.mockImplementationOnce(async (request) => {
      await gate.promise;
      return real(request);
    });
    const rebuild = syncReminders([visit({ id: 'a' }), visit({ id: 'b' })]);
    await act(async () => {});
    const cancel = cancelAllReminders();
    gate.resolve();
    await Promise.all([rebuild, cancel]);
    expect(scheduledIds()).toEqual([]);
  });
});

describe('useAppointmentReminders', () => {
  let client: QueryClient;
  let requests: RecordedRequest[];
  const serveList = (items: ReminderConsultation[]) => {
    requests = scriptApi({ 'GET /consultations': listPage(items.map((item) => makeConsultation(item))) });
  };
  const signIn = (role: string) =>
    useAuthStore.setState({ user: { id: 'u1', role } as never, hydrated: true, sessionRestore: 'authenticated' });
  const mount = () => renderHook(() => useAppointmentReminders(), { wrapper: wrapperFor(client) });

  beforeEach(() => {
    client = createTestQueryClient();
    useSettingsStore.setState({ remindersEnabled: true });
    useAuthStore.setState({ user: null, hydrated: true, sessionRestore: 'unauthenticated' });
    serveList([visit()]);
  });
  afterEach(() => {
    client.clear();
    restoreApi();
  });

  it('a signed-in patient gets reminders from the first page of 50, asking permission once when never asked', async () => {
    fake.__state().requestAnswer = { status: 'granted', canAskAgain: true };
    signIn('patient');
    mount();
    await waitFor(() => expect(scheduledIds()).toEqual(['reminder:c1:10', 'reminder:c1:60']));
    expect(requests.map((r) => r.query)).toEqual([{ limit: 50 }]);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused permission', { status: 'denied', canAskAgain: true }, [visit()]],
    ['a list with nothing eligible', { status: 'undetermined', canAskAgain: true }, [visit({ status: 'requested' })]],
    ['an empty list', { status: 'undetermined', canAskAgain: true }, []],
  ])('never asks for permission with %s', async (_case, permission, list) => {
    fake.__state().permission = permission;
    serveList(list);
    signIn('patient');
    mount();
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['a doctor signs in', () => signIn('doctor')],
    ['the patient signs out', () => useAuthStore.setState({ user: null })],
    ['the switch is turned off', () => useSettingsStore.setState({ remindersEnabled: false })],
  ])('every reminder goes when %s', async (_case, change) => {
    grant();
    signIn('patient');
    fake.__state().scheduled = [{ identifier: 'reminder:other-patient:60' } as Scheduled];
    mount();
    await waitFor(() => expect(scheduledIds()).toEqual(['reminder:c1:10', 'reminder:c1:60']));
    act(change);
    await waitFor(() => expect(scheduledIds()).toEqual([]));
  });

  it('keeps the reminders while the stored session is still being confirmed', async () => {
    grant();
    fake.__state().scheduled = [{ identifier: 'reminder:c1:60' } as Scheduled];
    useAuthStore.setState({ user: null, hydrated: false, sessionRestore: 'checking' });
    mount();
    act(() => useAuthStore.setState({ hydrated: true, sessionRestore: 'offline' }));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(scheduledIds()).toEqual(['reminder:c1:60']);
    expect(requests).toEqual([]);
  });

  it('rebuilds when the cached list changes', async () => {
    grant();
    signIn('patient');
    mount();
    await waitFor(() => expect(scheduledIds()).toHaveLength(2));
    act(() => client.setQueryData(['consultations', 'list', { limit: 50 }], { data: [visit({ id: 'c2' })] }));
    await waitFor(() => expect(scheduledIds()).toEqual(['reminder:c2:10', 'reminder:c2:60']));
  });
});
