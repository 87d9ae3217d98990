// The shared test backend for roads with two people: the mock's routes over HTTP (and the files
// uploaded through them, at addresses any page can load) and a Socket.IO server on the same port
// with the real server's room semantics, so two pages (or two node clients) share one mock state
// and each other's events. No request or event, however shaped, ends it: each fails on its own.
// The browser tests start one per test; `npm run demo` starts one for its call between two tabs
// (mock/server/main.ts). No build imports it: the development build reaches it only through the
// loopback override.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { Server, type Socket } from 'socket.io';

import { clearFailures, clearRequests, failNext, requests, resetDevHooks, setSwitch, type FailureRule } from '../devHooks';
import { defineRoute, match, stripPrefix, type Route } from '../http';
import { ACCESS_PREFIX, setSessionSource, uidFromAuthHeader, uidFromToken } from '../identity';
import { boundedCopy, boundedLog, CUT_MARK } from '../logBounds';
import { __setMockLatencyForTests, mockHttpAdapter } from '../mockHttpAdapter';
import { findConsultation, isParty } from '../routes/consultations';
import { findAccountByUid, mockState, resetMockState } from '../state';
import { keptUpload, setUploadHost } from '../uploads';
import type { Consultation, MockAccount } from '../types';

export type Party = { socketId: string; userId: string; uid: string; role: string };

export type LoggedEvent = {
  at: number;
  /** "in": a client sent it; "out": the server sent it; "connection" and "disconnect" mark a socket's life. */
  direction: 'in' | 'out' | 'connection' | 'disconnect';
  event: string;
  payload: unknown;
  /** The sending socket of an "in" event, the socket of a connection or disconnect. */
  from?: Party;
  /** Whom an "out" event went to: a room or one socket. */
  to?: { room: string } | { socketId: string };
  /** The sockets an "out" event reached. */
  recipients?: string[];
  /** Set when the server refused what the client sent. */
  refused?: string;
  /** Set when the payload was too large or too deep to keep whole: what the log holds is cut short. */
  payloadCut?: true;
};

export type SocketFilter = { role?: string; userId?: string; uid?: string; socketId?: string };

export type TestBackend = {
  port: number;
  url: string;
  /** The socket events in order, received and sent: the latest of them, within `MAX_LOGGED_EVENTS` and `MAX_LOGGED_EVENT_CHARS`. */
  events: (filter?: { event?: string; direction?: LoggedEvent['direction'] }) => LoggedEvent[];
  clearEvents: () => void;
  /** Sends an event to every member of a consultation's room, as the server would. */
  emitToRoom: (consultationId: string, event: string, payload: unknown) => void;
  /**
   * Sets fields of a consultation in the shared state, as the server does before it announces a
   * shifted time or an extension, so later reads agree with the event; gives the record, or null.
   */
  updateConsultation: (consultationId: string, patch: Partial<Consultation>) => Consultation | null;
  /** Closes the transport of the matching sockets: the clients see a network drop and reconnect. */
  dropTransport: (filter: SocketFilter) => number;
  /** Refuses the next `count` handshakes at the transport level (the client retries). */
  refuseHandshakes: (count?: number) => void;
  /** The connected sockets and the rooms each is in. */
  sockets: () => (Party & { rooms: string[] })[];
  /** The HTTP request log and failure switch of the mock itself. */
  requests: typeof requests;
  clearRequests: typeof clearRequests;
  failNext: (rule: FailureRule) => void;
  clearFailures: typeof clearFailures;
  setSwitch: typeof setSwitch;
  /**
   * The backend as it started, without a restart: every socket dropped, the demo world as first
   * loaded, the logs, failure rules and switches cleared, handshakes accepted again.
   */
  reset: () => void;
  close: () => Promise<void>;
};

export type TestBackendOptions = {
  /** Wait before each answer, in ms (the in-process mock's 120 by default). */
  latencyMs?: number;
  /** The port on 127.0.0.1; a free one by default. */
  port?: number;
};

const LOOPBACK = '127.0.0.1';
const ROOM_PREFIX = 'consultation:';
const roomOf = (consultationId: string) => `${ROOM_PREFIX}${consultationId}`;
const RELAYED = new Set(['webrtc.offer', 'webrtc.answer', 'webrtc.ice-candidate']);
/** The largest signaling payload passed on (about the length of its JSON text); an SDP is a few kB. */
export const MAX_RELAYED_CHARS = 64 * 1024;
/** How deeply nested a passed-on payload may be; signaling is three levels deep. */
export const MAX_RELAYED_DEPTH = 8;
/** Where the files sent to the backend are served, by upload id. */
const UPLOADS_PREFIX = '/uploads/';

