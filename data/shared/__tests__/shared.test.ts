/*
 * Pins down the exact results of the helpers that shape a request: record ids encoded into a path,
 * the page number to ask for next, the page size, and the members copied into a query. Each case
 * is a direct call with no state shared between them, so their order does not matter.
 */
import { apiPath } from '../paths';
import { nextPageParam, pageLimit } from '../paging';
import { buildQuery } from '../query';

describe('apiPath', () => {
  it.each([
    ['../payments/x', '/consultations/..%2Fpayments%2Fx/cancel'],
    ['a?b=c', '/consultations/a%3Fb%3Dc/cancel'],
    ['a#b', '/consultations/a%23b/cancel'],
    ['c 1&x', '/consultations/c%201%26x/cancel'],
    ['plain-id_42', '/consultations/plain-id_42/cancel'],
  ])('keeps the id %j one path segment', (id, expected) => {
    expect(apiPath`/consultations/${id}/cancel`).toBe(expected);
  });

  // Encoding leaves dots as they are, so '..' would give /consultations/../cancel, which a URL
  // parser shortens to /cancel.
  it.each(['', '.', '..'])('refuses the id %j, which the URL parser would turn into another endpoint', (id) => {
    expect(() => apiPath`/consultations/${id}/cancel`).toThrow('Invalid record id');
  });

  it('encodes every interpolated id', () => {
    expect(apiPath`/messages/${'m/1'}/read/${7}`).toBe('/messages/m%2F1/read/7');
  });
});

describe('next page', () => {
  const page = (p: number, totalPages: number) => ({ meta: { pagination: { page: p, totalPages, limit: 20, total: totalPages * 20 } } });

  // A next page exists only when the total is known and larger: without its own number the answer
  // counts as page 2, so 2 of 3 gives 3, while page 2 with no total ends the list.
  it.each([
    ['page 3 of 5', page(3, 5), 4],
    ['page 5 of 5', page(5, 5), undefined],
    ['page 1 of 0', page(1, 0), undefined],
    ['no pagination', { meta: {} }, undefined],
    ['no meta', {}, undefined],
    ['page 2 of 3 without its own page number', { meta: { pagination: { totalPages: 3 } } }, 3],
    ['page 2 of 3 with page 2 alone', { meta: { pagination: { page: 2 } } }, undefined],
  ])('%s', (_name, answer, expected) => {
    // Page 2 was asked each time: an answer's own page number counts before it.
    expect(nextPageParam(answer, 2)).toBe(expected);
  });

  it('uses the caller limit when given, else the domain size', () => {
    expect(pageLimit({ limit: 50 })).toBe(50);
    expect(pageLimit({})).toBe(20);
    expect(pageLimit({ limit: 0 }, 30)).toBe(30);
  });
});

describe('buildQuery', () => {
  it('copies only named members, each under its rule', () => {
    const query = buildQuery(
      { page: 0, limit: 20, search: '', fee: 0, flag: false, note: null, extra: 'x' },
      { page: 'nonZero', limit: 'nonZero', search: 'text', fee: 'present', flag: 'booleanText', note: 'present' },
    );
    // 0 passes under present but not under nonZero; null is dropped even under present, and false
    // is sent as text.
    expect(query).toEqual({ limit: 20, fee: 0, flag: 'false' });
  });
});
