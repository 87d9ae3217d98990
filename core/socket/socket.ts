// The app's one realtime connection: built lazily, connected on demand, authenticated with the
// access token of the moment at every handshake, and thrown away at every session boundary.
import { io, type Socket } from 'socket.io-client';

import { appConfig } from '@/core/config/appConfig';
import { useAuthStore } from '@/core/session/authStore';

/** What callers use of the socket; the inert socket offers the same. */
export type RealtimeSocket = Pick<
  Socket,
  'connected' | 'disconnected' | 'id' | 'connect' | 'disconnect' | 'emit' | 'on' | 'once' | 'off' | 'removeAllListeners' | 'listeners'
>;

const SOCKET_OPTIONS = {
  autoConnect: false,
  transports: ['websocket', 'polling'],
  tryAllTransports: true,
  reconnection: true,
  reconnectionAttempts: 10,
  reconnectionDelay: 1_000,
  reconnectionDelayMax: 8_000,
  timeout: 15_000,
  // A socket of its own every time: a new session never shares the previous one's connection.
  forceNew: true,
} as const;

let singleton: { socket: RealtimeSocket; release: () => void } | null = null;

function createInertSocket(): RealtimeSocket {
  const inert = {
    connected: false,
    disconnected: true,
    id: undefined,
    connect: () => inert,
    disconnect: () => inert,
    emit: () => inert,
    on: () => inert,
    once: () => inert,
    off: () => inert,
    removeAllListeners: () => inert,
    listeners: () => [],
  };
  return inert as unknown as RealtimeSocket;
}

function createRealSocket(): { socket: RealtimeSocket; release: () => void } {
  const socket = io(appConfig.socketUrl, {
    ...SOCKET_OPTIONS,
    transports: [...SOCKET_OPTIONS.transports],
    auth: (send) => {
      const token = useAuthStore.getState().accessToken;
      send(token ? { token } : {});
    },
  });
  // The client raises exhausted reconnection on its manager; listeners sit on the socket.
  const relayReconnectFailed = () => {
    for (const listener of socket.listeners('reconnect_failed')) listener();
  };
  socket.io.on('reconnect_failed', relayReconnectFailed);
  return { socket, release: () => void socket.io.off('reconnect_failed', relayReconnectFailed) };
}

export function isRealtimeEnabled(): boolean {
  return appConfig.realtimeEnabled;
}

/** The singleton, built on first use; building never connects. */
export function getSocket(): RealtimeSocket {
  if (!singleton) singleton = appConfig.realtimeEnabled ? createRealSocket() : { socket: createInertSocket(), release: () => {} };
  return singleton.socket;
}

/** The singleton, connecting when it is not; emits made before the connection is up are queued. */
export function connectSocket(): RealtimeSocket {
  const socket = getSocket();
  if (appConfig.realtimeEnabled && !socket.connected) socket.connect();
  return socket;
}

export function disconnectSocket(): void {
  if (singleton?.socket.connected) singleton.socket.disconnect();
}

/** Drops the socket with every listener on it; the next `getSocket` builds a fresh one. */
export function resetSocket(): void {
  if (!singleton) return;
  const { socket, release } = singleton;
  singleton = null;
  socket.removeAllListeners();
  release();
  socket.disconnect();
}
