// What the API refuses of a caller's request about a record that is not the caller's to touch, or
// that does not exist, where the in-process mock (one person in one page) answers it as done: a
// household member of another account, the calendar of a doctor no one knows, a read mark by the
// message's own sender.
import { householdOf } from '../household';
import { fail, match, type MockAnswer } from '../http';
import { ROUTES } from '../routes';
import { mockState } from '../state';
import type { MockAccount } from '../types';
import { routeKey } from './guard';

type Check = (params: Record<string, string>, caller: MockAccount | null) => MockAnswer | null;

/** By route: the refusal of a request whose record is not the caller's, or is none. */
const OWNERSHIP_CHECKS: Readonly<Record<string, Check>> = {
  'DELETE /account/members/:id': (params, caller) =>
    caller && !householdOf(caller.uid).members.some((m) => m.id === params.id) ? fail(404, 'not_found', 'Member not found') : null,
  'GET /doctors/:id/availability': (params) =>
    mockState().doctors.some((d) => d.id === params.id) ? null : fail(404, 'not_found', 'Doctor not found'),
  // A message is marked read by whom it was sent to: its sender's own mark would tell the other party a falsehood.
  'PATCH /messages/:id/read': (params, caller) =>
    caller && mockState().messages.find((m) => m.id === params.id)?.sender_id === caller.id
      ? fail(403, 'FORBIDDEN', 'A message is marked read by the one it was sent to')
      : null,
};

export function ownershipRefusal(method: string, path: string, caller: MockAccount | null): MockAnswer | null {
  const found = match(ROUTES, method, path);
  const check = found ? OWNERSHIP_CHECKS[routeKey(found.route)] : undefined;
  return check ? check(found!.params, caller) : null;
}
