// One call's signaling over the app's one realtime socket: the consultation room's join and
// leave, offers, answers and candidates both ways, and the reports the call session acts on.
import { z } from 'zod';

import { observability } from '@/core/observability/observability';
import { connectSocket, type RealtimeSocket } from '@/core/socket/socket';

import type { IceCandidateInit, SessionDescriptionInit } from '@/consultation/webrtc';

export type CallRole = 'caller' | 'callee';
export type PeerRole = 'patient' | 'doctor';

export type SignalingOptions = {
  consultationId: string;
  role: CallRole;
  onOffer?: (description: SessionDescriptionInit) => void;
  onAnswer?: (description: SessionDescriptionInit) => void;
  onIceCandidate?: (candidate: IceCandidateInit) => void;
  onPeerJoined?: (userId: string, peerRole: PeerRole) => void;
  onPeerLeft?: (userId: string, peerRole: PeerRole) => void;
  onEnd?: () => void;
  onPermissionDenied?: (reason: string) => void;
};

export type SignalingChannel = {
  sendOffer: (description: SessionDescriptionInit) => void;
  sendAnswer: (description: SessionDescriptionInit) => void;
  sendIce: (candidate: IceCandidateInit) => void;
  end: () => void;
  dispose: () => void;
};

const SIGNALING_UNREACHABLE = 'Signaling server unreachable: ';
const RECONNECT_GAVE_UP = 'Could not connect to signaling server after several attempts.';
const DEFAULT_DENIAL = 'Permission denied';

type Payload = Record<string, unknown>;
const asPayload = (value: unknown): Payload => (value && typeof value === 'object' ? (value as Payload) : {});

// What the three negotiation events carry: a session description of the event's own kind with
// its SDP text, or a candidate in the JSON form the WebRTC standard gives it. An event that
// carries anything else is dropped and reported, never handed to the peer connection.
const sdpText = z.string().refine((sdp) => sdp.trim() !== '', { message: 'blank' });
const descriptionEvent = (kind: 'offer' | 'answer') => z.object({ sdp: z.object({ type: z.literal(kind), sdp: sdpText }) });
const NEGOTIATION = {
  'webrtc.offer': descriptionEvent('offer'),
  'webrtc.answer': descriptionEvent('answer'),
  'webrtc.ice-candidate': z.object({
    candidate: z.object({
      candidate: z.string(),
      sdpMid: z.string().nullish(),
      sdpMLineIndex: z.number().int().nonnegative().nullish(),
      usernameFragment: z.string().nullish(),
    }),
  }),
} as const;

/** Which members failed and how ("sdp.sdp: invalid_type"): the names only, never what was sent. */
function issuesOf(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    // A report's member and issue code, for developers: never shown to people.
    // eslint-disable-next-line qorvel/labels-through-helper
    .map((issue) => `${issue.path.map(String).join('.') || '(payload)'}: ${issue.code}`)
    .join(', ');
}

function reportDropped(event: string, issues: string): void {
  observability.captureMessage(`webrtc.event_dropped: ${event} (${issues})`, 'warning');
}

/** The payload when it is what the event carries; otherwise null, and the drop is reported. */
function negotiationPayload(event: keyof typeof NEGOTIATION, payload: Payload): Payload | null {
  const read = NEGOTIATION[event].safeParse(payload);
  if (read.success) return payload;
  reportDropped(event, issuesOf(read.error));
  return null;
}