/** The consultation id of a "join"/"leave" payload: the bare id or {consultationId}. */
function consultationIdOf(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (payload && typeof payload === 'object') {
    const id = (payload as { consultationId?: unknown }).consultationId;
    if (typeof id === 'string') return id;
  }
  return null;
}

// ---- HTTP ------------------------------------------------------------------------------------

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** The largest body read; a larger one is answered 413 and never held. */
export const MAX_BODY_BYTES = 25 * 1024 * 1024;
/** How many socket events the log keeps; the oldest go first. */
export const MAX_LOGGED_EVENTS = 5000;
/** How much the event log holds at most (about the length of its JSON text); the oldest go first. */
export const MAX_LOGGED_EVENT_CHARS = 16 * 1024 * 1024;
/** The longest event name the log keeps whole. */
const MAX_LOGGED_NAME_CHARS = 256;

/** How long the rest of a body too large is dropped before its connection is cut. */
const OVERSIZED_GRACE_MS = 1000;

class BodyTooLargeError extends Error {}

/** Every byte of the body, or a failure: over the limit, or the client gone before its end. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      if (error) {
        chunks.length = 0;
        reject(error);
      } else resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.pause();
        settle(new BodyTooLargeError());
      } else chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => settle(null));
    // Kept for the request's life: a later error of a dropped connection is no crash either.
    req.on('error', (error) => settle(error));
    req.once('close', () => settle(req.complete ? null : new Error('the client closed the connection before the end of the body')));
  });
}

/** The body as the in-process transport would get it: JSON text, or the browser's form. */
async function requestData(req: IncomingMessage, raw: Buffer): Promise<unknown> {
  if (raw.length === 0) return undefined;
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    return new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData();
  }
  return raw.toString('utf8');
}

type EventRule = { route: Route; emit: (params: Record<string, string>, body: unknown) => { room: string; event: string; payload: unknown } | null };

const lifecycle = (event: string, pick: (c: Consultation) => Record<string, unknown>) => (params: Record<string, string>) => {
  const c = findConsultation(params.id ?? '');
  return c ? { room: c.id, event, payload: { consultationId: c.id, ...pick(c) } } : null;
};

/** What the server tells a room after a state change made through the API. */
const EVENT_RULES: EventRule[] = [
  {
    route: defineRoute('POST', '/messages', () => ({ status: 200 })),
    emit: (_params, body) => {
      const message = (body as { data?: { message?: { consultation_id?: unknown } } } | undefined)?.data?.message;
      return typeof message?.consultation_id === 'string' ? { room: message.consultation_id, event: 'message:new', payload: { message } } : null;
    },
  },
  {
    route: defineRoute('PATCH', '/messages/:id/read', () => ({ status: 200 })),
    emit: (params) => {
      const m = mockState().messages.find((x) => x.id === params.id);
      return m ? { room: m.consultation_id, event: 'message:read', payload: { consultationId: m.consultation_id, messageId: m.id, readAt: m.read_at } } : null;
    },
  },
  { route: defineRoute('PATCH', '/consultations/:id/end', () => ({ status: 200 })), emit: lifecycle('consultation:ended', (c) => ({ ends_at: c.ends_at ?? null })) },
  {
    route: defineRoute('POST', '/consultations/:id/extend', () => ({ status: 200 })),
    emit: lifecycle('consultation:extended', (c) => ({ ends_at: c.ends_at ?? null, extension_count: c.extension_count ?? 0 })),
  },
  {
    route: defineRoute('POST', '/consultations/:id/reschedule', () => ({ status: 200 })),
    emit: lifecycle('consultation:time-shifted', (c) => ({ scheduled_at: c.scheduled_at ?? null, ends_at: c.ends_at ?? null })),
  },
];

