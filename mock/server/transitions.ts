// Who may change a consultation, and from which of its states, as the API allows: each write about
// a visit is either a step of its life (a role that takes it, the states it leaves, and the state
// it reaches, where a repeat of the step changes nothing) or says nothing of its state (a chat
// message, presence). A step asked by another role is answered 403, from another state 409, in the
// API's error envelope and before the route runs, so a refusal changes nothing.
import { fail, match, type MockAnswer } from '../http';
import { ROUTES } from '../routes';
import type { Consultation, MockAccount } from '../types';
import { routeKey } from './guard';

type Status = Consultation['status'];
type Role = 'patient' | 'doctor';

export type Transition = {
  /** The role of the visit's party that takes this step. */
  by: Role;
  /** The states the step is taken from. */
  from: readonly Status[];
  /** The state the step reaches: asked again there, it is answered as done, with nothing changed. */
  to?: Status;
  /** What the refusal names the step. */
  verb: string;
};

const BOOKED: readonly Status[] = ['requested', 'accepted'];

/** The steps of a visit's life, by route. */
export const TRANSITIONS: Readonly<Record<string, Transition>> = {
  'PATCH /consultations/:id/accept': { by: 'doctor', from: ['requested'], to: 'accepted', verb: 'accepted' },
  'PATCH /consultations/:id/reject': { by: 'doctor', from: ['requested'], to: 'rejected', verb: 'rejected' },
  'PATCH /consultations/:id/start': { by: 'doctor', from: ['accepted'], to: 'in_progress', verb: 'started' },
  // A visit the doctor calls without starting it first ends as well.
  'PATCH /consultations/:id/end': { by: 'doctor', from: ['accepted', 'in_progress'], to: 'completed', verb: 'ended' },
  'POST /consultations/:id/extend': { by: 'doctor', from: ['in_progress'], verb: 'extended' },
  'POST /consultations/:id/mark-patient-absence': { by: 'doctor', from: ['accepted', 'in_progress'], to: 'patient_no_show', verb: 'marked as missed by the patient' },
  'POST /consultations/:id/identity-checklist': { by: 'doctor', from: ['accepted', 'in_progress', 'completed'], verb: 'checked' },
  'PATCH /consultations/:id/cancel': { by: 'patient', from: BOOKED, to: 'cancelled', verb: 'cancelled' },
  'PATCH /consultations/:id': { by: 'patient', from: BOOKED, verb: 'edited' },
  'POST /consultations/:id/reschedule': { by: 'patient', from: ['requested', 'accepted', 'no_show', 'patient_no_show'], verb: 'rescheduled' },
  'POST /consultations/:id/request-refund': { by: 'patient', from: ['accepted', 'no_show', 'cancelled', 'rejected'], verb: 'refunded' },
  // Named by the body's `consultation_id`: a payment is the patient's, for a visit still to be paid.
  'POST /payments/initiate': { by: 'patient', from: BOOKED, verb: 'paid' },
};

/** The writes about a visit that say nothing of its state: any party, in any state. */
export const STATELESS_WRITES: ReadonlySet<string> = new Set([
  'POST /consultations/:id/session/join',
  'POST /consultations/:id/session/heartbeat',
  'POST /consultations/:id/session/leave',
  'POST /messages',
  'POST /messages/upload',
  'PATCH /messages/:id/read',
  'POST /payments/verify',
]);

const roleOf = (caller: MockAccount): Role | null => (caller.role === 'doctor' ? 'doctor' : caller.role === 'patient' ? 'patient' : null);

export type StepVerdict = { refusal: MockAnswer } | { done: MockAnswer } | null;

/**
 * What a party's write about the visit meets before it runs: a refusal (403 another role's step,
 * 409 not from this state), the answer of a step already taken (nothing changes, nothing is told),
 * or null to let it run.
 */
export function stepVerdict(method: string, path: string, caller: MockAccount, consultation: Consultation): StepVerdict {
  const found = match(ROUTES, method, path);
  const step = found ? TRANSITIONS[routeKey(found.route)] : undefined;
  if (!step) return null;
  if (roleOf(caller) !== step.by) return { refusal: fail(403, 'FORBIDDEN', `Only the ${step.by} of this consultation may do that`) };
  if (step.to !== undefined && consultation.status === step.to) return { done: { status: 200, body: { success: true, data: { consultation } } } };
  if (!step.from.includes(consultation.status)) {
    return { refusal: fail(409, 'CONSULTATION_STATE', `This consultation is ${String(consultation.status).replace(/_/g, ' ')}: it cannot be ${step.verb} now`) };
  }
  return null;
}
