// A consultation chat as the server lists it: messages oldest first, in pages of the asked size.
import type { ChatMessage } from '@/data/messages/types';

import { listPage, ok, type RecordedRequest, type ScriptedReply } from './dataHarness';
import { makeMessage } from './fixtures';

export function chatMessages(total: number, consultationId = 'c1'): ChatMessage[] {
  return Array.from({ length: total }, (_, i) => makeMessage({ id: `m${i + 1}`, consultation_id: consultationId, content: `#${i + 1}` }));
}

/** The list route of a chat holding `messages` (or that many generated ones). */
export function chatServer(messages: number | ChatMessage[], withPagination = true): (req: RecordedRequest) => ScriptedReply {
  const all = typeof messages === 'number' ? chatMessages(messages) : messages;
  return (req) => {
    const page = Number(req.query.page ?? 1);
    const limit = Number(req.query.limit ?? 20);
    const items = all.slice((page - 1) * limit, page * limit);
    if (!withPagination) return ok(items);
    return listPage(items, page, Math.ceil(all.length / limit), all.length, limit);
  };
}
