/*
 * Runs the consultation channel, its event patches and the client ids through their public
 * functions, the channel ones against a real local socket server instead of a mocked socket. The
 * channel tests subscribe first, wait for the connection, let the server emit, and then compare
 * what the callbacks collected. They share one server for the whole file, while the socket is
 * reset after each test and the recorded room traffic is emptied before each. The patch and id
 * tests at the end are plain synchronous calls.
 */
import * as Crypto from 'expo-crypto';

import { appConfig } from '@/core/config/appConfig';
import { connectSocket, getSocket, resetSocket } from '@/core/socket/socket';
import { makeConsultation, makeMessage } from '@/data/shared/testing/fixtures';
import { realDelay, startRealtimeServer, until, type RealtimeServer } from '@/data/shared/testing/realtimeServer';

import { generateClientId } from '../clientId';
import {
  isChatSocketLive,
  joinConsultationRoom,
  leaveConsultationRoom,
  onConnectionChange,
  onConsultationEnded,
  onConsultationExtended,
  onConsultationTimeShifted,
  onNewMessage,
  onReadReceipt,
} from '../consultationChannel';
import { applyConsultationEvent } from '../consultationEvents';

// The spread builds a new config object with realtime on, so the tests can change its fields while
// the actual module's object stays as it was.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, realtimeEnabled: true } };
});

/**
 * The cast gives a writable view of the same object the app code imports; an assignment here is
 * what the channel sees on its next read.
 */
const config = appConfig as { realtimeEnabled: boolean; socketUrl: string };
let server: RealtimeServer;

beforeAll(async () => {
  server = await startRealtimeServer();
  config.socketUrl = server.url;
});

// The client goes first, so that no open connection is left when the server closes.
afterAll(async () => {
  resetSocket();
  await server.close();
});

// Realtime is switched back on here because the switched-off test leaves it false. Setting the
// length to 0 empties the array in place, so it stays the same array.
beforeEach(() => {
  config.realtimeEnabled = true;
  server.rooms.length = 0;
});

afterEach(() => resetSocket());

/**
 * Asks for the socket on each poll instead of keeping one, so it also works after a reset has
 * replaced the socket.
 */
const connected = () => until(() => getSocket().connected);

describe('connection state', () => {
  it('reports the current state at once, then every connect and drop', async () => {
    const seen: boolean[] = [];
    const off = onConnectionChange((value) => seen.push(value));
    // No await comes before this check: the first callback runs inside the subscribing call,
    // before the connection can have opened.
    expect(seen).toEqual([false]);
    await until(() => seen.length === 2);
    expect(isChatSocketLive()).toBe(true);

    const live: boolean[] = [];
    const offLive = onConnectionChange((value) => live.push(value));
    // A subscriber that arrives while connected starts with true and gets no extra false.
    expect(live).toEqual([true]);

    server.io.disconnectSockets();
    await until(() => seen.length === 3);
    expect(seen).toEqual([false, true, false]);
    expect(live).toEqual([true, false]);
    expect(isChatSocketLive()).toBe(false);

    off();
    // A Socket.IO client does not reconnect by itself after the server has disconnected it, so the
    // test asks for the connection. The first subscriber is removed before this, so only the
    // second sees the third change.
    connectSocket();
    await until(() => live.length === 3);
    await realDelay(50);
    expect(seen).toEqual([false, true, false]);
    offLive();
  });

  // The check goes through getSocket, which hands over the socket without opening it; the wait
  // gives an unwanted connection time to reach the server's client count.
  it('isChatSocketLive never connects', async () => {
    expect(isChatSocketLive()).toBe(false);
    await realDelay(100);
    expect(await server.clients()).toBe(0);
  });
});

