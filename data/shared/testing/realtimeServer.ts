// A real Socket.IO server on 127.0.0.1 for channel and chat tests, and the waits they need.
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket as ServerSocket } from 'socket.io';

export type RealtimeServer = {
  url: string;
  io: Server;
  /** Every "join"/"leave" the server received, in order. */
  rooms: { event: 'join' | 'leave'; payload: unknown }[];
  /** Sends an event to every connected client. */
  emit: (event: string, payload: unknown) => void;
  clients: () => Promise<number>;
  close: () => Promise<void>;
};

export async function startRealtimeServer(): Promise<RealtimeServer> {
  const http: HttpServer = createServer();
  // Heartbeats far apart: a test that runs fake timers must not see the link time out.
  const io = new Server(http, { pingInterval: 600_000, pingTimeout: 600_000 });
  const rooms: RealtimeServer['rooms'] = [];
  io.on('connection', (socket: ServerSocket) => {
    socket.on('join', (payload) => rooms.push({ event: 'join', payload }));
    socket.on('leave', (payload) => rooms.push({ event: 'leave', payload }));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    io,
    rooms,
    emit: (event, payload) => void io.emit(event, payload),
    clients: async () => (await io.fetchSockets()).length,
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}

/** Real time, even while a test runs jest's fake timers. */
const realSetTimeout: typeof setTimeout = globalThis.setTimeout;
export const realDelay = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Polls `check` in real time until it holds (or throws after about `ms`); fake clocks do not stop it. */
export async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  for (let waited = 0; ; waited += 10) {
    if (await check()) return;
    if (waited > ms) throw new Error('condition not reached in time');
    await realDelay(10);
  }
}
