/*
 * Drives the analytics queue through track and checks what reaches the mocked post call and what
 * stays in the plain store. Each load() gives a new copy of the analytics module over the same
 * stored data, so calling it twice plays an app restart. Time is faked: a test advances the clock
 * to fire the flush timer, then awaits settle so that promise callbacks run before it looks. The
 * post mock, the mock-mode flag and the store are shared by the tests and put back before each
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';

import type { AnalyticsEvent } from '../analytics';
import { useScreenView } from '../useScreenView';

/**
 * Jest hoists jest.mock above these declarations and lets a factory name outer variables only when
 * they begin with "mock", so the prefix must stay. The arrow function around mockPost puts off
 * reading it until a post is made.
 */
const mockPost = jest.fn();
const mockConfig = { mockMode: false };
jest.mock('@/core/http/apiClient', () => ({ apiClient: { post: (...args: unknown[]) => mockPost(...args) } }));
jest.mock('@/core/config/appConfig', () => ({
  // A getter, so mockConfig is read on access and not while the factory runs, which can be before
  // the constant is set.
  get appConfig() {
    return mockConfig;
  },
}));

type Loaded = {
  track: typeof import('../analytics').track;
  sessionId: string;
  stored: () => AnalyticsEvent[] | undefined;
  store: (value: string) => void;
  moveAppTo: (state: AppStateStatus) => void;
  listenerCount: () => number;
};

/** A fresh app process over the same plain store. */
function load(): Loaded {
  // The order matters: after the registry is cleared, AppState is required anew and spied on
  // before analytics loads, so that analytics meets the spied object.
  jest.resetModules();
  const { AppState } = require('react-native');
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((...args: unknown[]) => {
    // Keeps the handler and ignores the event name. The returned remove does nothing, so
    // listenerCount tells how many were ever added.
    listeners.push(args[1] as (state: AppStateStatus) => void);
    return { remove: () => {} };
  });
  const analytics = require('../analytics');
  // Shadows the imported storage with the one from the new registry, the same instance the freshly
  // loaded analytics gets.
  const { storage } = require('@/core/storage/storage');
  return {
    track: analytics.track,
    sessionId: analytics.ANALYTICS_SESSION_ID,
    stored: () => {
      const text = storage.getString(PLAIN_KEYS.analyticsQueue);
      return text === undefined ? undefined : JSON.parse(text);
    },
    store: (value) => storage.set(PLAIN_KEYS.analyticsQueue, value),
    moveAppTo: (state) => listeners.forEach((listener) => listener(state)),
    listenerCount: () => listeners.length,
  };
}

/** A request that stays open until the test settles it. */
function deferPost() {
  // Both are assigned only once the post is made, so a test must trigger the send before it
  // settles the request; earlier, the call would throw.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  mockPost.mockImplementationOnce(
    () =>
      new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return { resolve: () => resolve(), reject: (error: unknown) => reject(error) };
}

/**
 * Lets pending promise callbacks run without moving the fake clock.
 */
const settle = () => act(async () => {});
const sentBatches = () => mockPost.mock.calls.map(([, body]) => (body as { events: AnalyticsEvent[] }).events);
const names = (events: AnalyticsEvent[] | undefined) => (events ?? []).map((e) => e.event);
/**
 * Names run on from `from`: storedEvents(10, 51) gives old_51 to old_60.
 */
