// Unfinished bookings kept on the phone, one per doctor, in the encrypted store: written by the
// booking wizard, offered again by the home for 24 hours, and gone with the store at session end.
// A draft belongs to the profile that started it: every save carries the id of the profile the
// session acts as, and a read gives only the acting profile's own, so a draft a household member
// started is never resumed nor offered as another profile's (a save that lands after a switch
// included).
import { useAuthStore } from '@/core/session/authStore';
import { clockNow } from '@/core/time/clock';
import { getSecureStorage } from '@/core/storage/storage';
import { BOOKING_DRAFT_DISMISSED_PREFIX, BOOKING_DRAFT_PREFIX } from '@/core/storage/storageKeys';
import type { PaymentMethod } from '@/data/payments/types';

export { BOOKING_DRAFT_PREFIX } from '@/core/storage/storageKeys';

export type BookingStep = 'patient' | 'slot' | 'details' | 'review';

export type BookingDraft = {
  step: BookingStep;
  selectedBlockId: string | null;
  /** As typed, untrimmed. */
  complaint: string;
  symptoms: string[];
  method: PaymentMethod;
  /** Milliseconds since the epoch at the moment of saving. */
  savedAt: number;
  /** Absent when the doctor had not loaded yet. */
  doctorName?: string;
};

/** A draft as stored: with the profile it belongs to (null for a session without a user). */
export type StoredBookingDraft = BookingDraft & { profileId: string | null };

/** The profile the session acts as: the owner, or the household member switched to. */
function activeProfileId(): string | null {
  const id = useAuthStore.getState().user?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Whether a stored record is the acting profile's; a record naming no profile is no one's. */
function isOwn(record: object, profileId: string | null): boolean {
  return 'profileId' in record && (record as { profileId: unknown }).profileId === profileId;
}

/** What the home offers of a stored draft; never stored itself. */
export type ResumableBookingDraft = {
  doctorId: string;
  doctorName: string | null;
  step: string;
  stepsLeft: number;
  savedAt: number;
};

export const BOOKING_DRAFT_TTL_MS = 86_400_000;

const BOOKING_STEPS_LEFT: Readonly<Record<BookingStep, number>> = { patient: 4, slot: 3, details: 2, review: 1 };
const UNKNOWN_STEP_LEFT = 3;

const draftKey = (doctorId: string) => `${BOOKING_DRAFT_PREFIX}${doctorId}`;
const dismissedKey = (doctorId: string) => `${BOOKING_DRAFT_DISMISSED_PREFIX}${doctorId}`;

function parse(text: string | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * The acting profile's stored draft whatever its age; null when absent, unreadable, another
 * profile's or without a store.
 */
export function readBookingDraft(doctorId: string): BookingDraft | null {
  const store = getSecureStorage();
  if (!store) return null;
  try {
    const record = parse(store.getString(draftKey(doctorId)));
    if (!record || typeof record !== 'object' || !isOwn(record, activeProfileId())) return null;
    const { profileId: _profileId, ...draft } = record as StoredBookingDraft;
    return draft;
  } catch {
    return null;
  }
}

/** Replaces the doctor's draft with the acting profile's; a store failure reaches the caller. */
export function writeBookingDraft(doctorId: string, draft: BookingDraft): void {
  const stored: StoredBookingDraft = { ...draft, profileId: activeProfileId() };
  getSecureStorage()?.set(draftKey(doctorId), JSON.stringify(stored));
}

/**
 * Deletes the doctor's draft when it is the acting profile's, and leaves its dismissal marker; a
 * store failure reaches the caller.
 */
export function removeBookingDraft(doctorId: string): void {
  const store = getSecureStorage();
  if (!store) return;
  const record = parse(store.getString(draftKey(doctorId)));
  if (record && typeof record === 'object' && !isOwn(record, activeProfileId())) return;
  store.remove(draftKey(doctorId));
}

/** Hides this save of the draft only: a later save has a newer `savedAt` and is offered again. */
export function dismissBookingDraft(draft: ResumableBookingDraft): void {
  try {
    getSecureStorage()?.set(dismissedKey(draft.doctorId), String(draft.savedAt));
  } catch {
    // The card hides anyway; the draft may come back at the next focus.
  }
}

function dismissedUpTo(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number(text);
  // A marker that is not a number hides nothing.
  return text.trim() === '' || Number.isNaN(value) ? 0 : value;
}

function stepsLeftFor(step: string): number {
  return Object.prototype.hasOwnProperty.call(BOOKING_STEPS_LEFT, step) ? BOOKING_STEPS_LEFT[step as BookingStep] : UNKNOWN_STEP_LEFT;
}

/**
 * The acting profile's newest draft no older than 24 hours whose save was not dismissed; deletes
 * nothing.
 */
export function findResumableBookingDraft(now: number = clockNow()): ResumableBookingDraft | null {
  const store = getSecureStorage();
  if (!store) return null;
  const profileId = activeProfileId();
  let held: ResumableBookingDraft | null = null;
  try {
    for (const key of store.getAllKeys()) {
      if (!key.startsWith(BOOKING_DRAFT_PREFIX)) continue;
      const doctorId = key.slice(BOOKING_DRAFT_PREFIX.length);
      if (!doctorId) continue;
      const record = parse(store.getString(key));
      if (!record || typeof record !== 'object' || !isOwn(record, profileId)) continue;
      const { savedAt: rawSavedAt, doctorName, step: rawStep } = record as Record<string, unknown>;
      const savedAt = typeof rawSavedAt === 'number' ? rawSavedAt : 0;
      if (savedAt === 0 || now - savedAt > BOOKING_DRAFT_TTL_MS) continue;
      if (dismissedUpTo(store.getString(dismissedKey(doctorId))) >= savedAt) continue;
      const step = typeof rawStep === 'string' ? rawStep : 'slot';
      const candidate: ResumableBookingDraft = {
        doctorId,
        doctorName: typeof doctorName === 'string' ? doctorName : null,
        step,
        stepsLeft: stepsLeftFor(step),
        savedAt,
      };
      // Of two saves at the same instant the first met stays.
      if (!held || candidate.savedAt > held.savedAt) held = candidate;
    }
  } catch {
    // A failing store ends the scan with what was found so far.
  }
  return held;
}
