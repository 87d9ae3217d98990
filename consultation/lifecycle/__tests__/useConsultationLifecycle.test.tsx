/*
 * Runs the consultation lifecycle hook against a fake socket and a real query client. Tests mount
 * the hook, play the server by calling the listeners it registered, and read the results: join and
 * leave messages, the cached consultation, invalidated keys, toasts and the onEnded callback. The
 * fake socket's state is a single object shared by all tests, so it is reset before each one along
 * with the client and the signed-in user. One test goes through the real router, because it
 * depends on a screen coming back on top.
 */
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import { createTestQueryClient } from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';
import { leaveConsultationRoom } from '@/data/realtime';
import { createTestI18n } from '@/ui/testing/renderUi';

import { ConsultationLayout } from '../../layout/ConsultationLayout';
import { useConsultationLifecycle, type ConsultationLifecycleOptions } from '../useConsultationLifecycle';

// One shared socket as the core keeps it: what the app emitted, the listeners it holds, and the
// server's side (events and connection changes) driven by the test.
type Handler = (payload?: unknown) => void;
// Jest lifts this call above the imports, so the factory cannot use variables of the module. It
// therefore builds its state inside and hands it out as __state.
jest.mock('@/core/socket/socket', () => {
  const state = {
    enabled: true,
    emitted: [] as [string, unknown][],
    listeners: new Map<string, Set<Handler>>(),
    connected: false,
  };
  const socket = {
    // A getter, so code that reads socket.connected sees the value at that moment and not a copy
    // from when the socket was built.
    get connected() {
      return state.connected;
    },
    emit: (event: string, payload: unknown) => void state.emitted.push([event, payload]),
    // Creates the event's set on first use. As it is a set, adding the same function twice leaves
    // one listener.
    on: (event: string, handler: Handler) => void (state.listeners.get(event) ?? state.listeners.set(event, new Set()).get(event)!).add(handler),
    // Removes by identity, so the hook has to pass the very function it registered; a new closure
    // would leave the old listener behind and show up in listenerCount.
    off: (event: string, handler: Handler) => void state.listeners.get(event)?.delete(handler),
  };
  return { __state: state, isRealtimeEnabled: () => state.enabled, getSocket: () => socket, connectSocket: () => socket };
});

/**
 * Returns the same mocked module the hook imports, so changes made here are what the hook sees.
 */
const fake = (jest.requireMock('@/core/socket/socket') as { __state: { enabled: boolean; emitted: [string, unknown][]; listeners: Map<string, Set<Handler>>; connected: boolean } }).__state;
/**
 * Calls the listeners directly within act, so the state changes they cause are applied before the
 * next assertion. An event with no listeners does nothing.
 */
const serverSends = (event: string, payload?: unknown) => act(() => fake.listeners.get(event)?.forEach((h) => h(payload)));
/**
 * The flag changes before the event goes out, so a listener that checks socket.connected already
 * finds the new state.
 */
const setConnected = (connected: boolean) => {
  fake.connected = connected;
  serverSends(connected ? 'connect' : 'disconnect');
};
/**
 * Reduces the traffic to short strings such as "join c1" in the order sent, leaving other events
 * out.
 */
const rooms = () => fake.emitted.filter(([event]) => event === 'join' || event === 'leave').map(([event, p]) => `${event} ${(p as { consultationId: string }).consultationId}`);
const listenerCount = () => [...fake.listeners.values()].reduce((n, set) => n + set.size, 0);

const ID = 'c1';
/**
 * May name client before its declaration because the function body runs only inside tests, after
 * beforeEach has assigned it.
 */
const cached = () => client.getQueryData(consultationKeys.detail(ID));
let client: QueryClient;
let invalidated: unknown[];

/**
 * Returns the i18n instance together with the rendered hook, so a test can change the language of
 * the tree that is already mounted.
 */
function mount(options: ConsultationLifecycleOptions = { id: ID }, language = 'en') {
  const i18n = createTestI18n(language);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
    </QueryClientProvider>
  );
  const view = renderHook((props: ConsultationLifecycleOptions) => useConsultationLifecycle(props), { initialProps: options, wrapper });
  return { ...view, i18n };
}

