// The shared test backend for roads with two people: the mock's routes over HTTP (and the files
// uploaded through them, served to their parties) and a Socket.IO server on the same port with the
// real server's room semantics, so two pages (or two node clients) share one mock state and each
// other's events. It refuses what the API refuses (guard.ts: sessions, parties, unknown ids) and
// holds what it may (bounds.ts, sessions.ts, ../uploads.ts: every store bounded in bytes); each
// visit's steps are its parties' (transitions.ts), and its rooms are served by socketRooms.ts. No
// request or event, however shaped, ends it: each fails on its own.
// The browser tests start one per test; `npm run demo` starts one for its call between two tabs
// (mock/server/main.ts). No build imports it: the development build reaches it only through the
// loopback override.
import { AsyncLocalStorage } from 'node:async_hooks';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { Server, type Socket } from 'socket.io';

import { clearFailures, clearRequests, failNext, logRequest, requests, resetDevHooks, setSwitch, type FailureRule } from '../devHooks';
import { actingProfile } from '../household';
import { defineRoute, fail, formFields, formFileInfo, match, readQuery, stripPrefix, type MockAnswer, type Route } from '../http';
import { BEARER, bearerOf, setSessionSource, setTokenAuthority } from '../identity';
import { boundedCopy, boundedLog, cutText } from '../logBounds';
import { __setMockLatencyForTests, mockHttpAdapter } from '../mockHttpAdapter';
import { setDocumentFontReader } from '../pdf/font';
import { findConsultation, isParty } from '../routes/consultations';
import { ROUTES } from '../routes';
import { SEED_ACCOUNTS } from '../seed/people';
import { findAccountByUid, mockState, resetMockState } from '../state';
import { keptUpload, setUploadHost, uploadFits } from '../uploads';
import type { Consultation, MockAccount } from '../types';
import { boundsRefusal, MAX_JSON_BODY_BYTES, PERSON_BUDGET_CHARS, PERSON_FULL, SIGNED_OUT, sizeRefusal, STATE_BUDGET_CHARS, STATE_FULL, stateBudget } from './bounds';
import { fileLinks } from './fileLinks';
import { consultationOf, refusalOf, routeKey, SESSION_ROUTES, UNAUTHENTICATED } from './guard';
import { ownershipRefusal } from './ownership';
import { rooms } from './rooms';
import { ROOM_PREFIX, serveRooms, type LoggedEvent, type Party } from './socketRooms';
import { stepVerdict } from './transitions';
import { demoTotpSecret, sessionStore, type RequestInfo } from './sessions';

export type { LoggedEvent, Party } from './socketRooms';
export { MAX_RELAYED_CHARS, MAX_RELAYED_DEPTH, MAX_SOCKETS_PER_PERSON } from './socketRooms';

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
  /** How much the state may grow, in characters of its JSON text (`STATE_BUDGET_CHARS` by default). */
  stateBudgetChars?: number;
  /** How much of it one person's changes may hold (`PERSON_BUDGET_CHARS` by default). */
  personBudgetChars?: number;
  /** The clock that signed file addresses, tickets and sign-in challenges expire by (`Date.now` by default). */
  now?: () => number;
};

const LOOPBACK = '127.0.0.1';
/** Where the files sent to the backend are served, by upload id. */
const UPLOADS_PREFIX = '/uploads/';

/** The file id of an address under `/uploads/` (its first segment, unescaped), or null. */
function uploadIdOf(pathAndQuery: string): string | null {
  const [id = ''] = pathAndQuery.slice(UPLOADS_PREFIX.length).split(/[/?#]/);
  try {
    return decodeURIComponent(id);
  } catch {
    // An id that is no escaped text names no upload; it is looked up as it came.
    return id;
  }
}


// ---- HTTP ------------------------------------------------------------------------------------

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    'Access-Control-Expose-Headers': 'Retry-After, Content-Range, Accept-Ranges',
    Vary: 'Origin',
  };
}

