/*
 * Exercises the message cache at two levels. The pure edits get small hand-built lists and are
 * checked for order, for the entries they replace, and for returning the same object when nothing
 * changes. The window fetch runs through the real request path against a scripted endpoint, so the
 * recorded page numbers, their order and the joined result are checked together. Message ids there
 * are numbered oldest first, which lets the first and last id prove which pages were kept.
 */
import { chatServer } from '@/data/shared/testing/chatServer';
import { deferred, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeMessage } from '@/data/shared/testing/fixtures';

import { carryOverClientEntries, fetchRecentMessages, hasOlderMessages, knownPageCount, markReadInBody, mergeMessage, patchByClientId, type MessageList } from '../messageCache';
import type { ChatMessage } from '../types';

/**
 * The total of 9 deliberately disagrees with the few messages passed in, so a test can tell
 * whether an edit carried the metadata over or recounted it.
 */
const body = (...data: ChatMessage[]): MessageList => ({ success: true, data, meta: { pagination: { page: 1, limit: 100, total: 9, totalPages: 1 } } });
/**
 * An entry with an empty id shows as its client id in parentheses, so expectations can tell
 * client-only entries from server ones.
 */
const ids = (list: MessageList | undefined) => list?.data.map((m) => m.id || `(${m.client_id})`);

afterEach(() => restoreApi());

describe('mergeMessage', () => {
  it('starts a body when none is cached', () => {
    expect(mergeMessage(undefined, makeMessage())).toEqual({ success: true, data: [makeMessage()] });
  });

  it('replaces the same id and lands last, keeping the rest of the body', () => {
    const merged = mergeMessage(body(makeMessage({ id: 'a' }), makeMessage({ id: 'b' })), makeMessage({ id: 'a', content: 'edited' }));
    // The edited copy does not take the old position: "a" leaves the front and is appended after
    // "b".
    expect(ids(merged)).toEqual(['b', 'a']);
    expect(merged.data[1].content).toBe('edited');
    expect(merged.meta?.pagination?.total).toBe(9);
  });

  it('replaces only the optimistic entry of its client id', () => {
    const first = makeMessage({ id: '', client_id: 'k1', status: 'sending' });
    const second = makeMessage({ id: '', client_id: 'k2', status: 'sending' });
    // The incoming id "s1" matches nothing cached, so only the shared client id "k1" can remove
    // the sending entry.
    const merged = mergeMessage(body(makeMessage({ id: 'x' }), first, second), makeMessage({ id: 's1', client_id: 'k1' }));
    expect(ids(merged)).toEqual(['x', '(k2)', 's1']);
  });

  it('an incoming entry with an empty id and no client id matches nothing', () => {
    // Empty ids and null client ids name no message. If they counted as equal, unrelated entries
    // without a server id would collapse into one.
    const merged = mergeMessage(body(makeMessage({ id: '', client_id: null })), makeMessage({ id: '', client_id: null }));
    expect(merged.data).toHaveLength(2);
  });

  it('a server copy replaces both a realtime copy (by id) and the optimistic entry (by client id)', () => {
    // The two cached copies share no identity with each other; only the incoming message, carrying
    // both "s1" and "k1", links them, and both must go.
    const merged = mergeMessage(
      body(makeMessage({ id: '', client_id: 'k1' }), makeMessage({ id: 's1', client_id: null })),
      makeMessage({ id: 's1', client_id: 'k1' }),
    );
    expect(ids(merged)).toEqual(['s1']);
  });
});