beforeEach(() => {
  fake.enabled = true;
  fake.emitted.length = 0;
  fake.listeners.clear();
  fake.connected = false;
  client = createTestQueryClient();
  invalidated = [];
  // Bound before the spy replaces it. Calling client.invalidateQueries from within the mock would
  // call the mock again without end.
  const invalidate = client.invalidateQueries.bind(client);
  // Records the key and then passes the call on, so queries are still really invalidated.
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    invalidated.push(filters?.queryKey);
    return invalidate(filters, options);
  });
  jest.spyOn(toast, 'info').mockImplementation(() => {});
  // Starts as a patient, the role that is told about a moved visit. Only the fields needed here
  // are given, hence the cast.
  useAuthStore.setState({ user: { id: 'u1', role: 'patient' } as never });
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('room membership', () => {
  it('joins on mount and leaves on unmount, removing only its own handlers', () => {
    const view = mount();
    expect(rooms()).toEqual(['join c1']);
    // Without this check the zero after unmounting would also pass if the hook had registered
    // nothing at all.
    expect(listenerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(rooms()).toEqual(['join c1', 'leave c1']);
    expect(listenerCount()).toBe(0);
  });

  it('does nothing with realtime off, without an id or when disabled', () => {
    fake.enabled = false;
    mount().unmount();
    // Realtime is switched back on so that the two mounts below are stopped by their own
    // condition, the empty id and enabled: false.
    fake.enabled = true;
    mount({ id: '' }).unmount();
    mount({ id: ID, enabled: false }).unmount();
    expect(fake.emitted).toEqual([]);
    expect(listenerCount()).toBe(0);
  });

  it('leaves and joins again when the language changes', async () => {
    const { i18n } = mount();
    await act(() => i18n.changeLanguage('fr'));
    // The room is left before it is joined again. In the opposite order the leave would come last
    // and undo the new join.
    expect(rooms()).toEqual(['join c1', 'leave c1', 'join c1']);
  });

  // The hook mounts while disconnected and sends its join at once, so the first connect must add
  // none. After a disconnect the next connect sends the second join, which gives two in total.
  it('joins again after a reconnect, but not on the first connection (its queued join goes out)', () => {
    mount();
    setConnected(true);
    expect(rooms()).toEqual(['join c1']);
    setConnected(false);
    setConnected(true);
    expect(rooms()).toEqual(['join c1', 'join c1']);
  });

  it('joins again when its screen is back on top after the screen above left the room', async () => {
    // Fake timers let the test finish the pending work of the navigation itself instead of waiting
    // for it.
    jest.useFakeTimers();
    const i18n = createTestI18n('en');
    function Detail() {
      useConsultationLifecycle({ id: ID });
      return <Text>detail</Text>;
    }
    // A screen above that leaves the room on its own, as a call channel does when it closes.
    function Above() {
      // Only the cleanup does anything: going back unmounts this screen, and that sends the leave.
      useEffect(() => () => leaveConsultationRoom(ID), []);
      return <Text>above</Text>;
    }
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <QueryClientProvider client={client}>
        <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
      </QueryClientProvider>
    );
    // The real layout supplies the stack, which keeps the detail screen mounted under the room.
    // That is why the return has to be noticed through the screen being on top again and not
    // through a new mount.
    renderRouter({ 'consultation/[id]/_layout': ConsultationLayout, 'consultation/[id]/index': Detail, 'consultation/[id]/room': Above }, { initialUrl: `/consultation/${ID}`, wrapper });
    expect(rooms()).toEqual(['join c1']);
    act(() => router.push(`/consultation/${ID}/room`));
    act(() => router.back());
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // The first join is the mount, the leave comes from the closing screen, and the last join is
    // the detail screen taking the room back.
    expect(rooms()).toEqual(['join c1', 'leave c1', 'join c1']);
    jest.useRealTimers();
  });

  it('keeps the room for a second user of the same consultation when the first one leaves', () => {
    const below = mount();
    const above = mount();
    above.unmount();
    // Both users share one socket, so the leave of the first takes the second out too. The fourth
    // message, a new join, repairs that for the one still mounted.
    expect(rooms()).toEqual(['join c1', 'join c1', 'leave c1', 'join c1']);
    below.unmount();
    expect(rooms().at(-1)).toBe('leave c1');
    // Four messages so far plus one leave: the last user goes without another join.
    expect(rooms()).toHaveLength(5);
  });
});

