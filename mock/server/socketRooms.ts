// The shared test backend's socket server: the handshake's session check and each person's cap of
// sockets, the consultation rooms with a person's presence (her first socket in, her last one out),
// the relay of call signaling to the other members only, and the log of every event in and out.
import type { Server, Socket } from 'socket.io';

import { actingProfile } from '../household';
import { boundedCopy } from '../logBounds';
import { findConsultation, isParty } from '../routes/consultations';
import { findAccountByUid } from '../state';
import type { MockAccount } from '../types';
import type { Rooms } from './rooms';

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

export const ROOM_PREFIX = 'consultation:';
const roomOf = (consultationId: string) => `${ROOM_PREFIX}${consultationId}`;
const RELAYED = new Set(['webrtc.offer', 'webrtc.answer', 'webrtc.ice-candidate']);
/** The largest signaling payload passed on (about the length of its JSON text); an SDP is a few kB. */
export const MAX_RELAYED_CHARS = 64 * 1024;
/** How deeply nested a passed-on payload may be; signaling is three levels deep. */
export const MAX_RELAYED_DEPTH = 8;
/** How many sockets one person may hold open at once (a few devices, each with a tab or two). */
export const MAX_SOCKETS_PER_PERSON = 16;

/** The consultation id of a "join"/"leave" payload: the bare id or {consultationId}. */
function consultationIdOf(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (payload && typeof payload === 'object') {
    const id = (payload as { consultationId?: unknown }).consultationId;
    if (typeof id === 'string') return id;
  }
  return null;
}

export type RoomDeps = {
  /** Logs an event, its payload kept within bounds; gives the entry as logged. */
  record: (entry: LoggedEvent) => LoggedEvent;
  /** The profile an access token acts as, or null. */
  accountOf: (token: string) => MockAccount | null;
  /** The session of a live access token, or null. */
  sessionOf: (token: string) => string | null;
  /** Who is in each room now (begun again by a reset). */
  members: () => Rooms;
};

/** Serves the rooms on the socket server; gives what the HTTP side tells them by. */
export function serveRooms(io: Server, { record, accountOf, sessionOf, members }: RoomDeps) {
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

  /**
   * To the sockets of the room's other persons: what one's own other sockets would hear of one's
   * own coming and going they know already, and a person's many sockets stay one report.
   */
  function tellOtherPersons(socket: Socket, room: string, event: string, payload: unknown): void {
    const recipients = members().otherPersonsSockets(room, party(socket).userId);
    record({ at: Date.now(), direction: 'out', event, payload, to: { room }, recipients });
    if (recipients.length > 0) io.to(recipients).emit(event, payload);
  }

  // The handshake carries the mock's access token; anything else is refused (the client stops trying).
  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const account = typeof token === 'string' ? accountOf(token) : null;
    const sessionId = typeof token === 'string' ? sessionOf(token) : null;
    if (!account || !sessionId) {
      next(new Error('unauthorized'));
      return;
    }
    // One person's sockets are bounded: a client that opens ever more is refused, never the others.
    let own = 0;
    for (const s of io.sockets.sockets.values()) if ((s.data.party as Party | undefined)?.uid === account.uid) own += 1;
    if (own >= MAX_SOCKETS_PER_PERSON) {
      next(new Error('too many connections'));
      return;
    }
    socket.data.party = { socketId: socket.id, userId: account.id, uid: account.uid, role: account.role } satisfies Party;
    socket.data.sessionId = sessionId;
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
        const found = findAccountByUid(me.uid);
        const account = found ? actingProfile(found) : undefined;
        if (!consultation || !account || !isParty(account, consultation)) {
          sendTo(socket, 'permission_denied', { reason: 'You are not a participant of this consultation' });
          return;
        }
        const room = roomOf(consultation.id);
        void socket.join(room);
        const came = members().enter(room, me);
        sendTo(socket, 'room_peers', { consultationId: consultation.id, peers: members().peersOf(room, me) });
        // A repeated join of one socket is told again (its peer may have lost track); a person's second socket is no new arrival.
        if (came) tellOtherPersons(socket, room, `${me.role}_joined`, { consultationId: consultation.id, user_id: me.userId });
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
        // The person leaves with her last socket in the room: before, she is still there.
        if (members().exit(room, me)) tellOtherPersons(socket, room, `${me.role}_left`, { consultationId: consultation.id, user_id: me.userId });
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
          if (members().exit(room, me)) tellOtherPersons(socket, room, `${me.role}_left`, { consultationId: room.slice(ROOM_PREFIX.length), user_id: me.userId });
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

  return { emitToRoom, party };
}
