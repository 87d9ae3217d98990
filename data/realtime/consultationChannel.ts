// The consultation's realtime channel over the shared socket: room membership, the five
// consultation events and the connection state. Subscriptions live on the socket; each
// unsubscribe removes exactly its own listeners from the socket it was made on.
import { connectSocket, getSocket, isRealtimeEnabled } from '@/core/socket/socket';
import type { ChatMessage } from '@/data/messages/types';

export type ReadReceipt = { messageId: string; readAt: string; consultationId?: string };

export type ConsultationEndedEvent = { consultationId: string; ends_at?: string | null };

export type ConsultationTimeShiftedEvent = { consultationId: string; scheduled_at?: string | null; ends_at?: string | null };

export type ConsultationExtendedEvent = { consultationId: string; ends_at?: string | null; extension_count?: number | null };

export type Unsubscribe = () => void;

/** Whether live updates flow now; false with realtime off. Never connects. */
export function isChatSocketLive(): boolean {
  return isRealtimeEnabled() && getSocket().connected;
}

export function joinConsultationRoom(consultationId: string): void {
  connectSocket().emit('join', { consultationId });
}

export function leaveConsultationRoom(consultationId: string): void {
  connectSocket().emit('leave', { consultationId });
}

// The server does not count joins: one "leave" takes the socket out of the room for every user of
// it. The screens that hold a consultation's room are counted here, so that whoever leaves it (a
// screen going away, a call channel closing) can put the socket back while another still holds it.
const roomHolders = new Map<string, number>();

/**
 * Joins the consultation's room and holds it until the returned release, which leaves it and
 * joins again at once when another holder remains. Releasing twice releases once.
 */
export function holdConsultationRoom(consultationId: string): () => void {
  roomHolders.set(consultationId, (roomHolders.get(consultationId) ?? 0) + 1);
  joinConsultationRoom(consultationId);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const remaining = (roomHolders.get(consultationId) ?? 1) - 1;
    if (remaining > 0) roomHolders.set(consultationId, remaining);
    else roomHolders.delete(consultationId);
    leaveConsultationRoom(consultationId);
    rejoinHeldConsultationRoom(consultationId);
  };
}

/** After a "leave" sent for the consultation from elsewhere: back in the room while it is held. */
export function rejoinHeldConsultationRoom(consultationId: string): void {
  if ((roomHolders.get(consultationId) ?? 0) > 0) joinConsultationRoom(consultationId);
}

function subscribe<T>(event: string, listener: (payload: T) => void): Unsubscribe {
  const socket = connectSocket();
  socket.on(event, listener);
  return () => {
    socket.off(event, listener);
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Every "message:new"; filtering by consultation is the subscriber's. */
export function onNewMessage(callback: (message: ChatMessage) => void): Unsubscribe {
  return subscribe<unknown>('message:new', (payload) => {
    if (isObject(payload) && isObject(payload.message)) callback(payload.message as ChatMessage);
  });
}

export function onReadReceipt(callback: (receipt: ReadReceipt) => void): Unsubscribe {
  return subscribe<unknown>('message:read', (payload) => {
    if (isObject(payload)) callback(payload as ReadReceipt);
  });
}

export function onConsultationEnded(callback: (event: ConsultationEndedEvent) => void): Unsubscribe {
  return subscribe<unknown>('consultation:ended', (payload) => {
    if (isObject(payload)) callback(payload as ConsultationEndedEvent);
  });
}

export function onConsultationTimeShifted(callback: (event: ConsultationTimeShiftedEvent) => void): Unsubscribe {
  return subscribe<unknown>('consultation:time-shifted', (payload) => {
    if (isObject(payload)) callback(payload as ConsultationTimeShiftedEvent);
  });
}

export function onConsultationExtended(callback: (event: ConsultationExtendedEvent) => void): Unsubscribe {
  return subscribe<unknown>('consultation:extended', (payload) => {
    if (isObject(payload)) callback(payload as ConsultationExtendedEvent);
  });
}

/** Calls back at once with the current state, then true on every connect and false on every drop. */
export function onConnectionChange(callback: (connected: boolean) => void): Unsubscribe {
  const socket = connectSocket();
  const onConnect = () => callback(true);
  const onDisconnect = () => callback(false);
  socket.on('connect', onConnect);
  socket.on('disconnect', onDisconnect);
  callback(isRealtimeEnabled() && socket.connected);
  return () => {
    socket.off('connect', onConnect);
    socket.off('disconnect', onDisconnect);
  };
}
