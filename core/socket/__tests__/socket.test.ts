/*
 * Runs the socket module against a real socket.io server on a local port, so connections, queued
 * emits and reconnections are observed rather than simulated. The server records the auth payload
 * of each connection in `handshakes` and answers `ping:me` with `pong:you`; tests read both to
 * learn which token was sent and which listeners are live. The module's singleton is shared state,
 * so it is reset after each test before the next one changes the configuration or the token.
 */
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { appConfig } from '@/core/config/appConfig';
import { useAuthStore } from '@/core/session/authStore';

import { connectSocket, disconnectSocket, getSocket, isRealtimeEnabled, resetSocket } from '../socket';

// Replaces `appConfig` with a plain copy that the tests can change; the socket module reads its
// fields at call time and sees those changes.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, realtimeEnabled: true } };
});

const config = appConfig as { realtimeEnabled: boolean; socketUrl: string };
let http: HttpServer;
let io: Server;
let handshakes: unknown[];

/**
 * Turns a one-off event into a promise that rejects after `ms`, so a missing event fails with a
 * clear error instead of hanging.
 */
const waitFor = <T>(register: (done: (value: T) => void) => void, ms = 5000) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    register((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
/**
 * Checks the flag first, since a socket that is already up would not raise `connect` again.
 */
const connected = (socket: ReturnType<typeof getSocket>) =>
  socket.connected ? Promise.resolve() : waitFor<void>((done) => socket.once('connect', () => done()));
const serverSockets = async () => [...(await io.fetchSockets())];

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  io.on('connection', (s: ServerSocket) => {
    handshakes.push(s.handshake.auth);
    s.on('ping:me', (payload) => s.emit('pong:you', payload));
  });
  // Port 0 lets the system choose a free port; the real number is known only after listening, so
  // the URL is built afterwards.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  config.socketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  resetSocket();
  // Closing the socket.io server also closes the HTTP server it is attached to.
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

beforeEach(() => {
  handshakes = [];
  config.realtimeEnabled = true;
  useAuthStore.getState().setAccessToken('token-1');
});

afterEach(() => resetSocket());

describe('realtime socket against a live server', () => {
  it('is built without connecting and connects on demand, once for two calls', async () => {
    const socket = getSocket();
    // Gives an unwanted connection time to show up before its absence is asserted.
    await new Promise((r) => setTimeout(r, 100));
    expect(socket.connected).toBe(false);
    expect(await serverSockets()).toHaveLength(0);

    // The second call comes while the first is still connecting, so `connected` is false and
    // `connect` is called twice; one server socket and one handshake must still result.
    expect(connectSocket()).toBe(socket);
    expect(connectSocket()).toBe(socket);
    await connected(socket);
    await new Promise((r) => setTimeout(r, 100));
    expect(await serverSockets()).toHaveLength(1);
    expect(handshakes).toEqual([{ token: 'token-1' }]);
  });

  it('queues emits made before the connection is up', async () => {
    const socket = connectSocket();
    const pong = waitFor<unknown>((done) => socket.on('pong:you', done));
    socket.emit('ping:me', { n: 1 });
    await expect(pong).resolves.toEqual({ n: 1 });
  });

  it('sends no token while signed out', async () => {
    useAuthStore.getState().setAccessToken(null);
    await connected(connectSocket());
    // The auth callback sends an empty object for a null token, not a `token` field holding null.
    expect(handshakes).toEqual([{}]);
  });

  it('sends the token of the moment at every reconnection', async () => {
    const socket = connectSocket();
    await connected(socket);
    useAuthStore.getState().setAccessToken('token-2');
    // Registered before the drop, so the `connect` event of the reconnection cannot be missed.
    const reconnected = waitFor<void>((done) => socket.once('connect', () => done()));
    // The server drops the transport: the client reconnects on its own.
    for (const s of io.of('/').sockets.values()) s.conn.close();
    await reconnected;
    // The socket was not rebuilt: the second token appears because the auth callback reads the
    // store again at each handshake.
    expect(handshakes).toEqual([{ token: 'token-1' }, { token: 'token-2' }]);
  });

  it('resetSocket drops the old listeners and connection; the next socket is fresh', async () => {
    const first = connectSocket();
    await connected(first);
    const stale = jest.fn();
    // Listens on the first socket for the event the second will receive, to prove that nothing
    // carries over.
    first.on('pong:you', stale);

    resetSocket();
    await new Promise((r) => setTimeout(r, 100));
    expect(first.connected).toBe(false);
    expect(await serverSockets()).toHaveLength(0);

    useAuthStore.getState().setAccessToken('other-user');
    const second = getSocket();
    expect(second).not.toBe(first);
    expect(second.connected).toBe(false);
    connectSocket();
    await connected(second);
    const pong = waitFor<unknown>((done) => second.on('pong:you', done));
    second.emit('ping:me', 'hi');
    await pong;
    expect(stale).not.toHaveBeenCalled();
    expect(handshakes).toEqual([{ token: 'token-1' }, { token: 'other-user' }]);
  });

  it('disconnectSocket keeps the singleton', async () => {
    const socket = connectSocket();
    await connected(socket);
    disconnectSocket();
    expect(socket.connected).toBe(false);
    // Only `resetSocket` empties the singleton, so listeners on a disconnected socket stay for a
    // later connect.
    expect(getSocket()).toBe(socket);
  });
});

describe('exhausted reconnection', () => {
  it('reaches the listeners on the socket', async () => {
    // Nothing is expected to listen there, so each attempt fails. The URL is read when the socket
    // is built, so it must change before `connectSocket`.
    config.socketUrl = 'http://127.0.0.1:1';
    try {
      const socket = connectSocket();
      // Fewer and faster attempts than the app's, so the test need not wait a minute.
      const manager = (socket as unknown as import('socket.io-client').Socket).io;
      // Set right after `connect`, in the same turn, before the first failure can schedule a retry
      // with the default delays.
      manager.reconnectionAttempts(1);
      manager.reconnectionDelay(10);
      manager.reconnectionDelayMax(10);
      // The manager raises this event; it reaches a listener on the socket only through the relay
      // set up when the socket was built.
      await expect(waitFor<void>((done) => socket.on('reconnect_failed', () => done()), 10_000)).resolves.toBeUndefined();
    } finally {
      config.socketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    }
  });
});

describe('realtime off', () => {
  it('gives an inert socket that never connects or fails', async () => {
    // The flag is read when the singleton is built, so this relies on the previous test's reset
    // having emptied it.
    config.realtimeEnabled = false;
    expect(isRealtimeEnabled()).toBe(false);
    const socket = connectSocket();
    expect(socket).toMatchObject({ connected: false, disconnected: true });
    // Methods return the inert socket itself, so chained calls work as they do on a real one.
    expect(socket.emit('ping:me', 1)).toBe(socket);
    expect(socket.on('x', () => {})).toBe(socket);
    expect(socket.connect()).toBe(socket);
    await new Promise((r) => setTimeout(r, 100));
    expect(await serverSockets()).toHaveLength(0);
    expect(() => resetSocket()).not.toThrow();
    // Identity shows that the reset dropped the singleton even for an inert socket: the next call
    // builds another object.
    expect(getSocket()).not.toBe(socket);
  });
});