const storedEvents = (count: number, from = 1): AnalyticsEvent[] =>
  Array.from({ length: count }, (_, i) => ({ event: `old_${from + i}`, ts: 1, session_id: 'earlier' }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-01T09:00:00Z'));
  mockPost.mockReset();
  // mockReset also drops a one-time implementation that was never used; after it, posts succeed
  // unless a test says otherwise.
  mockPost.mockResolvedValue({ data: {} });
  mockConfig.mockMode = false;
  // Stored data outlives the module reset in load(), so without this one test's queue would be
  // restored in the next.
  require('react-native-mmkv').__resetAll();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('track', () => {
  it('queues the first event of a process and sends it with the first timer flush', async () => {
    const { track, sessionId, stored } = load();
    track('booking_confirmed_free');
    track('booking_step', { step: 'slot' });
    await settle();
    expect(mockPost).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(2);

    jest.advanceTimersByTime(30_000);
    await settle();
    expect(mockPost).toHaveBeenCalledTimes(1);
    const [path, body] = mockPost.mock.calls[0];
    expect(path).toBe('/analytics/events');
    expect(body.events).toEqual([
      { event: 'booking_confirmed_free', ts: Date.parse('2025-03-01T09:00:00Z'), session_id: sessionId },
      { event: 'booking_step', props: { step: 'slot' }, ts: Date.parse('2025-03-01T09:00:00Z'), session_id: sessionId },
    ]);
    // toEqual treats an undefined property as absent, so only this line proves that the key itself
    // is left out.
    expect('props' in body.events[0]).toBe(false);
    expect(stored()).toEqual([]);
  });

  it('sends at once when 25 are waiting; 24 wait', async () => {
    const { track } = load();
    for (let i = 1; i <= 24; i++) track(`e_${i}`);
    await settle();
    expect(mockPost).not.toHaveBeenCalled();
    track('e_25');
    await settle();
    expect(sentBatches().map(names)).toEqual([Array.from({ length: 25 }, (_, i) => `e_${i + 1}`)]);
  });

  it('the session id is the load time in base 36, a hyphen and up to 8 random characters', () => {
    const { sessionId } = load();
    expect(sessionId).toMatch(/^[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(parseInt(sessionId.split('-')[0], 36)).toBe(Date.parse('2025-03-01T09:00:00Z'));
  });

  it('keeps the newest 200 in memory and in the store', async () => {
    // Holds the first batch open so that no event leaves the queue by being sent. Of 201 events
    // the cap then drops just e_1, leaving e_2 to e_201.
    deferPost();
    const { track, stored } = load();
    for (let i = 1; i <= 201; i++) track(`e_${i}`);
    await settle();
    expect(stored()).toHaveLength(200);
    expect(names(stored())[0]).toBe('e_2');
    expect(names(stored())[199]).toBe('e_201');
  });

  it('does nothing at all in mock mode', async () => {
    mockConfig.mockMode = true;
    const { track, stored, listenerCount } = load();
    const timersBefore = jest.getTimerCount();
    for (let i = 0; i < 30; i++) track('booking_step', { step: 'x' });
    expect(jest.getTimerCount()).toBe(timersBefore);
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(mockPost).not.toHaveBeenCalled();
    // Undefined rather than an empty array: the key was never written.
    expect(stored()).toBeUndefined();
    expect(listenerCount()).toBe(0);
  });
});

describe('restore and flush', () => {
  it('restores a stored array as its newest 200 and sends them before the new event', async () => {
    // The first load() only fills the store; the second is the process under test. Of 250 events
    // the newest 200 start at old_51.
    load().store(JSON.stringify(storedEvents(250)));
    const { track, stored } = load();
    track('fresh');
    await settle();
    const batches = sentBatches();
    expect(names(batches[0])[0]).toBe('old_51');
    expect(batches.flat().some((e) => e.event === 'fresh')).toBe(false);
    expect(names(stored()).slice(-1)).toEqual(['fresh']);
  });

  it('after a restore of 60 sends 25, then 25 more at once, and keeps the rest', async () => {
    load().store(JSON.stringify(storedEvents(60)));
    const { track, stored } = load();
    track('fresh');
    await settle();
    // 60 restored events and the new one make 61; two batches of 25 leave 11, below the 25 that
    // would send at once.
    expect(sentBatches().map((b) => [b[0].event, b.length])).toEqual([
      ['old_1', 25],
      ['old_26', 25],
    ]);
    expect(names(stored())).toEqual([...names(storedEvents(10, 51)), 'fresh']);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not an array', '{"events":[]}'],
  ])('starts empty over %s', async (_name, text) => {
    load().store(text);
    const { track, stored } = load();
    track('fresh');
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(sentBatches().map(names)).toEqual([['fresh']]);
    expect(stored()).toEqual([]);
  });

  it('keeps events tracked while a batch is in flight behind it', async () => {
    const pending = deferPost();
    const { track, stored } = load();
    for (let i = 1; i <= 25; i++) track(`e_${i}`);
    track('late_1');
    track('late_2');
    // The flush timer's time passes while the first request is open, and no second post may start.
    jest.advanceTimersByTime(30_000);
    expect(mockPost).toHaveBeenCalledTimes(1);
    pending.resolve();
    await settle();
    expect(names(stored())).toEqual(['late_1', 'late_2']);
  });

  it('a failed batch leaves the queue and its stored copy as they were, and goes again next time', async () => {
    const pending = deferPost();
    const { track, stored } = load();
    for (let i = 1; i <= 25; i++) track(`e_${i}`);
    // Taken while the batch is in flight, so an equal copy after the rejection shows that the
    // failure changed nothing in the store.
    const before = stored();
    pending.reject(new Error('Network Error'));
    await settle();
    expect(stored()).toEqual(before);
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(sentBatches()).toHaveLength(2);
    expect(sentBatches()[1]).toEqual(sentBatches()[0]);
    expect(stored()).toEqual([]);
  });

  it('never drops unsent events when the cap trims a batch that is in flight', async () => {
    const pending = deferPost();
    const { track, stored } = load();
    // The batch in flight is e_1 to e_25, and the cap of 200 trims e_1 to e_10 meanwhile. Success
    // may then remove only the 15 left of that batch, giving 185 from e_26 on; removing a flat 25
    // would lose e_26 to e_35 unsent.
    for (let i = 1; i <= 210; i++) track(`e_${i}`);
    expect(names(sentBatches()[0])).toEqual(Array.from({ length: 25 }, (_, i) => `e_${i + 1}`));
    pending.resolve();
    // Later posts never settle, so the following batch stays in the queue and the count holds at
    // 185.
    mockPost.mockImplementation(() => new Promise(() => {}));
    await settle();
    expect(names(stored())[0]).toBe('e_26');
    expect(stored()).toHaveLength(185);
  });

  it.each<AppStateStatus>(['background', 'inactive'])('flushes when the app turns %s', async (state) => {
    const { track, moveAppTo } = load();
    track('call_join_tapped');
    await settle();
    // Turning active must not flush; only the state under test may.
    moveAppTo('active');
    expect(mockPost).not.toHaveBeenCalled();
    moveAppTo(state);
    await settle();
    expect(sentBatches().map(names)).toEqual([['call_join_tapped']]);
  });

  it('a process that never tracks neither restores nor sends the stored queue', async () => {
    load().store(JSON.stringify(storedEvents(30)));
    // Loading alone must leave the stored queue untouched, though its 30 events are more than a
    // full batch.
    load();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(mockPost).not.toHaveBeenCalled();
  });
});

describe('useScreenView', () => {
  it('tracks a view when the screen opens and when its name changes, not on every render', () => {
    const hook = renderHook((props: { name: string }) => useScreenView(props.name), { initialProps: { name: 'find' } });
    hook.rerender({ name: 'find' });
    hook.rerender({ name: 'doctor_detail' });
    // Reads through the file's top import, not load(), because the hook was imported there too and
    // writes through that same registry.
    const stored: AnalyticsEvent[] = JSON.parse(storage.getString(PLAIN_KEYS.analyticsQueue) ?? '[]');
    expect(stored.map((e) => [e.event, e.props])).toEqual([
      ['screen_view', { name: 'find' }],
      ['screen_view', { name: 'doctor_detail' }],
    ]);
  });
});