/** The largest body read; a larger one is answered 413 and never held. */
const MAX_BODY_BYTES = 25 * 1024 * 1024;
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
function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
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
      if (size > maxBytes) {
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

/** How much of a file a download reads at a time. */
const DOWNLOAD_CHUNK_BYTES = 64 * 1024;

/** The file's bytes a chunk at a time, each read when the reader takes the one before (a Blob's own stream hands over the whole file at once). */
async function* chunksOf(blob: Blob): AsyncGenerator<Buffer> {
  for (let at = 0; at < blob.size; at += DOWNLOAD_CHUNK_BYTES) yield Buffer.from(await blob.slice(at, at + DOWNLOAD_CHUNK_BYTES).arrayBuffer());
}

/**
 * The one byte range a Range header asks of a file of that size, as [first, last]; null to send the
 * whole file (no header, a unit other than bytes, or several ranges, which a server may answer
 * whole); "unsatisfiable" when it starts past the end (RFC 9110 §14).
 */
function byteRange(header: string | undefined, size: number): [number, number] | null | 'unsatisfiable' {
  const found = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!found || (found[1] === '' && found[2] === '')) return null;
  if (found[1] === '') {
    // The last n bytes.
    const n = Number(found[2]);
    if (n === 0) return 'unsatisfiable';
    return [Math.max(0, size - n), size - 1];
  }
  const start = Number(found[1]);
  const end = found[2] === '' ? size - 1 : Math.min(Number(found[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  return end < start ? null : [start, end];
}

const isForm = (req: IncomingMessage): boolean => (req.headers['content-type'] ?? '').startsWith('multipart/form-data');

/** A download under the file's own name: plain for old clients, exact (RFC 5987) for the rest. */
function attachmentDisposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`;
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

/** The documents' font, read from the package the app's build takes it from (node has no asset system). */
const DOCUMENT_FONT = require.resolve('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf');

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  resetDevHooks();
  setDocumentFontReader(async () => new Uint8Array(await readFile(DOCUMENT_FONT)));
  __setMockLatencyForTests(options.latencyMs ?? null);
  const log = boundedLog<LoggedEvent>(MAX_LOGGED_EVENTS, MAX_LOGGED_EVENT_CHARS);
  /** Logs an event with its name and payload kept within bounds; gives the entry as logged. */
  const record = (entry: LoggedEvent): LoggedEvent => {
    const payload = boundedCopy(entry.payload);
    const logged: LoggedEvent = {
      ...entry,
      event: cutText(entry.event, MAX_LOGGED_NAME_CHARS),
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
  // Who sends the request being answered, as a session it opens lists it.
  const sender = new AsyncLocalStorage<RequestInfo>();
  const newSessions = () => sessionStore(options.now, () => sender.getStore() ?? { userAgent: null, ip: null });
  let sessions = newSessions();
  const installSessions = () => {
    setTokenAuthority(sessions);
    // A session that ends, by any path, ends every socket it opened.
    sessions.onEnd((sessionId) => {
      for (const socket of io.sockets.sockets.values()) if (socket.data.sessionId === sessionId) socket.disconnect(true);
    });
    // The seed accounts that have two-step verification on were enrolled before this process began.
    for (const account of SEED_ACCOUNTS) if (account.two_factor_enabled === true) sessions.enrolSecondFactor(account.uid, demoTotpSecret());
  };
  installSessions();
  let budget = stateBudget(options.stateBudgetChars ?? STATE_BUDGET_CHARS, options.personBudgetChars ?? PERSON_BUDGET_CHARS);
  let members = rooms();
  let links = fileLinks(options.now);
  /** Where this backend serves its files (known once it listens). */
  let filesBase: string | null = null;
  /** The consultation each chat file was sent in: its parties may read it, no one else. */
  const fileConsultation = new Map<string, string>();
  // A session acts as its household's chosen profile (a member after a switch): parties are checked as that profile.
  const accountOf = (token: string | null | undefined): MockAccount | null => {
    const uid = token ? sessions.accessUid(token) : null;
    const found = uid ? findAccountByUid(uid) : undefined;
    return found ? actingProfile(found) : null;
  };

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
    let bodyBytes = 0;
    try {
      // A form carries a file; any other body is text a form typed, far smaller.
      const raw = await readBody(req, isForm(req) ? MAX_BODY_BYTES : MAX_JSON_BODY_BYTES);
      bodyBytes = raw.length;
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
    const method = (req.method ?? 'GET').toUpperCase();
    const path = stripPrefix(url);
    const account = accountOf(bearerOf(config));
    // The writes about one visit are answered one after the other: two at once meet the state the first left.
    const visit = method !== 'GET' && method !== 'HEAD' ? consultationOf(method, path, fieldsOf(req, config).fields) : null;
    const run = () => answer(req, res, config, url, method, path, bodyBytes, account);
    await (visit ? inTurn(visit.id, run) : run());
  }

  const turns = new Map<string, Promise<void>>();
  /** Runs the work after the work already waiting on the key, and lets the key go once nothing waits. */
  function inTurn(key: string, work: () => Promise<void>): Promise<void> {
    const before = turns.get(key) ?? Promise.resolve();
    const mine = before.then(work, work);
    const settled = mine.catch(() => undefined);
    turns.set(key, settled);
    void settled.then(() => {
      if (turns.get(key) === settled) turns.delete(key);
    });
    return mine;
  }

  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    config: InternalAxiosRequestConfig,
    url: string,
    method: string,
    path: string,
    bodyBytes: number,
    account: MockAccount | null,
  ): Promise<void> {
    const cors = corsHeaders(req);
    const refusal = admission(req, config, method, path, bodyBytes, account);
    if (refusal) {
      // Logged like any request, so a test sees what was sent and refused.
      logRequest(config, method, path, readQuery(url, config.params))();
      answerJson(req, res, refusal);
      return;
    }
    let status = 500;
    let body: unknown = { error: { code: 'TEST_BACKEND_FAILED', message: 'The test backend could not answer this request' } };
    let contentType: unknown;
    let retryAfter: unknown;
    try {
      const info: RequestInfo = { userAgent: cutText(req.headers['user-agent'] ?? '', 512) || null, ip: req.socket.remoteAddress ?? null };
      const response = await sender.run(info, () => caller.run(account, () => mockHttpAdapter(config)));
      status = response.status;
      body = response.data;
      contentType = (response.headers as Record<string, unknown> | undefined)?.['content-type'];
      retryAfter = (response.headers as Record<string, unknown> | undefined)?.['retry-after'];
    } catch (error) {
      console.error('[test backend]', error);
    }
    if (status >= 200 && status < 300) took(req, config, method, path, bodyBytes, body, account);
    if (res.destroyed || res.headersSent) return;
    // Bytes (a document's PDF) go out as they are, with the type the route gave them.
    const bytes = body instanceof ArrayBuffer ? Buffer.from(body) : ArrayBuffer.isView(body) ? Buffer.from(body.buffer, body.byteOffset, body.byteLength) : null;
    if (!bytes) body = withSignedFileAddresses(body, account);
    res.writeHead(status, {
      ...cors,
      'Content-Type': bytes ? (typeof contentType === 'string' ? contentType : 'application/octet-stream') : 'application/json',
      ...(typeof retryAfter === 'string' ? { 'Retry-After': retryAfter } : {}),
    });
    res.end(status === 204 || body === undefined ? undefined : (bytes ?? JSON.stringify(body)));
    if (status >= 200 && status < 300 && !bytes) announce(method, path, body);
  }

  /** What the request sends, as the guard reads it: a JSON body's members or a form's text fields. */
  function fieldsOf(req: IncomingMessage, config: InternalAxiosRequestConfig): { fields: Record<string, unknown>; json: unknown; readable: boolean } {
    if (isForm(req)) return { fields: formFields(config), json: undefined, readable: true };
    if (typeof config.data !== 'string' || config.data.trim() === '') return { fields: {}, json: undefined, readable: true };
    try {
      const json: unknown = JSON.parse(config.data);
      return { fields: json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {}, json, readable: true };
    } catch {
      return { fields: {}, json: undefined, readable: false };
    }
  }

  /** The refusal the API answers before any route runs, or null: who asks, about what, with how much. */
  function admission(req: IncomingMessage, config: InternalAxiosRequestConfig, method: string, path: string, bodyBytes: number, account: MockAccount | null): MockAnswer | null {
    const form = isForm(req);
    const file = form ? formFileInfo(config) : null;
    const { fields, json, readable } = fieldsOf(req, config);
    // A body that is no JSON is refused before anything is asked of it, as a form that is none is.
    if (!readable) return fail(400, 'VALIDATION_ERROR', 'Request body is not valid JSON');
    const refused = refusalOf({ method, path, fields, caller: account }) ?? ownershipRefusal(method, path, account) ?? boundsRefusal(method, path, form ? fields : json) ?? sizeRefusal(form ? 'form' : 'json', bodyBytes, file?.size ?? null);
    if (refused) return refused;
    // A step of a visit's life: its party's role, from a state it leaves (a step already taken is answered as done).
    const visit = account && method !== 'GET' ? consultationOf(method, path, fields) : null;
    const step = visit && account ? stepVerdict(method, path, account, visit) : null;
    if (step) return 'refusal' in step ? step.refusal : step.done;
    const fits = file?.size != null ? uploadFits(account?.uid ?? null, file.size) : 'yes';
    if (fits === 'person') return PERSON_FULL();
    if (fits === 'full') return fail(413, 'PAYLOAD_TOO_LARGE', 'The test backend holds as many files as it may: nothing more is stored');
    // Signing in, out and renewing a session store nothing a budget counts: they are never refused for one.
    if (method === 'GET' || method === 'DELETE' || isSessionRoute(method, path)) return null;
    const verdict = budget.fits(account?.uid ?? SIGNED_OUT, stored(bodyBytes, file?.size));
    if (verdict === 'person') return PERSON_FULL();
    if (verdict === 'full') return STATE_FULL();
    return null;
  }

  /** What a change brought into the state: its body, without the file (files are counted on their own). */
  const stored = (bodyBytes: number, fileBytes: number | null | undefined) => Math.max(0, bodyBytes - (fileBytes ?? 0));

  const isSessionRoute = (method: string, path: string): boolean => {
    const found = match(ROUTES, method, path);
    return !!found && SESSION_ROUTES.has(routeKey(found.route));
  };

  function took(req: IncomingMessage, config: InternalAxiosRequestConfig, method: string, path: string, bodyBytes: number, body: unknown, account: MockAccount | null): void {
    if (method === 'GET') return;
    const form = isForm(req);
    if (!isSessionRoute(method, path)) budget.took(account?.uid ?? SIGNED_OUT, stored(bodyBytes, form ? formFileInfo(config)?.size : null));
    const fileId = (body as { data?: { file?: { file_id?: unknown } } } | undefined)?.data?.file?.file_id;
    if (!form || typeof fileId !== 'string') return;
    const consultation = consultationOf(method, path, fieldsOf(req, config).fields);
    if (consultation) fileConsultation.set(fileId, consultation.id);
  }

  /** Whether the account may read the kept file by its session: its sender, or a party of the visit it was sent in. */
  function mayRead(account: MockAccount | null, fileId: string, owner: string | null): boolean {
    if (!account) return false;
    const consultation = findConsultation(fileConsultation.get(fileId) ?? '');
    return owner === account.uid || (!!consultation && isParty(account, consultation));
  }

  /**
   * The answer with each address of a file this backend serves signed afresh for the caller (an
   * old signature is dropped): signed where the caller may read the file, else bare, so an address
   * once held and sent back is never renewed for someone who may not read it.
   */
  function withSignedFileAddresses(value: unknown, account: MockAccount | null): unknown {
    if (typeof value === 'string') {
      if (!filesBase || !value.startsWith(filesBase)) return value;
      const id = uploadIdOf(value.slice(filesBase.length - UPLOADS_PREFIX.length)) ?? '';
      const end = value.search(/[?#]/);
      const bare = end === -1 ? value : value.slice(0, end);
      const file = keptUpload(id);
      return file && mayRead(account, id, file.owner) ? links.sign(bare, id) : bare;
    }
    if (Array.isArray(value)) return value.map((v) => withSignedFileAddresses(v, account));
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withSignedFileAddresses(v, account)]));
    }
    return value;
  }

  function answerJson(req: IncomingMessage, res: ServerResponse, answer: MockAnswer): void {
    if (res.destroyed || res.headersSent) return;
    res.writeHead(answer.status, { ...corsHeaders(req), 'Content-Type': 'application/json', 'X-Content-Type-Options': 'nosniff' });
    res.end(JSON.stringify(answer.body));
  }

  /**
   * The bytes of a file sent to the backend, at the address its upload was answered with: to its
   * sender, or to a party of the consultation it was sent in, as a download (never drawn as a page);
   * or to whoever holds an address of it signed by this backend, until its expiry.
   */
  async function serveUpload(req: IncomingMessage, res: ServerResponse, url: string): Promise<void> {
    const decoded = uploadIdOf(url) ?? '';
    const query = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '');
    const header = req.headers.authorization;
    const account = accountOf(typeof header === 'string' ? BEARER.exec(header)?.[1] : null);
    const signed = query.has('sig') || query.has('expires');
    if (!account && !signed) {
      answerJson(req, res, UNAUTHENTICATED());
      return;
    }
    const file = keptUpload(decoded);
    const forbidden = () => answerJson(req, res, fail(403, 'FORBIDDEN', 'You may not read this file'));
    if (!file) {
      // Whoever holds no session learns nothing of which ids exist.
      if (account) answerJson(req, res, fail(404, 'not_found', 'File not found'));
      else forbidden();
      return;
    }
    if (!mayRead(account, decoded, file.owner) && !(signed && links.opens(decoded, query))) {
      forbidden();
      return;
    }
    const size = file.blob.size;
    const range = byteRange(req.headers.range, size);
    const headers = {
      ...corsHeaders(req),
      'Content-Type': file.blob.type || 'application/octet-stream',
      'Content-Disposition': attachmentDisposition(file.name),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
      'Accept-Ranges': 'bytes',
    };
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Type': 'application/json' });
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify({ error: { code: 'RANGE_NOT_SATISFIABLE', message: 'The requested range is outside the file' } }));
      return;
    }
    const [start, end] = range ?? [0, size - 1];
    res.writeHead(range ? 206 : 200, {
      ...headers,
      'Content-Length': String(Math.max(0, end - start + 1)),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Streamed from the one stored copy: a slow reader holds a chunk, never the whole file.
    const part = range ? file.blob.slice(start, end + 1) : file.blob;
    await pipeline(Readable.from(chunksOf(part), { highWaterMark: 1 }), res).catch(() => {
      // The reader went away: its connection is closed, the file stays.
      res.destroy();
    });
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
      ? { status: 413, code: 'PAYLOAD_TOO_LARGE', message: `The request body is over ${isForm(req) ? MAX_BODY_BYTES : MAX_JSON_BODY_BYTES} bytes` }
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

  /** The messages told to their room already: a resend of one (the same `client_id`) stores and tells nothing new. */
  const toldMessages = new Set<string>();

  function announce(method: string, path: string, body: unknown): void {
    for (const rule of EVENT_RULES) {
      const found = match([rule.route], method, path);
      if (!found) continue;
      const out = rule.emit(found.params, body);
      if (!out) continue;
      const messageId = out.event === 'message:new' ? (out.payload as { message?: { id?: unknown } }).message?.id : undefined;
      if (typeof messageId === 'string') {
        if (toldMessages.has(messageId)) continue;
        toldMessages.add(messageId);
      }
      emitToRoom(out.room, out.event, out.payload);
    }
  }

  const { emitToRoom, party } = serveRooms(io, { record, accountOf, sessionOf: (token) => sessions.sessionOf(token), members: () => members });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, LOOPBACK, resolve);
  });
  const port = (http.address() as AddressInfo).port;
  const url = `http://${LOOPBACK}:${port}`;
  filesBase = `${url}${UPLOADS_PREFIX}`;
  // What is uploaded is served here, at an address any page can load.
  setUploadHost((id, name) => ({ address: `${url}${UPLOADS_PREFIX}${encodeURIComponent(id)}/${encodeURIComponent(name)}` }), () => caller.getStore()?.uid ?? null);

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
      // Sessions, signed file addresses, rooms and the byte budget begin again with the world.
      sessions = newSessions();
      installSessions();
      budget = stateBudget(options.stateBudgetChars ?? STATE_BUDGET_CHARS, options.personBudgetChars ?? PERSON_BUDGET_CHARS);
      members = rooms();
      links = fileLinks(options.now);
      fileConsultation.clear();
      toldMessages.clear();
    },
    close: async () => {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
      });
      __setMockLatencyForTests(null);
      setSessionSource(null);
      setTokenAuthority(null);
      setUploadHost(null);
    },
  };
}
