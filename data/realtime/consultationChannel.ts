// The consultation's realtime channel over the shared socket: room membership, the five
// consultation events and the connection state. Subscriptions live on the socket; each
// unsubscribe removes exactly its own listeners from the socket it was made on.
import { count, id, optional, recordOf, text, time, z } from '@/core/api/fields';
import { connectSocket, getSocket, isRealtimeEnabled } from '@/core/socket/socket';
import { chatMessageSchema, type ChatMessage } from '@/data/messages/types';

// Each event is read field by field before it reaches the cache: an event of the wrong shape is
// ignored, and a member it carries with the wrong type is left out (the cached value stays).
/** A receipt without its time still marks the message read. */
export const readReceiptSchema = recordOf('ReadReceipt', { messageId: id, readAt: optional(time), consultationId: optional(text) });

export type ReadReceipt = z.infer<typeof readReceiptSchema>;

export const consultationEndedSchema = recordOf('ConsultationEndedEvent', { consultationId: id, ends_at: optional(time.nullable()) });

export type ConsultationEndedEvent = z.infer<typeof consultationEndedSchema>;

export const consultationTimeShiftedSchema = recordOf('ConsultationTimeShiftedEvent', {
  consultationId: id,
  scheduled_at: optional(time.nullable()),
  ends_at: optional(time.nullable()),
});

export type ConsultationTimeShiftedEvent = z.infer<typeof consultationTimeShiftedSchema>;

export const consultationExtendedSchema = recordOf('ConsultationExtendedEvent', {
  consultationId: id,
  ends_at: optional(time.nullable()),
  extension_count: optional(count.nullable()),
});

export type ConsultationExtendedEvent = z.infer<typeof consultationExtendedSchema>;

export const newMessageSchema = recordOf('MessageNewEvent', { message: chatMessageSchema });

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

/** Calls `listener` with each event that passes its schema. */
function subscribe<S extends z.ZodType>(event: string, schema: S, listener: (payload: z.output<S>) => void): Unsubscribe {
  const socket = connectSocket();
  const read = (payload: unknown) => {
    const parsed = schema.safeParse(payload);
    if (parsed.success) listener(parsed.data);
  };
  socket.on(event, read);
  return () => {
    socket.off(event, read);
  };
}

/** Every "message:new"; filtering by consultation is the subscriber's. */
export function onNewMessage(callback: (message: ChatMessage) => void): Unsubscribe {
  return subscribe('message:new', newMessageSchema, (payload) => callback(payload.message));
}

export function onReadReceipt(callback: (receipt: ReadReceipt) => void): Unsubscribe {
  return subscribe('message:read', readReceiptSchema, callback);
}

export function onConsultationEnded(callback: (event: ConsultationEndedEvent) => void): Unsubscribe {
  return subscribe('consultation:ended', consultationEndedSchema, callback);
}

export function onConsultationTimeShifted(callback: (event: ConsultationTimeShiftedEvent) => void): Unsubscribe {
  return subscribe('consultation:time-shifted', consultationTimeShiftedSchema, callback);
}

export function onConsultationExtended(callback: (event: ConsultationExtendedEvent) => void): Unsubscribe {
  return subscribe('consultation:extended', consultationExtendedSchema, callback);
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