describe('list edits', () => {
  it('a read receipt marks its message; an unknown id changes nothing', () => {
    const list = body(makeMessage({ id: 'a' }), makeMessage({ id: 'b' }));
    const read = markReadInBody(list, 'b', '2026-03-10T10:05:00Z');
    expect(read?.data[1]).toMatchObject({ read_at: '2026-03-10T10:05:00Z', status: 'read' });
    // Compared by reference: entries the receipt does not touch stay the same objects, and an
    // unknown id returns the list itself.
    expect(read?.data[0]).toBe(list.data[0]);
    expect(markReadInBody(list, 'zz', 'now')).toBe(list);
    expect(markReadInBody(undefined, 'a', 'now')).toBeUndefined();
  });

  it('patching by client id replaces and removes members', () => {
    const list = body(makeMessage({ id: '', client_id: 'k1', upload_progress: 40 }), makeMessage({ id: 'a' }));
    const patched = patchByClientId(list, 'k1', { status: 'failed', upload_progress: undefined });
    expect(patched?.data[0]).toMatchObject({ status: 'failed' });
    // A member given as undefined must lose its key, not merely hold undefined.
    expect('upload_progress' in patched!.data[0]).toBe(false);
    expect(patchByClientId(list, '', { status: 'failed' })).toBe(list);
  });

  it('a fetch keeps the client-only entries the server does not hold yet, after the fetched ones', () => {
    const previous = body(
      makeMessage({ id: 'a' }),
      makeMessage({ id: '', client_id: 'sending', status: 'sending' }),
      makeMessage({ id: '', client_id: 'failed', status: 'failed' }),
      makeMessage({ id: '', client_id: 'arrived', status: 'sending' }),
    );
    // The fetched "n" carries the client id "arrived", so that pending entry is dropped as already
    // held. The other two have no counterpart and follow in their previous order.
    const fetched = body(makeMessage({ id: 'a' }), makeMessage({ id: 'n', client_id: 'arrived' }));
    expect(ids(carryOverClientEntries(previous, fetched))).toEqual(['a', 'n', '(sending)', '(failed)']);
    expect(carryOverClientEntries(undefined, fetched)).toBe(fetched);
  });

  it.each([
    [{ total: 250 }, 50, true],
    [{ total: 80 }, 80, false],
    [undefined, 100, false],
  ])('hasOlder with pagination %j and %i cached is %p', (pagination, count, expected) => {
    // Rows with pagination claim three pages, yet 80 cached of 80 still gives false: the total
    // decides. Without pagination the answer rests on `fromPage`, which is absent here and counts
    // as page 1.
    const list: MessageList = { data: Array.from({ length: count }, (_, i) => makeMessage({ id: `m${i}` })), meta: pagination ? { pagination: { page: 1, limit: 100, totalPages: 3, ...pagination } } : {} };
    expect(hasOlderMessages(list)).toBe(expected);
  });
});