describe('events', () => {
  // Runs after the outer beforeEach, so the consultation is written to the client made for this
  // test.
  beforeEach(() => {
    client.setQueryData(consultationKeys.detail(ID), makeConsultation({ id: ID, status: 'in_progress', scheduled_at: '2026-03-10T10:00:00.000Z', ends_at: '2026-03-10T10:30:00.000Z', extension_count: 0 }));
  });

  it("ignores another consultation's events", () => {
    const onEnded = jest.fn();
    mount({ id: ID, onEnded });
    const before = cached();
    serverSends('consultation:time-shifted', { consultationId: 'c2', scheduled_at: '2026-03-10T12:00:00.000Z' });
    serverSends('consultation:extended', { consultationId: 'c2', ends_at: '2026-03-10T12:00:00.000Z', extension_count: 1 });
    serverSends('consultation:ended', { consultationId: 'c2' });
    // Compares by reference, which is stricter than equal content: the cached object was not even
    // rewritten.
    expect(cached()).toBe(before);
    expect(invalidated).toEqual([]);
    expect(toast.info).not.toHaveBeenCalled();
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('writes a present null start, invalidates the consultations and tells no one', () => {
    mount();
    serverSends('consultation:time-shifted', { consultationId: ID, scheduled_at: null });
    // A start that is present as null overwrites the cached one, while the end, absent from the
    // event, keeps its value.
    expect(cached()).toMatchObject({ scheduled_at: null, ends_at: '2026-03-10T10:30:00.000Z' });
    // The short key is a prefix, so it reaches every query whose key begins with 'consultations',
    // lists as well as the detail.
    expect(invalidated).toEqual([['consultations']]);
    expect(toast.info).not.toHaveBeenCalled();
  });

  it('tells a patient the new start in Algiers time, and a doctor nothing', () => {
    mount();
    serverSends('consultation:time-shifted', { consultationId: ID, scheduled_at: '2026-03-10T13:15:00.000Z' });
    // Algiers is one hour ahead of UTC, so 13:15 UTC reads as 2:15 PM.
    expect(toast.info).toHaveBeenCalledWith('Your visit was moved to 2:15 PM.');
    expect(cached()).toMatchObject({ scheduled_at: '2026-03-10T13:15:00.000Z' });

    // Clears the patient's toast from above, which would otherwise fail the check that the doctor
    // gets none.
    jest.mocked(toast.info).mockClear();
    // The role changes while the hook stays mounted, so the hook has to go by the current user and
    // not the one it started with.
    act(() => useAuthStore.setState({ user: { id: 'd1', role: 'doctor' } as never }));
    serverSends('consultation:time-shifted', { consultationId: ID, scheduled_at: '2026-03-10T14:00:00.000Z' });
    expect(toast.info).not.toHaveBeenCalled();
  });

  it('writes an extension without invalidating anything, and keeps what it leaves out', () => {
    mount();
    serverSends('consultation:extended', { consultationId: ID, ends_at: '2026-03-10T10:45:00.000Z', extension_count: 1 });
    expect(cached()).toMatchObject({ ends_at: '2026-03-10T10:45:00.000Z', extension_count: 1 });
    // An event with nothing but the id must not write undefined over the end and the count
    // received just before.
    serverSends('consultation:extended', { consultationId: ID });
    expect(cached()).toMatchObject({ ends_at: '2026-03-10T10:45:00.000Z', extension_count: 1 });
    expect(invalidated).toEqual([]);
  });

  it('completes the cached consultation, invalidates and calls onEnded', () => {
    const onEnded = jest.fn();
    mount({ id: ID, onEnded });
    const event = { consultationId: ID, ends_at: '2026-03-10T10:20:00.000Z' };
    serverSends('consultation:ended', event);
    // The status is set by the client, since the event carries only the id and the end time.
    expect(cached()).toMatchObject({ status: 'completed', ends_at: '2026-03-10T10:20:00.000Z' });
    expect(invalidated).toEqual([['consultations']]);
    // The callback gets the event's own payload, so its caller can read the end time from it.
    expect(onEnded).toHaveBeenCalledWith(event);
  });

  it('still invalidates and calls onEnded with nothing cached, writing no record', () => {
    // exact limits the removal to this one detail key and leaves longer keys that begin with it
    // alone.
    client.removeQueries({ queryKey: consultationKeys.detail(ID), exact: true });
    const onEnded = jest.fn();
    mount({ id: ID, onEnded });
    serverSends('consultation:ended', { consultationId: ID });
    // The cache must stay empty: a record built from the event alone would lack the other fields
    // of a consultation and be taken for a loaded one.
    expect(cached()).toBeUndefined();
    expect(invalidated).toEqual([['consultations']]);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
