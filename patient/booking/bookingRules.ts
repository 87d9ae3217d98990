// Which availability blocks a patient can book (the one rule the booking wizard, the reschedule
// sheet and the doctor page's availability preview share), and the wizard's other pure rules.
import { nameInitials } from '@/core/text/names';
import type { AvailabilityBlock } from '@/data/doctors/types';
import { BOOKING_DRAFT_TTL_MS, type BookingDraft, type BookingStep } from '@/patient/drafts/bookingDrafts';
import { addMonthsKey, dayKeyOf, monthStartKey, type DayKey } from '@/ui/calendar/dayKeys';

/** Milliseconds of an ISO instant; null for a text that is not one. */
function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** Open consultation time offered for video, starting strictly after `now`. */
export function isBookableVideoBlock(block: Partial<AvailabilityBlock> | null | undefined, now: number | Date): boolean {
  if (!block || block.is_open !== true || block.kind !== 'session') return false;
  if (!Array.isArray(block.consultation_types) || !block.consultation_types.includes('video')) return false;
  const start = instantOf(block.starts_at);
  const at = typeof now === 'number' ? now : now.getTime();
  return start !== null && start > at;
}

// ---- the booking wizard's pure rules ------------------------------------------------------

const BOOKING_STEPS_ALL: readonly BookingStep[] = ['patient', 'slot', 'details', 'review'];
const BOOKING_STEPS_SOLO: readonly BookingStep[] = ['slot', 'details', 'review'];

/** Four steps for a household of several members, three (no patient step) otherwise. */
export function bookingSteps(memberCount: number): readonly BookingStep[] {
  return memberCount > 1 ? BOOKING_STEPS_ALL : BOOKING_STEPS_SOLO;
}

/** The restored step when the list holds it, else the list's first step. */
export function initialBookingStep(restored: string | null | undefined, steps: readonly BookingStep[]): BookingStep {
  return steps.find((step) => step === restored) ?? steps[0];
}

/** A draft counts when it was saved no more than 24 h before now (exactly 24 h still counts). */
export function isDraftFresh(draft: Pick<BookingDraft, 'savedAt'> | null | undefined, now: number): boolean {
  return !!draft && typeof draft.savedAt === 'number' && now - draft.savedAt <= BOOKING_DRAFT_TTL_MS;
}

/** A draft is written only once the patient has got somewhere; blanks alone are nothing. */
export function shouldWriteDraft(stepIndex: number, selectedBlockId: string | null, complaint: string, symptoms: readonly string[]): boolean {
  return stepIndex > 0 || selectedBlockId !== null || complaint.trim() !== '' || symptoms.length > 0;
}

export type BlocksByDay = ReadonlyMap<DayKey, readonly AvailabilityBlock[]>;

/**
 * The bookable blocks on or before the horizon day, by their day in Algiers, each day's blocks
 * in start order (compared as text). A block past the horizon neither marks a day nor keeps the
 * empty state away: online booking reaches only that far.
 */
export function groupBookableBlocks(blocks: unknown, now: number, horizon: DayKey): BlocksByDay {
  const byDay = new Map<DayKey, AvailabilityBlock[]>();
  if (!Array.isArray(blocks)) return byDay;
  for (const block of blocks as AvailabilityBlock[]) {
    if (!isBookableVideoBlock(block, now)) continue;
    const day = dayKeyOf(block.starts_at);
    if (!day || day > horizon) continue;
    const list = byDay.get(day);
    if (list) list.push(block);
    else byDay.set(day, [block]);
  }
  for (const list of byDay.values()) list.sort((a, b) => (a.starts_at < b.starts_at ? -1 : a.starts_at > b.starts_at ? 1 : 0));
  return byDay;
}

/** The block with the smallest start; among equal starts the first met, days in the order they first occur. */
export function earliestBlock(byDay: BlocksByDay): AvailabilityBlock | null {
  let best: AvailabilityBlock | null = null;
  let bestAt = Infinity;
  for (const list of byDay.values()) {
    for (const block of list) {
      const at = Date.parse(block.starts_at);
      if (at < bestAt) {
        best = block;
        bestAt = at;
      }
    }
  }
  return best;
}

/** Month navigation bounds and the calendar's disabled days, all as day-key text comparisons. */
export function canShowPreviousMonth(shownMonth: DayKey, today: DayKey): boolean {
  return shownMonth > monthStartKey(today);
}

export function canShowNextMonth(shownMonth: DayKey, horizon: DayKey): boolean {
  return addMonthsKey(shownMonth, 1) <= horizon;
}

export function isCalendarDayDisabled(day: DayKey, today: DayKey, horizon: DayKey, marked: ReadonlySet<DayKey>): boolean {
  return day < today || day > horizon || !marked.has(day);
}

export type PrimaryButtonInput = {
  step: BookingStep;
  freeMode: boolean;
  paymentsEnabled: boolean;
  priceKnown: boolean;
  canBook: boolean;
  blockSelected: boolean;
  switching: boolean;
  submitting: boolean;
};

/** The footer button: its label's catalog key (patient texts) and whether it is disabled. */
export function primaryButton(input: PrimaryButtonInput): { labelKey: string; disabled: boolean } {
  const { step, freeMode, paymentsEnabled, priceKnown, canBook, blockSelected, switching, submitting } = input;
  switch (step) {
    case 'patient':
      return { labelKey: 'book.continue', disabled: switching };
    case 'slot':
      return { labelKey: 'book.continue', disabled: !blockSelected };
    case 'details':
      return { labelKey: 'book.continue', disabled: !canBook };
    case 'review':
      return {
        labelKey: submitting ? 'book.confirming' : freeMode ? 'book.confirmFree' : 'book.payAndConfirm',
        disabled: !blockSelected || submitting || (!paymentsEnabled && !freeMode) || !priceKnown || !canBook,
      };
  }
}

/** Up to two initials of the name's words, upper-cased. */
export function initialsOf(name: string | null | undefined): string {
  return nameInitials(name);
}
