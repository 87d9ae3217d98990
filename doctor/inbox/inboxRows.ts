// What the inbox draws from its cached pages, and what one card offers at an instant.
import { canEnterConsultation, consultationGate } from '@/data/consultations/consultationGate';
import type { Consultation } from '@/data/consultations/types';
import { isDoctorQueueItem } from '@/data/inbox/hooks';

type Page = { data?: unknown } | null | undefined;

// A visit of unknown status is listed: its card offers nothing that depends on the status.
const isConsultation = (value: unknown): value is Consultation =>
  !!value && typeof value === 'object' && typeof (value as Consultation).id === 'string';

/** Every loaded page's items in the server's order, without those awaiting payment. */
export function inboxRows(pages: readonly Page[] | undefined): Consultation[] {
  if (!pages) return [];
  const rows: Consultation[] = [];
  for (const page of pages) {
    const items = page?.data;
    if (!Array.isArray(items)) continue;
    for (const item of items) if (isConsultation(item) && isDoctorQueueItem(item)) rows.push(item);
  }
  return rows;
}

/** Whether a page answer has the shape the list reads. */
export function isInboxPage(page: unknown): boolean {
  return !!page && typeof page === 'object' && Array.isArray((page as { data?: unknown }).data);
}

export type InboxAction = { kind: 'start' | 'open'; enabled: boolean; caption: 'missed' | 'availableAtTime' | null } | null;

/** The card's main button for the consultation at `now`, or none for a closed status. */
export function inboxAction(consultation: Consultation, now: number): InboxAction {
  if (consultation.status === 'in_progress') return { kind: 'open', enabled: canEnterConsultation(consultation, now), caption: null };
  if (consultation.status !== 'accepted') return null;
  const enabled = canEnterConsultation(consultation, now);
  if (enabled) return { kind: 'start', enabled, caption: null };
  return { kind: 'start', enabled, caption: consultationGate(consultation, now).state === 'missed' ? 'missed' : 'availableAtTime' };
}
