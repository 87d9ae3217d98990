// The chat's window counts its pages from `totalPages`, else from `total` (else the messages
// page 1 sent), over every combination of the four pagination members absent, sent right, or
// sent as another type.
import { fetchRecentMessages, hasOlderMessages } from '@/data/messages/messageCache';
import { restoreApi, scriptApi, type RecordedRequest, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeMessage } from '@/data/shared/testing/fixtures';
import { pagesAsked, paginationOf, SHAPE_CASES, type Shape } from '@/data/shared/testing/halfPagination';

afterEach(() => {
  restoreApi();
});

describe('the chat window over 250 messages with a half pagination', () => {
  const message = (n: number) => makeMessage({ id: `m${n}`, consultation_id: 'c1', content: `#${n}` });
  const server = (shape: Shape) => (request: RecordedRequest): ScriptedReply => {
    const page = Number(request.query.page);
    const data = Array.from({ length: Math.max(0, Math.min(100, 250 - (page - 1) * 100)) }, (_, i) => message((page - 1) * 100 + i + 1));
    const pagination = paginationOf(shape, { page, limit: 100, total: 250, totalPages: 3 });
    return { status: 200, data: { success: true, data, meta: { pagination } } };
  };

  it.each(SHAPE_CASES)('%s', async (_shape, shape) => {
    const requests = scriptApi({ 'GET /consultations/c1/messages': server(shape) });
    // Either count tells the chat has three pages; without both, page 1's hundred messages are all it knows of.
    const paged = shape.totalPages === 'sent' || shape.total === 'sent';
    const seen: string[] = [];
    for (const wanted of [100, 200, 300]) {
      requests.length = 0;
      const window = await fetchRecentMessages('c1', wanted);
      const ids = window.data.map((entry) => Number(entry.id.slice(1)));
      seen.push(`${wanted}: pages ${[...new Set(pagesAsked(requests))].sort().join(',')}, #${ids[0]}-#${ids[ids.length - 1]}, older ${hasOlderMessages(window)}`);
    }
    expect(seen).toEqual(
      paged
        ? ['100: pages 1,3, #201-#250, older true', '200: pages 1,2,3, #101-#250, older true', '300: pages 1,2,3, #1-#250, older false']
        : ['100: pages 1, #1-#100, older false', '200: pages 1, #1-#100, older false', '300: pages 1, #1-#100, older false'],
    );
  });
});
