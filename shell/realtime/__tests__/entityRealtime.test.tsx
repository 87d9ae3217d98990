import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, wrapperFor } from '@/data/shared/testing/dataHarness';

import { createInvalidator, ENTITY_BATCH_MS, onEntityChanged, useEntityRealtime } from '../entityRealtime';

// A socket layer with the core's semantics: one current socket, built on first use, thrown away
// with its listeners by a reset.
type MockHandler = (payload: unknown) => void;
jest.mock('@/core/socket/socket', () => {
  const state = { enabled: true, current: null as null | { listeners: Map<string, Set<MockHandler>>; connects: number }, built: 0 };
  const make = () => {
    const listeners = new Map<string, Set<MockHandler>>();
    const socket = {
      listeners,
      connects: 0,
      on: (event: string, handler: MockHandler) => void (listeners.get(event) ?? listeners.set(event, new Set()).get(event)!).add(handler),
      off: (event: string, handler: MockHandler) => void listeners.get(event)?.delete(handler),
      emitFromServer: (event: string, payload: unknown) => listeners.get(event)?.forEach((h) => h(payload)),
    };
    state.built += 1;
    return socket;
  };
  const getSocket = () => (state.current ??= make());
  return {
    __state: state,
    isRealtimeEnabled: () => state.enabled,
    getSocket,
    connectSocket: () => {
      const socket = getSocket();
      socket.connects += 1;
      return socket;
    },
    resetSocket: () => {
      state.current?.listeners.clear();
      state.current = null;
    },
  };
});

const sockets = jest.requireMock('@/core/socket/socket') as {
  __state: { enabled: boolean; current: null | { emitFromServer: (e: string, p: unknown) => void; listeners: Map<string, Set<unknown>> }; built: number };
  resetSocket: () => void;
};
const serverSends = (payload: unknown) => sockets.__state.current?.emitFromServer('entity:changed', payload);

