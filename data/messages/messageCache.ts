// The chat's cached list: a window of whole pages over the newest messages, and the pure edits
// through which new, changed and client-only messages enter it.
import { latestById, type ListPage, MalformedAnswerError } from '@/data/shared';

import { messagesApi } from './messagesApi';
import type { ChatMessage } from './types';

export const MESSAGE_PAGE_SIZE = 100;

/**
 * The cached window. `fromPage` is the oldest page it holds (absent for a single page or a list
 * that only ever took merged messages): with no `total` to compare against, it tells that older
 * pages exist.
 */
export type MessageList = ListPage<ChatMessage> & { fromPage?: number };

/**
 * The one way a message enters the list: every cached copy of it (same id, or same client id)
 * goes, and it is appended at the end (as any record read later stands, `latestById`). The list
 * is never re-sorted.
 */
export function mergeMessage(body: MessageList | undefined, message: ChatMessage): MessageList {
  if (!body) return { success: true, data: [message] };
  return { ...body, data: latestById([...body.data, message], messageIdentities) };
}

/** A message is named by its server id and by its sender's client id, each when not empty. */
const messageIdentities = (entry: ChatMessage): readonly unknown[] => [entry.id, entry.client_id];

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

export function markReadInBody(body: MessageList | undefined, messageId: string, readAt: string | undefined): MessageList | undefined {
  if (!body || !body.data.some((entry) => entry.id === messageId)) return body;
  return { ...body, data: body.data.map((entry) => (entry.id === messageId ? { ...entry, read_at: readAt ?? entry.read_at, status: 'read' } : entry)) };
}

/**
 * An entry that exists only in the client: still sending, failed and waiting for its retry, or
 * sent with an answer that could not be read (status "sent").
 */
function isClientOnly(entry: ChatMessage): boolean {
  return entry.id === '';
}

/**
 * A fetched window with the client-only entries of the previous body that the server does not
 * hold yet (by client id) kept after the fetched messages, so no message in flight is lost. An
 * entry the server acknowledged (sent, its answer unread) is not kept: the fetch, read after it,
 * holds the server's copy, with or without its client id.
 */
export function carryOverClientEntries(previous: MessageList | undefined, fetched: MessageList): MessageList {
  const pending = previous?.data.filter((entry) => isClientOnly(entry) && entry.status !== 'sent') ?? [];
  if (pending.length === 0) return fetched;
  const held = new Set(fetched.data.map((entry) => entry.client_id).filter((clientId): clientId is string => !!clientId));
  const kept = pending.filter((entry) => !entry.client_id || !held.has(entry.client_id));
  return kept.length === 0 ? fetched : { ...fetched, data: [...fetched.data, ...kept] };
}

/** The newest whole pages, of `pages` in all, that hold at least `wanted` messages; none when one page holds them all. */
function windowOf(pages: number, wanted: number): number[] {
  if (pages <= 1) return [];
  const count = Math.min(pages, Math.max(1, Math.ceil(wanted / MESSAGE_PAGE_SIZE)));
  return Array.from({ length: count }, (_, i) => pages - count + 1 + i);
}

/** The pages `total` messages fill. */
const pagesOf = (total: number) => Math.max(1, Math.ceil(total / MESSAGE_PAGE_SIZE));

/**
 * How many pages the chat has, from page 1's answer: its `totalPages`, else the pages its `total`
 * fills, else the pages the messages it sent fill. Each member counts on its own.
 */
function pageCountOf(first: MessageList): number {
  const pagination = first.meta?.pagination;
  return pagination?.totalPages ?? pagesOf(pagination?.total ?? first.data.length + (first.dropped ?? 0));
}

/** How many pages the list had at its last fetch (the cached body carries the newest page's meta). */
export function knownPageCount(body: MessageList | undefined): number | undefined {
  const pagination = body?.meta?.pagination;
  const pages = pagination?.totalPages ?? (pagination?.total === undefined ? undefined : pagesOf(pagination.total));
  return pages !== undefined && pages > 1 ? pages : undefined;
}

/** The pages from `from` to `to`, both included. */
const pageRange = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** A chat whose window kept no message of those it was sent has nothing it can show: malformed, never empty. */
function readableWindow(body: MessageList): MessageList {
  if (body.data.length === 0 && (body.dropped ?? 0) > 0) throw new MalformedAnswerError(`every ChatMessage failed (${body.dropped})`);
  return body;
}

/**
 * The newest whole pages that hold at least `wanted` messages, joined oldest first. Page 1 is
 * always asked: it tells how many pages there are. The list is oldest first, so without a count
 * the newest pages are asked only once page 1 has answered; with `knownPages` from an earlier
 * fetch they go out together with page 1, and any page of the window that count missed (the
 * chat grew meanwhile) follows. The window is always the one page 1's answer gives, reaching one
 * page further back for each of its pages that kept no message (every line on it unreadable), so
 * the chat still shows the messages before them. Only a window that keeps none of the messages
 * it was sent is malformed: page 1 is read for its counts, like every later page.
 */
export async function fetchRecentMessages(consultationId: string, wanted: number, knownPages?: number): Promise<MessageList> {
  const ask = (page: number) => messagesApi.list(consultationId, { page, limit: MESSAGE_PAGE_SIZE }, page === 1 ? { countsOnly: true } : undefined);
  const early = new Map<number, Promise<MessageList>>();
  const firstAnswer = ask(1);
  for (const page of windowOf(knownPages ?? 1, wanted)) {
    if (page === 1) continue;
    const answer = ask(page);
    // A guessed page outside the final window may fail without failing the fetch.
    answer.catch(() => {});
    early.set(page, answer);
  }
  const first = await firstAnswer;
  let pages = windowOf(pageCountOf(first), wanted);
  if (pages.length === 0) return readableWindow(first);
  const answerOf = (page: number) => (page === 1 ? Promise.resolve(first) : (early.get(page) ?? ask(page)));
  let answers = await Promise.all(pages.map(answerOf));
  let emptyPages = answers.filter((answer) => answer.data.length === 0).length;
  while (emptyPages > 0 && pages[0] > 1) {
    const older = pageRange(Math.max(1, pages[0] - emptyPages), pages[0] - 1);
    const olderAnswers = await Promise.all(older.map(answerOf));
    pages = [...older, ...pages];
    answers = [...olderAnswers, ...answers];
    emptyPages = olderAnswers.filter((answer) => answer.data.length === 0).length;
  }
  const last = answers[answers.length - 1];
  // A message two pages both hold (the chat grew between their answers) stands once.
  const joined: MessageList = { ...last, data: latestById(answers.flatMap((answer) => answer.data), messageIdentities), fromPage: pages[0] };
  delete joined.dropped;
  const dropped = answers.reduce((sum, answer) => sum + (answer.dropped ?? 0), 0);
  if (dropped > 0) joined.dropped = dropped;
  return readableWindow(joined);
}

/**
 * The server holds more messages than the window: its total against the messages it sent, so a
 * message left out as malformed never reads as an older one still to fetch. An answer without a
 * total has older messages when the window starts after page 1.
 */
export function hasOlderMessages(body: MessageList | undefined): boolean {
  if (!body) return false;
  const total = body.meta?.pagination?.total;
  if (total === undefined) return (body.fromPage ?? 1) > 1;
  return total > body.data.length + (body.dropped ?? 0);
}