describe('rooms and events', () => {
  it('join and leave carry the consultation id and wait for the connection', async () => {
    joinConsultationRoom('c1');
    leaveConsultationRoom('c1');
    // Nothing can have been sent yet: Socket.IO holds emits made before the connection and sends
    // them in order once it opens, hence join before leave below.
    expect(getSocket().connected).toBe(false);
    await until(() => server.rooms.length === 2);
    expect(server.rooms).toEqual([
      { event: 'join', payload: { consultationId: 'c1' } },
      { event: 'leave', payload: { consultationId: 'c1' } },
    ]);
  });

  it('delivers the five events with their payloads', async () => {
    const got: [string, unknown][] = [];
    onNewMessage((m) => got.push(['new', m]));
    onReadReceipt((r) => got.push(['read', r]));
    onConsultationEnded((e) => got.push(['ended', e]));
    onConsultationTimeShifted((e) => got.push(['shifted', e]));
    onConsultationExtended((e) => got.push(['extended', e]));
    // Listeners can be added before the connection, but a server emit reaches only clients already
    // connected, so the test waits here.
    await connected();
    // The foreign consultation id shows that the channel passes on messages of any consultation.
    const message = makeMessage({ id: 'm1', consultation_id: 'other' });
    server.emit('message:new', { message });
    server.emit('message:read', { messageId: 'm1', readAt: '2026-03-10T10:00:00Z' });
    server.emit('consultation:ended', { consultationId: 'c1' });
    server.emit('consultation:time-shifted', { consultationId: 'c1', scheduled_at: '2026-03-10T11:00:00Z' });
    server.emit('consultation:extended', { consultationId: 'c1', extension_count: 2 });
    await until(() => got.length === 5);
    expect(got).toEqual([
      ['new', message],
      ['read', { messageId: 'm1', readAt: '2026-03-10T10:00:00Z' }],
      ['ended', { consultationId: 'c1' }],
      ['shifted', { consultationId: 'c1', scheduled_at: '2026-03-10T11:00:00Z' }],
      ['extended', { consultationId: 'c1', extension_count: 2 }],
    ]);
  });

  // Five events go out and three arrive. The receipt's id is an array, and as a required member it
  // fails the schema, whereas the extension merely loses its optional ends_at.
  it('ignores events of the wrong shape and leaves out members of the wrong type', async () => {
    const got: [string, unknown][] = [];
    onNewMessage((m) => got.push(['new', m.id]));
    onReadReceipt((r) => got.push(['read', r]));
    onConsultationExtended((e) => got.push(['extended', e]));
    await connected();
    server.emit('message:new', { message: { ...makeMessage({ id: 'm1' }), created_at: 1773136800000 } });
    server.emit('message:new', { message: makeMessage({ id: 'm2', content: { html: '<b>hi</b>' } as unknown as string }) });
    server.emit('message:read', { messageId: ['m1'], readAt: '2026-03-10T10:00:00Z' });
    server.emit('consultation:extended', { consultationId: 'c1', ends_at: { at: 'soon' }, extension_count: 2 });
    await until(() => got.length === 3);
    // Leaves time for a fourth, unwanted callback to show up before the comparison.
    await realDelay(50);
    // A shown text or time of the wrong type reads as none; a wrong id drops the whole event.
    expect(got).toEqual([
      ['new', 'm1'],
      ['new', 'm2'],
      ['extended', { consultationId: 'c1', extension_count: 2 }],
    ]);
  });

  it('a new message reaches every subscriber; an unsubscribe removes only its own', async () => {
    const a: string[] = [];
    const b: string[] = [];
    const offA = onNewMessage((m) => a.push(m.id));
    onNewMessage((m) => b.push(m.id));
    await connected();
    server.emit('message:new', { message: makeMessage({ id: 'm1', consultation_id: 'c1' }) });
    await until(() => b.length === 1);
    offA();
    // The second call finds no such listener on the socket and does nothing; B's listener must
    // survive both.
    offA();
    server.emit('message:new', { message: makeMessage({ id: 'm2', consultation_id: 'c9' }) });
    // Waiting on B is enough to judge A: A subscribed first, so a listener left behind would have
    // run before B's for the same event.
    await until(() => b.length === 2);
    expect(a).toEqual(['m1']);
    expect(b).toEqual(['m1', 'm2']);
  });

  // An unsubscribe keeps the socket it was made on, so calling it after the reset touches the old
  // socket and not the new one. Subscriptions are not carried over; callers have to subscribe
  // again.
  it('after a reset, a kept unsubscribe is harmless and old subscriptions are gone', async () => {
    const got: string[] = [];
    const off = onNewMessage((m) => got.push(m.id));
    await connected();
    resetSocket();
    expect(() => off()).not.toThrow();
    const fresh: string[] = [];
    onNewMessage((m) => fresh.push(m.id));
    await connected();
    server.emit('message:new', { message: makeMessage({ id: 'm3', consultation_id: 'c1' }) });
    await until(() => fresh.length === 1);
    expect(got).toEqual([]);
  });
});

