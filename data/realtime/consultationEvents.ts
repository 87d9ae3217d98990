// What the consultation events change in a cached consultation: a member the event leaves out
// keeps its value, a member it carries (null included) replaces it.
import type { Consultation } from '@/data/consultations/types';

import type { ConsultationEndedEvent, ConsultationExtendedEvent, ConsultationTimeShiftedEvent } from './consultationChannel';

export type ConsultationEvent =
  | { kind: 'ended'; payload: ConsultationEndedEvent }
  | { kind: 'time-shifted'; payload: ConsultationTimeShiftedEvent }
  | { kind: 'extended'; payload: ConsultationExtendedEvent };

const has = <T extends object>(payload: T, member: string): boolean => Object.prototype.hasOwnProperty.call(payload, member);

function copyPresent(payload: object, members: readonly string[]): Partial<Consultation> {
  const patch: Record<string, unknown> = {};
  for (const member of members) {
    if (has(payload, member)) patch[member] = (payload as Record<string, unknown>)[member];
  }
  return patch as Partial<Consultation>;
}

export function consultationEventPatch(event: ConsultationEvent): Partial<Consultation> {
  switch (event.kind) {
    case 'ended':
      return { status: 'completed', ...copyPresent(event.payload, ['ends_at']) };
    case 'time-shifted':
      return copyPresent(event.payload, ['scheduled_at', 'ends_at']);
    case 'extended':
      return copyPresent(event.payload, ['ends_at', 'extension_count']);
  }
}

/** The consultation after the event; unchanged when the event is about another consultation. */
export function applyConsultationEvent<C extends Consultation | undefined>(consultation: C, event: ConsultationEvent): C {
  if (!consultation || event.payload.consultationId !== consultation.id) return consultation;
  return { ...consultation, ...consultationEventPatch(event) };
}
