// Disputes about consultations and support tickets, each with its message thread.
import { fourDigits, nowIso, stamp } from '../clock';
import { defineRoute, fail, filledText, ok, pageOf, param, type Route } from '../http';
import { withCaller } from '../identity';
import { mockState } from '../state';
import type { Dispute, DisputeMessage, MockAccount, SupportMessage, SupportTicket } from '../types';
import { findConsultation, isParty } from './consultations';

/**
 * Builds the refusal for an unknown id and for a dispute the caller has no part in alike, so the
 * answer does not reveal that someone else's dispute exists.
 */
const DISPUTE_NOT_FOUND = () => fail(404, 'not_found', 'Dispute not found');
const TICKET_NOT_FOUND = () => fail(404, 'not_found', 'Support ticket not found');
/**
 * Statuses in which a dispute still takes messages. A status missing from this set closes the
 * thread to new messages, but the thread can still be read.
 */
const OPEN_DISPUTE = new Set(['open', 'under_review']);
/**
 * Works the other way round from OPEN_DISPUTE: only the statuses listed here refuse messages, so a
 * newly added ticket status would go on accepting them.
 */
const CLOSED_TICKET = new Set(['closed']);
/**
 * Page limit for the ticket list when the request names none.
 */
export const SUPPORT_LIST_LIMIT = 50;

/**
 * When against_user_id is null, only the person who raised the dispute matches.
 */
const isDisputeParty = (caller: MockAccount, d: Dispute) => d.raised_by === caller.id || d.against_user_id === caller.id;

function disputeOf(caller: MockAccount, id: string): Dispute | undefined {
  const dispute = mockState().disputes.find((d) => d.id === id);
  return dispute && isDisputeParty(caller, dispute) ? dispute : undefined;
}

/** The dispute as the server sends it, without the mock's own marks. */
function publicDispute({ no_thread: _noThread, ...dispute }: Dispute): Dispute {
  // The rest pattern makes a shallow copy, so the stored dispute keeps no_thread, which the
  // message routes still need to read.
  return dispute;
}

function ticketOf(caller: MockAccount, id: string): SupportTicket | undefined {
  // Ownership is part of the search and no role is exempt: an administrator asking for another
  // person's ticket gets undefined too, and so a 404.
  return mockState().supportTickets.find((t) => t.id === id && t.requester_id === caller.id);
}

/**
 * Equal dates compare as 0, and the stable sort then keeps the stored order, in which newly
 * created records already come first.
 */
const newestFirst = (a: { created_at: string }, b: { created_at: string }) => Date.parse(b.created_at) - Date.parse(a.created_at);