describe('the window fetch', () => {
  it.each([
    [80, 100, [1], 80, 'm1'],
    [250, 100, [1, 3], 50, 'm201'],
    [250, 200, [1, 2, 3], 150, 'm101'],
    [250, 300, [1, 2, 3], 250, 'm1'],
    [5000, 100, [1, 50], 100, 'm4901'],
    [5000, 300, [1, 48, 49, 50], 300, 'm4701'],
    [0, 100, [1], 0, undefined],
  ])('%i messages, %i wanted: pages %j, %i cached from %s', async (total, wanted, pages, cached, oldest) => {
    // For 250 messages and 200 wanted, page 1 reports three pages and the window is the newest
    // two, 2 and 3. They hold 100 + 50 messages, starting at m101; page 1 was read only for its
    // counts.
    const requests = scriptApi({ 'GET /consultations/c1/messages': chatServer(total) });
    const result = await fetchRecentMessages('c1', wanted);
    expect(requests.map((r) => r.query.page)).toEqual(pages);
    expect(requests.every((r) => r.query.limit === 100)).toBe(true);
    expect(result.data).toHaveLength(cached);
    expect(result.data[0]?.id).toBe(oldest);
    expect(result.data[cached - 1]?.id ?? undefined).toBe(cached ? `m${total}` : undefined);
    // The joined body takes its metadata from the newest page, not from page 1.
    if (pages.length > 1) expect(result.meta?.pagination?.page).toBe(pages[pages.length - 1]);
  });

  it('an answer without pagination and 100 items is one page', async () => {
    // With no counts to read, the 100 messages received fill exactly one page, so nothing more is
    // asked although 300 are wanted.
    const requests = scriptApi({ 'GET /consultations/c1/messages': chatServer(100, false) });
    const result = await fetchRecentMessages('c1', 300);
    expect(requests).toHaveLength(1);
    expect(result.data).toHaveLength(100);
  });

  // With the page count of an earlier fetch the window goes out with page 1; page 1's answer still
  // decides the window, so a chat that grew (or shrank) meanwhile gets the pages the count missed.
  it.each([
    [250, 100, 3, [1, 3], [], 50, 'm201'],
    [250, 200, 3, [1, 2, 3], [], 150, 'm101'],
    [5000, 300, 50, [1, 48, 49, 50], [], 300, 'm4701'],
    [350, 100, 3, [1, 3], [4], 50, 'm301'],
    [250, 200, 2, [1, 2], [3], 150, 'm101'],
    [80, 100, 3, [1, 3], [], 80, 'm1'],
  ])('%i messages, %i wanted, %i pages known: %j together, then %j; %i cached from %s', async (total, wanted, known, together, after, cached, oldest) => {
    // Holding back page 1's answer separates requests sent on the known count from those that
    // depend on that answer. With 350 messages and 3 known pages, page 3 goes out early; page 1
    // then reports four pages, so page 4 follows and page 3's answer is left out.
    const pageOne = deferred<void>();
    const serve = chatServer(total);
    const requests = scriptApi({
      'GET /consultations/c1/messages': async (req) => {
        if (req.query.page === 1) await pageOne.promise;
        return serve(req);
      },
    });
    const result = fetchRecentMessages('c1', wanted, known);
    // The pause lets the early requests be recorded while page 1 is still pending.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(requests.map((r) => r.query.page)).toEqual(together);
    pageOne.resolve();
    const body = await result;
    expect(requests.map((r) => r.query.page)).toEqual([...together, ...after]);
    expect(body.data).toHaveLength(cached);
    expect(body.data[0]?.id).toBe(oldest);
    expect(body.data[cached - 1]?.id).toBe(`m${total}`);
  });

  it('a page guessed from the old count that fails outside the new window does not fail the fetch', async () => {
    const serve = chatServer(150);
    // 150 messages fill two pages, so the final window is page 2 alone and the failed guess at
    // page 3 is never awaited.
    scriptApi({ 'GET /consultations/c1/messages': (req) => (req.query.page === 3 ? { status: 500, data: {} } : serve(req)) });
    const body = await fetchRecentMessages('c1', 100, 3);
    expect(body.data.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i + 101}`));
  });

  it.each([
    [{ success: true, data: [], meta: { pagination: { page: 3, limit: 100, total: 250, totalPages: 3 } } }, 3],
    [{ success: true, data: [], meta: { pagination: { page: 1, limit: 100, total: 80, totalPages: 1 } } }, undefined],
    [{ success: true, data: [] }, undefined],
    [undefined, undefined],
  ] as [MessageList | undefined, number | undefined][])('the page count a cached body gives: %j → %s', (cachedBody, pages) => {
    // A single page gives undefined, since there is no later page to request ahead.
    expect(knownPageCount(cachedBody)).toBe(pages);
  });

  it('one failed page fails the whole fetch', async () => {
    const serve = chatServer(250);
    // Here page 3 is the window itself (250 messages, 100 wanted), so its failure must reject
    // instead of yielding a partial list.
    scriptApi({ 'GET /consultations/c1/messages': (req) => (req.query.page === 3 ? { status: 500, data: {} } : serve(req)) });
    await expect(fetchRecentMessages('c1', 100)).rejects.toMatchObject({ response: { status: 500 } });
  });
});