/** A peer id as the server sends it: text, or a finite number; absent reads as ''. Anything else is no id. */
function peerIdOf(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function createSignaling(options: SignalingOptions): SignalingChannel {
  const { consultationId, role } = options;
  const socket: RealtimeSocket = connectSocket();
  const peerRole: PeerRole = role === 'caller' ? 'patient' : 'doctor';
  const peerJoinedEvent = `${peerRole}_joined`;
  const peerLeftEvent = `${peerRole}_left`;
  const room = { consultationId };

  // A handshake failure ends the call only before the socket has been up in this channel's life;
  // afterwards a short network drop is the client's to retry, unless the server refused it.
  let connectedOnce = socket.connected;
  let connectErrorReported = false;
  let reconnectFailedReported = false;

  /** Events about another consultation are not this call's; those naming none are kept. */
  const ours = (payload: Payload) => typeof payload.consultationId !== 'string' || payload.consultationId === consultationId;

  const handlers: [string, (...args: any[]) => void][] = [
    [
      'connect',
      () => {
        connectedOnce = true;
        socket.emit('join', room);
      },
    ],
    [
      'webrtc.offer',
      (raw: unknown) => {
        const p = asPayload(raw);
        if (ours(p) && negotiationPayload('webrtc.offer', p)) options.onOffer?.(p.sdp as SessionDescriptionInit);
      },
    ],
    [
      'webrtc.answer',
      (raw: unknown) => {
        const p = asPayload(raw);
        if (ours(p) && negotiationPayload('webrtc.answer', p)) options.onAnswer?.(p.sdp as SessionDescriptionInit);
      },
    ],
    [
      'webrtc.ice-candidate',
      (raw: unknown) => {
        const p = asPayload(raw);
        // Passed on unchanged: members the standard adds later reach the platform too.
        if (ours(p) && negotiationPayload('webrtc.ice-candidate', p)) options.onIceCandidate?.(p.candidate as IceCandidateInit);
      },
    ],
    [
      peerJoinedEvent,
      (raw: unknown) => {
        const p = asPayload(raw);
        if (!ours(p)) return;
        const userId = peerIdOf(p.user_id);
        if (userId !== null) options.onPeerJoined?.(userId, peerRole);
        else reportDropped(peerJoinedEvent, 'user_id: invalid_type');
      },
    ],
    [
      peerLeftEvent,
      (raw: unknown) => {
        const p = asPayload(raw);
        if (!ours(p)) return;
        const userId = peerIdOf(p.user_id);
        if (userId !== null) options.onPeerLeft?.(userId, peerRole);
        else reportDropped(peerLeftEvent, 'user_id: invalid_type');
      },
    ],
    [
      'room_peers',
      (raw: unknown) => {
        const p = asPayload(raw);
        if (!ours(p) || p.peers === undefined || p.peers === null) return;
        if (!Array.isArray(p.peers)) return reportDropped('room_peers', 'peers: invalid_type');
        const peer = (p.peers as unknown[]).map(asPayload).find((entry) => entry.role === peerRole);
        if (!peer) return;
        const userId = peerIdOf(peer.userId);
        if (userId !== null) options.onPeerJoined?.(userId, peerRole);
        else reportDropped('room_peers', 'peers.userId: invalid_type');
      },
    ],
    [
      'consultation:ended',
      (raw: unknown) => {
        if (ours(asPayload(raw))) options.onEnd?.();
      },
    ],
    [
      'permission_denied',
      (raw: unknown) => {
        const p = asPayload(raw);
        if (!ours(p)) return;
        options.onPermissionDenied?.(typeof p.reason === 'string' ? p.reason : DEFAULT_DENIAL);
      },
    ],
    [
      'connect_error',
      (error: unknown) => {
        if (connectErrorReported) return;
        const serverRefused = (socket as { active?: boolean }).active === false;
        if (connectedOnce && !serverRefused) return;
        connectErrorReported = true;
        const message = error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error);
        options.onPermissionDenied?.(`${SIGNALING_UNREACHABLE}${message}`);
      },
    ],
    [
      'reconnect_failed',
      () => {
        if (reconnectFailedReported) return;
        reconnectFailedReported = true;
        options.onPermissionDenied?.(RECONNECT_GAVE_UP);
      },
    ],
  ];

  if (socket.connected) socket.emit('join', room);
  for (const [event, handler] of handlers) socket.on(event, handler);

  return {
    sendOffer: (sdp) => void socket.emit('webrtc.offer', { consultationId, sdp }),
    sendAnswer: (sdp) => void socket.emit('webrtc.answer', { consultationId, sdp }),
    sendIce: (candidate) => void socket.emit('webrtc.ice-candidate', { consultationId, candidate }),
    end: () => void socket.emit('leave', room),
    dispose: () => {
      for (const [event, handler] of handlers) socket.off(event, handler);
      socket.emit('leave', room);
    },
  };
}
