// Test hooks of a development build pointed at the shared test backend: send a request with the
// page's own session, and watch a consultation room through the app's realtime channel, so a
// browser test with two pages sees one person's act reach the other.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on use: the hooks are installed before the app's modules */
import type { ChatMessage } from '@/data/messages/types';

export type ProbeAnswer = { status: number; data: unknown };

export type RoomProbe = {
  /** A request through the app's HTTP client, with the signed-in session's bearer. */
  api: (method: string, path: string, body?: unknown) => Promise<ProbeAnswer>;
  /** Joins the room and records each "message:new" this page's socket receives. */
  watchRoom: (consultationId: string) => void;
  roomMessages: () => ChatMessage[];
  socketConnected: () => boolean;
};

const received: ChatMessage[] = [];
const watched = new Set<string>();

export const roomProbe: RoomProbe = {
  api: async (method, path, body) => {
    const { apiClient } = require('@/core/http/apiClient') as typeof import('@/core/http/apiClient');
    const response = await apiClient.request({ method, url: path, data: body, validateStatus: () => true });
    return { status: response.status, data: response.data as unknown };
  },
  watchRoom: (consultationId) => {
    if (watched.has(consultationId)) return;
    watched.add(consultationId);
    const channel = require('@/data/realtime/consultationChannel') as typeof import('@/data/realtime/consultationChannel');
    channel.onNewMessage((message) => {
      if (message.consultation_id === consultationId) received.push(message);
    });
    channel.joinConsultationRoom(consultationId);
  },
  roomMessages: () => JSON.parse(JSON.stringify(received)) as ChatMessage[],
  socketConnected: () => {
    const { getSocket } = require('@/core/socket/socket') as typeof import('@/core/socket/socket');
    return getSocket().connected;
  },
};