export const supportRoutes: Route[] = [
  defineRoute('GET', '/disputes/:id/messages', (req) =>
    withCaller(req, (caller) => {
      const dispute = disputeOf(caller, param(req.params, 'id'));
      // A dispute marked no_thread can be read by its own route, but its messages answer 404 as if
      // the dispute did not exist.
      if (!dispute || dispute.no_thread) return DISPUTE_NOT_FOUND();
      return ok(mockState().disputeMessages.filter((m) => m.dispute_id === dispute.id));
    }),
  ),

  defineRoute('POST', '/disputes/:id/messages', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const dispute = disputeOf(caller, param(req.params, 'id'));
      if (!dispute || dispute.no_thread) return DISPUTE_NOT_FOUND();
      // Checked after the lookup and before the body: an outsider gets 404 rather than learning
      // the status, and a closed dispute answers 409 even when the message is empty.
      if (!OPEN_DISPUTE.has(dispute.status)) return fail(409, 'conflict', 'This dispute is closed');
      const body = filledText(req.body.body);
      if (!body) return fail(400, 'validation', 'Message is required');
      // Text that is too long is cut, not refused: a body of 5,200 characters is stored as its
      // first 5,000 and still answers 201.
      const message: DisputeMessage = {
        id: `dspm-${stamp()}`,
        dispute_id: dispute.id,
        author_id: caller.id,
        author_name: caller.full_name,
        body: body.slice(0, 5000),
        created_at: nowIso(),
      };
      // Messages go at the end, so a thread reads oldest first, while disputes and tickets are put
      // at the front of their lists.
      s.disputeMessages = [...s.disputeMessages, message];
      return ok(message, 201);
    }),
  ),

  defineRoute('GET', '/disputes/:id', (req) =>
    withCaller(req, (caller) => {
      const dispute = disputeOf(caller, param(req.params, 'id'));
      return dispute ? ok(publicDispute(dispute)) : DISPUTE_NOT_FOUND();
    }),
  ),

  defineRoute('GET', '/disputes', (req) =>
    withCaller(req, (caller) => pageOf(req, mockState().disputes.filter((d) => isDisputeParty(caller, d)).sort(newestFirst).map(publicDispute))),
  ),

  defineRoute('POST', '/disputes', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      // A missing subject becomes an empty string, so the length check below refuses it with the
      // same 400 as one that is too short.
      const subject = filledText(req.body.subject) ?? '';
      const description = filledText(req.body.description) ?? '';
      if (subject.length < 3 || subject.length > 200) return fail(400, 'validation', 'Subject must be 3 to 200 characters');
      if (description.length < 10 || description.length > 5000) return fail(400, 'validation', 'Description must be 10 to 5000 characters');
      const consultationId = filledText(req.body.consultation_id) ?? null;
      const consultation = consultationId ? findConsultation(consultationId) : undefined;
      // The consultation is optional, but an id that is given must belong to a consultation the
      // caller takes part in. Both failures share one 404.
      if (consultationId && (!consultation || !isParty(caller, consultation))) return fail(404, 'not_found', 'Consultation not found');
      const dispute: Dispute = {
        id: `dsp-${stamp()}`,
        ref_code: `DSP-${fourDigits()}`,
        subject,
        description,
        status: 'open',
        raised_by: caller.id,
        against_user_id: filledText(req.body.against_user_id) ?? null,
        consultation_id: consultation?.id ?? null,
        resolution: null,
        created_at: nowIso(),
      };
      s.disputes = [dispute, ...s.disputes];
      // Sent without publicDispute because a dispute built here never carries no_thread.
      return ok(dispute, 201);
    }),
  ),

  defineRoute('GET', '/support-tickets/:id/messages', (req) =>
    withCaller(req, (caller) => {
      const ticket = ticketOf(caller, param(req.params, 'id'));
      return ticket ? ok(mockState().supportMessages.filter((m) => m.ticket_id === ticket.id)) : TICKET_NOT_FOUND();
    }),
  ),

  defineRoute('POST', '/support-tickets/:id/messages', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const ticket = ticketOf(caller, param(req.params, 'id'));
      if (!ticket) return TICKET_NOT_FOUND();
      if (CLOSED_TICKET.has(ticket.status)) return fail(409, 'conflict', 'This ticket is closed');
      const content = filledText(req.body.content);
      if (!content) return fail(400, 'validation', 'Message is required');
      const message: SupportMessage = { id: `supm-${stamp()}`, ticket_id: ticket.id, sender_id: caller.id, content: content.slice(0, 5000), created_at: nowIso() };
      s.supportMessages = [...s.supportMessages, message];
      return ok(message, 201);
    }),
  ),

  defineRoute('GET', '/support-tickets/:id', (req) =>
    withCaller(req, (caller) => {
      const ticket = ticketOf(caller, param(req.params, 'id'));
      return ticket ? ok(ticket) : TICKET_NOT_FOUND();
    }),
  ),

  defineRoute('GET', '/support-tickets', (req) =>
    withCaller(req, (caller) => {
      // filter returns a new array, so sorting it in place leaves the order in the state alone.
      const mine = mockState().supportTickets.filter((t) => t.requester_id === caller.id).sort(newestFirst);
      // The default comes before the spread so that the request wins: with limit=10 in the query
      // the page limit is 10, without it 50. It is turned into a string to stand in for a query
      // value.
      return pageOf({ ...req, query: { limit: String(SUPPORT_LIST_LIMIT), ...req.query } }, mine);
    }),
  ),

  defineRoute('POST', '/support-tickets', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const subject = filledText(req.body.subject) ?? '';
      const description = filledText(req.body.description) ?? '';
      // Tickets accept shorter text than disputes: one character is enough for the subject, and
      // for the description below.
      if (subject === '' || subject.length > 200) return fail(400, 'validation', 'Subject must be 1 to 200 characters');
      if (description === '' || description.length > 5000) return fail(400, 'validation', 'Message must be 1 to 5000 characters');
      const ticket: SupportTicket = {
        id: `tkt-${stamp()}`,
        ref_code: `SUP-${fourDigits()}`,
        subject,
        description,
        status: 'open',
        requester_id: caller.id,
        created_at: nowIso(),
        resolved_at: null,
      };
      s.supportTickets = [ticket, ...s.supportTickets];
      return ok(ticket, 201);
    }),
  ),
];
