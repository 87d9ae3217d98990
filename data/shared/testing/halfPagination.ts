// Paginations sent member by member: every combination of the four members absent, sent right,
// or sent as another type, and a paged server that answers with one of them.
import type { RecordedRequest, ScriptedReply } from '@/data/shared/testing/dataHarness';

const MEMBERS = ['page', 'limit', 'total', 'totalPages'] as const;
type Member = (typeof MEMBERS)[number];

/** Values no member may take: another JSON type, a fraction, a negative count. */
const WRONG: unknown[] = ['3', null, -1, 2.5, true, {}, [3]];

type State = 'absent' | 'sent' | 'wrong';
export type Shape = Record<Member, State> & { wrong: Record<Member, unknown> };

/** Every member absent, sent or of another type: 81 shapes, each wrong value drawn in turn. */
const SHAPES: Shape[] = (() => {
  const states: State[] = ['absent', 'sent', 'wrong'];
  const shapes: Shape[] = [];
  for (let n = 0; n < 3 ** MEMBERS.length; n += 1) {
    const shape = { wrong: {} } as Shape;
    MEMBERS.forEach((member, i) => {
      shape[member] = states[Math.floor(n / 3 ** i) % 3];
      shape.wrong[member] = WRONG[(n + i) % WRONG.length];
    });
    shapes.push(shape);
  }
  return shapes;
})();

const named = (shape: Shape) => MEMBERS.map((member) => `${member} ${shape[member] === 'wrong' ? JSON.stringify(shape.wrong[member]) : shape[member]}`).join(', ');

/** The 81 shapes as `it.each` rows: a name that lists every member, and the shape. */
export const SHAPE_CASES = SHAPES.map((shape) => [named(shape), shape] as const);

/** The pagination of one answer with every member as the shape says. */
export function paginationOf(shape: Shape, right: Record<Member, number>): Record<string, unknown> {
  const pagination: Record<string, unknown> = {};
  for (const member of MEMBERS) {
    if (shape[member] === 'sent') pagination[member] = right[member];
    if (shape[member] === 'wrong') pagination[member] = shape.wrong[member];
  }
  return pagination;
}

/** A list of `pages` pages of `perPage` entries, answered with the shape's pagination. */
export function pagedServer(shape: Shape, entry: (n: number) => unknown, pages: number, perPage: number) {
  return (request: RecordedRequest): ScriptedReply => {
    const page = Number(request.query.page) || 1;
    const limit = Number(request.query.limit) || perPage;
    const data = page > pages ? [] : Array.from({ length: perPage }, (_, i) => entry((page - 1) * perPage + i + 1));
    const pagination = paginationOf(shape, { page, limit, total: pages * perPage, totalPages: pages });
    return { status: 200, data: { success: true, data, meta: { pagination } } };
  };
}

export const pagesAsked = (requests: RecordedRequest[]) => requests.map((request) => Number(request.query.page));