describe('createInvalidator', () => {
  let invalidated: QueryKey[];
  let invalidator: ReturnType<typeof createInvalidator>;

  beforeEach(() => {
    jest.useFakeTimers();
    invalidated = [];
    invalidator = createInvalidator((key) => invalidated.push(key));
  });
  afterEach(() => {
    invalidator.dispose();
    jest.useRealTimers();
  });

  it('flushes 300 ms after the first event, each key once, in table order of first need', () => {
    invalidator.push({ entity: 'consultation' });
    invalidator.push({ entity: 'payment' });
    invalidator.push({ entity: 'consultation', id: 'c9' });
    jest.advanceTimersByTime(ENTITY_BATCH_MS - 1);
    expect(invalidated).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(invalidated).toEqual([['consultations'], ['doctor', 'inbox'], ['payments'], ['earnings', 'summary']]);
  });

  it.each<[string, string[], QueryKey[]]>([
    ['doctor', ['doctor'], [['doctors'], ['doctor', 'availability']]],
    ['review then kyc share the directory', ['review', 'kyc'], [['doctors'], ['kyc']]],
    ['user', ['user'], [['auth'], ['account']]],
    ['dispute, penalty and notification', ['dispute', 'penalty', 'notification'], [['disputes'], ['penalties'], ['notifications']]],
  ])('%s', (_case, names, keys) => {
    names.forEach((entity) => invalidator.push({ entity }));
    jest.advanceTimersByTime(ENTITY_BATCH_MS);
    expect(invalidated).toEqual(keys);
  });

  it.each([['prescription'], [{ entity: 'prescription' }], [{ entity: 7 }], [{}], [null], ['doctor'], [{ entity: 'toString' }]])(
    'ignores %p and starts no timer',
    (payload) => {
      invalidator.push(payload);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('a hundred events within the window give one flush', () => {
    for (let i = 0; i < 100; i++) invalidator.push({ entity: i % 2 ? 'notification' : 'dispute' });
    jest.advanceTimersByTime(ENTITY_BATCH_MS);
    expect(invalidated).toEqual([['disputes'], ['notifications']]);
  });

  it('events 200 ms apart share a batch that the later one does not extend; one at 350 ms starts another', () => {
    invalidator.push({ entity: 'dispute' });
    jest.advanceTimersByTime(200);
    invalidator.push({ entity: 'penalty' });
    jest.advanceTimersByTime(100);
    expect(invalidated).toEqual([['disputes'], ['penalties']]);
    jest.advanceTimersByTime(50);
    invalidator.push({ entity: 'dispute' });
    jest.advanceTimersByTime(ENTITY_BATCH_MS);
    expect(invalidated).toEqual([['disputes'], ['penalties'], ['disputes']]);
  });

  it('dispose drops an unflushed batch', () => {
    invalidator.push({ entity: 'kyc' });
    invalidator.dispose();
    jest.advanceTimersByTime(ENTITY_BATCH_MS);
    expect(invalidated).toEqual([]);
  });
});

describe('useEntityRealtime', () => {
  let client: QueryClient;
  const signIn = (id: string) => useAuthStore.setState({ user: { id, role: 'patient' } as never });
  const mount = () => renderHook(() => useEntityRealtime(), { wrapper: wrapperFor(client) });
  const stale = (key: QueryKey) => client.getQueryState(key)?.isInvalidated;

  beforeEach(() => {
    jest.useFakeTimers();
    client = createTestQueryClient();
    client.setQueryData(['disputes', 'list', {}], []);
    sockets.resetSocket();
    sockets.__state.enabled = true;
    sockets.__state.built = 0;
    useAuthStore.setState({ user: null });
  });
  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  it('touches no socket while nobody is signed in or realtime is off', () => {
    mount();
    sockets.__state.enabled = false;
    act(() => signIn('u1'));
    expect(sockets.__state.built).toBe(0);
  });

  it('invalidates the cache from the socket while a user is signed in', () => {
    signIn('u1');
    mount();
    act(() => {
      serverSends({ entity: 'dispute' });
      jest.advanceTimersByTime(ENTITY_BATCH_MS);
    });
    expect(stale(['disputes', 'list', {}])).toBe(true);
  });

  it('a sign-out removes the listener and drops the unflushed batch', () => {
    signIn('u1');
    mount();
    act(() => serverSends({ entity: 'dispute' }));
    act(() => useAuthStore.setState({ user: null }));
    act(() => jest.advanceTimersByTime(ENTITY_BATCH_MS));
    expect(stale(['disputes', 'list', {}])).toBe(false);
    expect(sockets.__state.current?.listeners.get('entity:changed')?.size ?? 0).toBe(0);
  });

  it('follows the socket across a reset that comes after the new user was installed (a profile switch)', () => {
    signIn('u1');
    mount();
    act(() => signIn('member-2'));
    // The switch resets the socket after installing the new session, then reloads the user.
    act(() => {
      sockets.resetSocket();
      useAuthStore.setState({ user: { id: 'member-2', role: 'patient', first_name: 'Lina' } as never });
    });
    act(() => {
      serverSends({ entity: 'dispute' });
      jest.advanceTimersByTime(ENTITY_BATCH_MS);
    });
    expect(stale(['disputes', 'list', {}])).toBe(true);
    expect(sockets.__state.current?.listeners.get('entity:changed')?.size).toBe(1);
  });
});

describe('onEntityChanged', () => {
  afterEach(() => sockets.resetSocket());

  it('connects the shared socket, hands each event on, and its remover stops that listener alone', () => {
    const seen: unknown[] = [];
    const other = jest.fn();
    const stop = onEntityChanged((payload) => seen.push(payload));
    onEntityChanged(other);
    serverSends({ entity: 'dispute', id: 'd1' });
    stop();
    serverSends({ entity: 'payment' });
    expect(seen).toEqual([{ entity: 'dispute', id: 'd1' }]);
    expect(other).toHaveBeenCalledTimes(2);
    expect(sockets.__state.current?.listeners.get('entity:changed')?.size).toBe(1);
  });
});
