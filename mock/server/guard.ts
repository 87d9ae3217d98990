// Who may ask what of the shared test backend, checked before a route runs, as the API checks it:
// a request without a live session is answered 401, one about a consultation its caller is not a
// party of 403, one naming a consultation or message that does not exist 404. The rules follow
// the route table itself (what a route's path or body names), so a new route is covered the day
// it is added; only the routes a signed-out app calls are listed, as open.
import { fail, match, type MockAnswer, type Route } from '../http';
import { findConsultation, isParty } from '../routes/consultations';
import { ROUTES } from '../routes';
import { mockState } from '../state';
import type { Consultation, MockAccount } from '../types';

/** What the app calls before anyone is signed in, or to end a session: answered without a caller. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set([
  'POST /auth/login',
  'POST /auth/send-otp',
  'POST /auth/verify-otp',
  'POST /auth/register',
  'POST /auth/forgot-password',
  'POST /auth/reset-password',
  'POST /auth/logout',
  'POST /auth/refresh',
  'POST /auth/2fa/challenge',
  'POST /auth/firebase',
  // Sent without a bearer by design: it runs while a session ends.
  'DELETE /push/device',
  'POST /analytics/events',
  'GET /mobile/capabilities',
  'GET /updates/binary-status',
  'GET /build-info',
  'GET /public/stats',
]);

/** The routes that start, renew or end a session: they store nothing a budget counts, and are never refused for one. */
export const SESSION_ROUTES: ReadonlySet<string> = new Set([
  'POST /auth/login',
  'POST /auth/send-otp',
  'POST /auth/verify-otp',
  'POST /auth/logout',
  'POST /auth/refresh',
  'POST /auth/2fa/challenge',
  'POST /auth/forgot-password',
  'POST /auth/reset-password',
  'POST /auth/firebase',
  'DELETE /push/device',
]);

export const routeKey = (route: Pick<Route, 'method' | 'template'>): string => `${route.method} ${route.template}`;

export const UNAUTHENTICATED = (): MockAnswer => fail(401, 'UNAUTHORIZED', 'Not authenticated');
const NOT_A_PARTY = (): MockAnswer => fail(403, 'FORBIDDEN', 'You are not a participant of this consultation');
const NO_CONSULTATION = (): MockAnswer => fail(404, 'not_found', 'Consultation not found');
const NO_MESSAGE = (): MockAnswer => fail(404, 'not_found', 'Message not found');
const NO_PAYMENT = (): MockAnswer => fail(404, 'not_found', 'Payment not found');

export type GuardedRequest = {
  method: string;
  path: string;
  /** The parsed JSON body, or the text fields of a form. */
  fields: Record<string, unknown>;
  caller: MockAccount | null;
};

/** Where a request names the consultation it is about: the path, else a `consultation_id` it sends. */
type Subject = { consultation: Consultation } | { refusal: MockAnswer } | null;

/**
 * The records whose path names a visit, by their template's start: each gives the visit of the
 * record its path names (undefined when there is no such record, null when it belongs to none).
 */
export const VISIT_RECORDS: readonly { prefix: string; visitOf: (id: string) => string | null | undefined; missing: () => MockAnswer }[] = [
  { prefix: '/consultations/:id', visitOf: (id) => findConsultation(id)?.id, missing: NO_CONSULTATION },
  { prefix: '/messages/:id', visitOf: (id) => mockState().messages.find((m) => m.id === id)?.consultation_id, missing: NO_MESSAGE },
  { prefix: '/payments/:id', visitOf: (id) => {
      const payment = mockState().payments.find((p) => p.id === id);
      return payment ? (payment.consultation_id ?? null) : undefined;
    },
    missing: NO_PAYMENT },
];

function subjectOf(route: Route, params: Record<string, string>, fields: Record<string, unknown>): Subject {
  const record = VISIT_RECORDS.find((r) => route.template === r.prefix || route.template.startsWith(`${r.prefix}/`));
  if (record) {
    const visit = record.visitOf(params.id ?? '');
    // A record of no visit is its owner's: the route itself answers for it.
    if (visit === null) return null;
    const consultation = findConsultation(visit ?? '');
    return consultation ? { consultation } : { refusal: record.missing() };
  }
  const named = fields.consultation_id;
  if (typeof named === 'string' && named !== '') {
    const consultation = findConsultation(named);
    return consultation ? { consultation } : { refusal: NO_CONSULTATION() };
  }
  return null;
}

/** The refusal the API would answer before the route runs, or null to let it run. */
export function refusalOf({ method, path, fields, caller }: GuardedRequest): MockAnswer | null {
  const found = match(ROUTES, method, path);
  // No route: the mock's own "no row" answer.
  if (!found) return null;
  if (OPEN_ROUTES.has(routeKey(found.route))) return null;
  if (!caller) return UNAUTHENTICATED();
  const subject = subjectOf(found.route, found.params, fields);
  if (!subject) return null;
  if ('refusal' in subject) return subject.refusal;
  return isParty(caller, subject.consultation) ? null : NOT_A_PARTY();
}

/** The consultation a request is about, when it names one that exists (for the uploads it sends). */
export function consultationOf(method: string, path: string, fields: Record<string, unknown>): Consultation | null {
  const found = match(ROUTES, method, path);
  const subject = found ? subjectOf(found.route, found.params, fields) : null;
  return subject && 'consultation' in subject ? subject.consultation : null;
}
