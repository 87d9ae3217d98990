// The chat's cached list: a window of whole pages over the newest messages, and the pure edits
// through which new, changed and client-only messages enter it.
import type { ListPage } from '@/data/shared';

import { messagesApi } from './messagesApi';
import type { ChatMessage } from './types';

export const MESSAGE_PAGE_SIZE = 100;

export type MessageList = ListPage<ChatMessage>;

/**
 * The one way a message enters the list: every cached copy of it (same id, or same client id)
 * goes, and it is appended at the end. The list is never re-sorted.
 */
export function mergeMessage(body: MessageList | undefined, message: ChatMessage): MessageList {
  if (!body) return { success: true, data: [message] };
  const data = body.data.filter(
    (entry) => !((message.id !== '' && entry.id === message.id) || (!!message.client_id && entry.client_id === message.client_id)),
  );
  return { ...body, data: [...data, message] };
}

/** Replaces the given members on every entry of `clientId`; a member given as undefined is removed. */
export function patchByClientId(body: MessageList | undefined, clientId: string | null | undefined, members: Partial<ChatMessage>): MessageList | undefined {
  if (!body || !clientId) return body;
  return {
    ...body,
    data: body.data.map((entry) => {
      if (entry.client_id !== clientId) return entry;
      const next: Record<string, unknown> = { ...entry };
      for (const [member, value] of Object.entries(members)) {
        if (value === undefined) delete next[member];
        else next[member] = value;
      }
      return next as ChatMessage;
    }),
  };
}

export function markReadInBody(body: MessageList | undefined, messageId: string, readAt: string): MessageList | undefined {
  if (!body || !body.data.some((entry) => entry.id === messageId)) return body;
  return { ...body, data: body.data.map((entry) => (entry.id === messageId ? { ...entry, read_at: readAt, status: 'read' } : entry)) };
}

/** An entry that exists only in the client: still sending, or failed and waiting for its retry. */
export function isClientOnly(entry: ChatMessage): boolean {
  return entry.id === '';
}

/**
 * A fetched window with the client-only entries of the previous body that the server does not
 * hold yet (by client id) kept after the fetched messages, so no message in flight is lost.
 */
export function carryOverClientEntries(previous: MessageList | undefined, fetched: MessageList): MessageList {
  const pending = previous?.data.filter(isClientOnly) ?? [];
  if (pending.length === 0) return fetched;
  const held = new Set(fetched.data.map((entry) => entry.client_id).filter((clientId): clientId is string => !!clientId));
  const kept = pending.filter((entry) => !entry.client_id || !held.has(entry.client_id));
  return kept.length === 0 ? fetched : { ...fetched, data: [...fetched.data, ...kept] };
}

function windowPages(first: MessageList, wanted: number): number[] {
  const pagination = first.meta?.pagination;
  const total = pagination?.total ?? first.data.length;
  const pages = pagination?.totalPages ?? Math.max(1, Math.ceil(total / MESSAGE_PAGE_SIZE));
  if (pages <= 1) return [];
  const count = Math.min(pages, Math.max(1, Math.ceil(wanted / MESSAGE_PAGE_SIZE)));
  return Array.from({ length: count }, (_, i) => pages - count + 1 + i);
}

/**
 * The newest whole pages that hold at least `wanted` messages, joined oldest first. Page 1 is
 * always asked first: it tells how many pages there are.
 */
export async function fetchRecentMessages(consultationId: string, wanted: number): Promise<MessageList> {
  const first = await messagesApi.list(consultationId, { page: 1, limit: MESSAGE_PAGE_SIZE });
  const pages = windowPages(first, wanted);
  if (pages.length === 0) return first;
  const answers = await Promise.all(
    pages.map((page) => (page === 1 ? Promise.resolve(first) : messagesApi.list(consultationId, { page, limit: MESSAGE_PAGE_SIZE }))),
  );
  const last = answers[answers.length - 1];
  return { ...last, data: answers.flatMap((answer) => answer.data) };
}

/** The server holds more messages than the window. */
export function hasOlderMessages(body: MessageList | undefined): boolean {
  if (!body) return false;
  return (body.meta?.pagination?.total ?? 0) > body.data.length;
}
