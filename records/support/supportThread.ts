// The rows of a support thread, built from the ticket and its messages for a list drawn bottom-up:
// the newest message first, the ticket's description last (so it shows at the top).
import type { SupportMessage, SupportTicket } from './supportApi';

export type SupportThreadRow = { key: string; isOwn: boolean; content: string; created_at: string | null };

export function supportThreadRows(
  messages: readonly SupportMessage[] | undefined,
  ticket: SupportTicket | undefined,
  userId: string | undefined,
): SupportThreadRow[] {
  const rows: SupportThreadRow[] = (messages ?? [])
    .filter((message) => typeof message.content === 'string' && message.content !== '')
    .map((message) => ({ key: message.id, isOwn: userId !== undefined && message.sender_id === userId, content: message.content as string, created_at: message.created_at }))
    .reverse();
  if (ticket?.description) {
    rows.push({
      key: `description-${ticket.id}`,
      isOwn: userId !== undefined && ticket.requester_id === userId,
      content: ticket.description,
      created_at: ticket.created_at,
    });
  }
  return rows;
}