describe('with realtime switched off', () => {
  // Both callbacks write to one list, so the single false proves two things: the connection state
  // was reported once, and no message came through.
  it('gives one immediate false, sends nothing and never connects', async () => {
    config.realtimeEnabled = false;
    const seen: boolean[] = [];
    onConnectionChange((value) => seen.push(value));
    onNewMessage(() => seen.push(true));
    joinConsultationRoom('c1');
    server.emit('message:new', { message: { id: 'm1' } });
    await realDelay(150);
    expect(seen).toEqual([false]);
    expect(isChatSocketLive()).toBe(false);
    expect(await server.clients()).toBe(0);
    expect(server.rooms).toEqual([]);
  });
});

describe('consultation event patches', () => {
  // Each case starts from these values, so a member the event leaves out must still show 10:00,
  // 10:30 or 0.
  const base = makeConsultation({ id: 'c1', ends_at: '2026-03-10T10:30:00Z', extension_count: 0, scheduled_at: '2026-03-10T10:00:00Z' });

  // The patch copies a member when the payload owns it, whatever its value. With only
  // extension_count 1, the patch is that one member and ends_at stays 10:30; with ends_at null,
  // the null is copied over 10:30.
  it.each([
    ['extended with only a count keeps ends_at', { kind: 'extended', payload: { consultationId: 'c1', extension_count: 1 } }, { extension_count: 1, ends_at: base.ends_at }],
    ['extended with both', { kind: 'extended', payload: { consultationId: 'c1', extension_count: 2, ends_at: '2026-03-10T10:45:00Z' } }, { extension_count: 2, ends_at: '2026-03-10T10:45:00Z' }],
    ['a present null replaces', { kind: 'time-shifted', payload: { consultationId: 'c1', ends_at: null } }, { ends_at: null, scheduled_at: base.scheduled_at }],
    ['time-shifted start', { kind: 'time-shifted', payload: { consultationId: 'c1', scheduled_at: '2026-03-10T11:00:00Z' } }, { scheduled_at: '2026-03-10T11:00:00Z', ends_at: base.ends_at }],
    ['ended without a time', { kind: 'ended', payload: { consultationId: 'c1' } }, { status: 'completed', ends_at: base.ends_at }],
    ['ended with a time', { kind: 'ended', payload: { consultationId: 'c1', ends_at: '2026-03-10T10:20:00Z' } }, { status: 'completed', ends_at: '2026-03-10T10:20:00Z' }],
  ] as const)('%s', (_name, event, expected) => {
    expect(applyConsultationEvent(base, event)).toMatchObject(expected);
  });

  it('an event about another consultation changes nothing', () => {
    // Compares identity, not content: the same object comes back, so a cache holding it sees no
    // change.
    expect(applyConsultationEvent(base, { kind: 'ended', payload: { consultationId: 'c2' } })).toBe(base);
  });
});

describe('generateClientId', () => {
  it('is a platform v4 UUID where there is one', () => {
    expect(generateClientId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('falls back to cid-, hex time, eight and four hex digits', () => {
    // Throws for one call only, which platformUuid turns into null and so into the fallback id.
    // Later calls get the usual mock again.
    (Crypto.randomUUID as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no UUID source');
    });
    const before = Date.now();
    const id = generateClientId();
    // The fixed lengths hold because each random group is padded to four digits: 10 becomes 000a.
    // The time part has no padding and so no fixed length.
    const match = /^cid-([0-9a-f]+)-([0-9a-f]{8})-([0-9a-f]{4})$/.exec(id);
    expect(match).not.toBeNull();
    expect(parseInt(match![1], 16)).toBeGreaterThanOrEqual(before);
    expect(parseInt(match![1], 16)).toBeLessThanOrEqual(Date.now());
  });
});