// ---- the server ------------------------------------------------------------------------------

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  resetDevHooks();
  __setMockLatencyForTests(options.latencyMs ?? null);
  const log = boundedLog<LoggedEvent>(MAX_LOGGED_EVENTS, MAX_LOGGED_EVENT_CHARS);
  /** Logs an event with its name and payload kept within bounds; gives the entry as logged. */
  const record = (entry: LoggedEvent): LoggedEvent => {
    const payload = boundedCopy(entry.payload);
    const logged: LoggedEvent = {
      ...entry,
      event: entry.event.length > MAX_LOGGED_NAME_CHARS ? `${entry.event.slice(0, MAX_LOGGED_NAME_CHARS)}${CUT_MARK}` : entry.event,
      payload: payload.value ?? null,
      ...(payload.cut ? { payloadCut: true as const } : {}),
    };
    log.push(logged, 256 + logged.event.length + payload.chars + 32 * (entry.recipients?.length ?? 0));
    return logged;
  };
  let refusals = 0;
  // Each request is answered for the account its bearer names, never another request's.
  const caller = new AsyncLocalStorage<MockAccount | null>();
  setSessionSource(() => caller.getStore() ?? null);

  // One request's failure is that request's: it is answered (or its connection closed), never the server's end.
  const http = createServer((req, res) => {
    handleHttp(req, res).catch((error: unknown) => failRequest(req, res, error));
  });
  const io = new Server(http, {
    cors: { origin: true },
    // Checked for new sessions only: the refusal meets a handshake, never a live connection.
    allowRequest: (_req, callback) => {
      if (refusals > 0) {
        refusals -= 1;
        callback('handshake refused by the test backend', false);
        return;
      }
      callback(null, true);
    },
  });

  async function handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const url = req.url ?? '/';
    if (url.startsWith(UPLOADS_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      await serveUpload(req, res, url);
      return;
    }
    if (!url.startsWith('/api/v1/')) {
      res.writeHead(404, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify({ error: { code: 'not_found', message: 'Not found' } }));
      return;
    }
    let config: InternalAxiosRequestConfig;
    try {
      const raw = await readBody(req);
      const headers = AxiosHeaders.from(Object.fromEntries(Object.entries(req.headers).filter(([, v]) => typeof v === 'string')) as Record<string, string>);
      config = {
        method: (req.method ?? 'GET').toLowerCase(),
        url,
        data: await requestData(req, raw),
        headers,
        validateStatus: () => true,
      } as unknown as InternalAxiosRequestConfig;
    } catch (error) {
      failRequest(req, res, error);
      return;
    }
    let status = 500;
    let body: unknown = { error: { code: 'TEST_BACKEND_FAILED', message: 'The test backend could not answer this request' } };
    let contentType: unknown;
    try {
      const uid = uidFromAuthHeader(config);
      const response = await caller.run((uid ? findAccountByUid(uid) : undefined) ?? null, () => mockHttpAdapter(config));
      status = response.status;
      body = response.data;
      contentType = (response.headers as Record<string, unknown> | undefined)?.['content-type'];
    } catch (error) {
      console.error('[test backend]', error);
    }
    if (res.destroyed || res.headersSent) return;
    // Bytes (a document's PDF) go out as they are, with the type the route gave them.
    const bytes = body instanceof ArrayBuffer ? Buffer.from(body) : ArrayBuffer.isView(body) ? Buffer.from(body.buffer, body.byteOffset, body.byteLength) : null;
    res.writeHead(status, { ...cors, 'Content-Type': bytes ? (typeof contentType === 'string' ? contentType : 'application/octet-stream') : 'application/json' });
    res.end(status === 204 || body === undefined ? undefined : (bytes ?? JSON.stringify(body)));
    if (status >= 200 && status < 300 && !bytes) announce((req.method ?? 'GET').toUpperCase(), stripPrefix(url), body);
  }

  /** The bytes of a file sent to the backend, at the address its upload was answered with. */
  async function serveUpload(req: IncomingMessage, res: ServerResponse, url: string): Promise<void> {
    const cors = corsHeaders(req);
    const [id = ''] = url.slice(UPLOADS_PREFIX.length).split(/[/?#]/);
    let decoded = id;
    try {
      decoded = decodeURIComponent(id);
    } catch {
      // An id that is no escaped text names no upload; it is looked up as it came.
    }
    const file = keptUpload(decoded);
    if (!file) {
      res.writeHead(404, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify({ error: { code: 'not_found', message: 'File not found' } }));
      return;
    }
    const bytes = Buffer.from(await file.blob.arrayBuffer());
    if (res.destroyed || res.headersSent) return;
    res.writeHead(200, { ...cors, 'Content-Type': file.blob.type || 'application/octet-stream', 'Content-Length': String(bytes.length), 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  /** Answers a request whose body could not be read: 413 over the limit, 400 otherwise; a client gone gets nothing. */
  function failRequest(req: IncomingMessage, res: ServerResponse, error: unknown): void {
    if (res.destroyed || res.headersSent || req.socket.destroyed) {
      // The client is gone, or its answer is out already: nothing more is said on this connection.
      if (res.headersSent) console.error('[test backend]', error);
      req.destroy();
      return;
    }
    const tooLarge = error instanceof BodyTooLargeError;
    const answer = tooLarge
      ? { status: 413, code: 'PAYLOAD_TOO_LARGE', message: `The request body is over ${MAX_BODY_BYTES} bytes` }
      : { status: 400, code: 'VALIDATION_ERROR', message: 'The request body could not be read' };
    if (!tooLarge) console.error('[test backend]', error);
    // The rest of a body too large is never kept: what still arrives is dropped unread for a
    // moment (so the client reads the answer before the connection is cut), then the connection closes.
    res.writeHead(answer.status, { ...corsHeaders(req), 'Content-Type': 'application/json', ...(tooLarge ? { Connection: 'close' } : {}) });
    res.end(JSON.stringify({ error: { code: answer.code, message: answer.message } }), () => {
      if (!tooLarge) return;
      req.resume();
      setTimeout(() => req.destroy(), OVERSIZED_GRACE_MS).unref();
    });
  }

  function announce(method: string, path: string, body: unknown): void {
    for (const rule of EVENT_RULES) {
      const found = match([rule.route], method, path);
      if (!found) continue;
      const out = rule.emit(found.params, body);
      if (out) emitToRoom(out.room, out.event, out.payload);
    }
  }

  const party = (socket: Socket): Party => socket.data.party as Party;

  const membersOf = (room: string, except?: string) => [...(io.sockets.adapter.rooms.get(room) ?? [])].filter((id) => id !== except);

  function emitToRoom(consultationId: string, event: string, payload: unknown): void {
    const room = roomOf(findConsultation(consultationId)?.id ?? consultationId);
    record({ at: Date.now(), direction: 'out', event, payload, to: { room }, recipients: membersOf(room) });
    io.to(room).emit(event, payload);
  }

  function sendTo(socket: Socket, event: string, payload: unknown): void {
    record({ at: Date.now(), direction: 'out', event, payload, to: { socketId: socket.id }, recipients: [socket.id] });
    socket.emit(event, payload);
  }

  /** To the other members of the room only. */
  function sendToOthers(socket: Socket, room: string, event: string, payload: unknown): void {
    record({ at: Date.now(), direction: 'out', event, payload, to: { room }, recipients: membersOf(room, socket.id) });
    socket.to(room).emit(event, payload);
  }

  // The handshake carries the mock's access token; anything else is refused (the client stops trying).
  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const uid = typeof token === 'string' ? uidFromToken(token, ACCESS_PREFIX) : null;
    const account = uid ? findAccountByUid(uid) : undefined;
    if (!account) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.party = { socketId: socket.id, userId: account.id, uid: account.uid, role: account.role } satisfies Party;
    next();
  });

  io.on('connection', (socket) => {
    const me = party(socket);
    record({ at: Date.now(), direction: 'connection', event: 'connection', payload: null, from: me });
    // The log entry of each event this socket sent, so that its handler can mark a refusal: by
    // the payload it came with, or the last one when the payload is no object.
    const loggedIn = new WeakMap<object, LoggedEvent>();
    let lastIn: LoggedEvent | null = null;
    const entryFor = (event: string, payload: unknown): LoggedEvent | null =>
      (payload !== null && typeof payload === 'object' ? loggedIn.get(payload) : undefined) ?? (lastIn?.event === event ? lastIn : null);

    /**
     * One event's handler: whatever the event holds, its failure is that event's (logged and marked
     * refused), never the server's end.
     */
    const handle =
      (name: string, handler: (payload: unknown) => void) =>
      (payload: unknown): void => {
        try {
          handler(payload);
        } catch (error) {
          console.error(`[test backend] the event ${name} of ${me.socketId} failed`, error);
          const entry = entryFor(name, payload);
          if (entry) entry.refused = 'the backend could not handle it';
        }
      };

    socket.onAny((event: unknown, payload: unknown) => {
      try {
        lastIn = record({ at: Date.now(), direction: 'in', event: typeof event === 'string' ? event : String(event), payload, from: me });
        if (payload !== null && typeof payload === 'object') loggedIn.set(payload, lastIn);
      } catch (error) {
        lastIn = null;
        console.error('[test backend] an event could not be logged', error);
      }
    });

    socket.on(
      'join',
      handle('join', (payload) => {
        const consultation = findConsultation(consultationIdOf(payload) ?? '');
        const account = findAccountByUid(me.uid);
        if (!consultation || !account || !isParty(account, consultation)) {
          sendTo(socket, 'permission_denied', { reason: 'You are not a participant of this consultation' });
          return;
        }
        const room = roomOf(consultation.id);
        void socket.join(room);
        const peers = membersOf(room, socket.id)
          .map((id) => io.sockets.sockets.get(id))
          .filter((s): s is Socket => !!s)
          .map((s) => ({ role: party(s).role, userId: party(s).userId }));
        sendTo(socket, 'room_peers', { consultationId: consultation.id, peers });
        sendToOthers(socket, room, `${me.role}_joined`, { consultationId: consultation.id, user_id: me.userId });
      }),
    );

    socket.on(
      'leave',
      handle('leave', (payload) => {
        const consultation = findConsultation(consultationIdOf(payload) ?? '');
        if (!consultation) return;
        const room = roomOf(consultation.id);
        if (!socket.rooms.has(room)) return;
        void socket.leave(room);
        sendToOthers(socket, room, `${me.role}_left`, { consultationId: consultation.id, user_id: me.userId });
      }),
    );

    for (const event of RELAYED) {
      socket.on(
        event,
        handle(event, (payload) => {
          const entry = entryFor(event, payload);
          const consultation = findConsultation(consultationIdOf(payload) ?? '');
          const room = consultation ? roomOf(consultation.id) : null;
          if (!room || !socket.rooms.has(room)) {
            if (entry) entry.refused = 'not in the room';
            return;
          }
          // Only what signaling can be is passed on: a payload too large or too deep is refused.
          const size = boundedCopy(payload, { maxChars: MAX_RELAYED_CHARS, maxDepth: MAX_RELAYED_DEPTH });
          if (size.cut) {
            if (entry) entry.refused = 'too large or too deeply nested';
            return;
          }
          // Passed on unchanged, never back to its sender.
          sendToOthers(socket, room, event, payload);
        }),
      );
    }

    socket.on(
      'disconnecting',
      handle('disconnecting', () => {
        for (const room of socket.rooms) {
          if (!room.startsWith(ROOM_PREFIX)) continue;
          sendToOthers(socket, room, `${me.role}_left`, { consultationId: room.slice(ROOM_PREFIX.length), user_id: me.userId });
        }
      }),
    );

    socket.on(
      'disconnect',
      handle('disconnect', (reason) => {
        record({ at: Date.now(), direction: 'disconnect', event: 'disconnect', payload: reason, from: me });
      }),
    );
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, LOOPBACK, resolve);
  });
  const port = (http.address() as AddressInfo).port;
  const url = `http://${LOOPBACK}:${port}`;
  // What is uploaded is served here, at an address any page can load.
  setUploadHost((id, name) => ({ address: `${url}${UPLOADS_PREFIX}${encodeURIComponent(id)}/${encodeURIComponent(name)}` }));

  const matchesSocket = (s: Socket, f: SocketFilter) => {
    const p = party(s);
    return (!f.role || p.role === f.role) && (!f.userId || p.userId === f.userId) && (!f.uid || p.uid === f.uid) && (!f.socketId || s.id === f.socketId);
  };

  return {
    port,
    url,
    events: (filter = {}) =>
      log.entries().filter((e) => (!filter.event || e.event === filter.event) && (!filter.direction || e.direction === filter.direction)),
    clearEvents: () => log.clear(),
    emitToRoom,
    updateConsultation: (consultationId, patch) => {
      const current = findConsultation(consultationId);
      if (!current) return null;
      // The id stays the record's own: a patch changes what a visit holds, never which visit it is.
      const changed: Consultation = { ...current, ...patch, id: current.id };
      const s = mockState();
      s.consultations = s.consultations.map((c) => (c.id === current.id ? changed : c));
      return changed;
    },
    dropTransport: (filter) => {
      let dropped = 0;
      for (const socket of io.sockets.sockets.values()) {
        if (!matchesSocket(socket, filter)) continue;
        // A WebSocket is cut at the TCP level, like a lost network; polling ends its session.
        const ws = (socket.conn.transport as unknown as { socket?: { terminate?: () => void } }).socket;
        if (socket.conn.transport.name === 'websocket' && typeof ws?.terminate === 'function') ws.terminate();
        else socket.conn.close();
        dropped += 1;
      }
      return dropped;
    },
    refuseHandshakes: (count = 1) => {
      refusals += count;
    },
    sockets: () => [...io.sockets.sockets.values()].map((s) => ({ ...party(s), rooms: [...s.rooms].filter((r) => r.startsWith(ROOM_PREFIX)).map((r) => r.slice(ROOM_PREFIX.length)) })),
    requests,
    clearRequests,
    failNext,
    clearFailures,
    setSwitch,
    reset: () => {
      io.disconnectSockets(true);
      refusals = 0;
      log.clear();
      resetDevHooks();
      resetMockState();
    },
    close: async () => {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
      });
      __setMockLatencyForTests(null);
      setSessionSource(null);
      setUploadHost(null);
    },
  };
}
