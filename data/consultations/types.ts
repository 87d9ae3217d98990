// Consultation records as the server sends them.
import { amount, between, count, entries, entriesOrNone, flag, id, listOr, localizedText, money, nullable, nullWhenAbsent, nullWhenEmpty, openText, optional, orUnknown, personName, recordOf, text, texts, time, whole, z } from '@/core/api/fields';
import {
  bloodTypeSchema,
  chronicConditionsSchema,
  idVerificationStatusSchema,
  type BloodType,
  type IdVerificationStatus,
  type LocalizedLabel,
} from '@/data/patientProfile/types';

export type { BloodType, IdVerificationStatus, LocalizedLabel };

export type ConsultationType = 'video' | 'audio' | 'chat';

/** "chat" opens the chat screen; "video", "audio" and any other type the call room. */
export const consultationTypeSchema = openText<ConsultationType>();

export type ConsultationStatus = 'requested' | 'accepted' | 'in_progress' | 'completed' | 'cancelled' | 'rejected' | 'no_show' | 'patient_no_show';

/** "online" or "offline"; any other value counts as not online. */
export type PresenceStatus = 'online' | 'offline' | (string & {});

export const connectionStateSchema = recordOf('ConnectionState', {
  patient_status: optional(openText<PresenceStatus>()),
  doctor_status: optional(openText<PresenceStatus>()),
});

export type ConnectionState = z.infer<typeof connectionStateSchema>;

/**
 * Only `id` is relied on: every consultation call names it. A visit without its reference, type,
 * doctor or times is still shown, with what it has.
 */
export const consultationSchema = recordOf('Consultation', {
  id,
  /** Shown under the titles; absent, the reference is left out. */
  ref_code: nullable(text),
  /** The roster skips a consultation without one. */
  patient_id: optional(text),
  patient_name: nullable(personName),
  patient_avatar_url: nullable(text),
  /** Absent, nothing that needs the doctor's profile (another time, sharing a file) is offered. */
  doctor_id: optional(id),
  /** Absent, a problem report names no one. */
  doctor_user_id: optional(id),
  doctor_name: nullable(personName),
  doctor_avatar_url: nullable(text),
  /** "chat" opens the chat; any other type, or none, the call room. */
  consultation_type: optional(consultationTypeSchema),
  /**
   * Absent or of another type, the status is unknown: the visit is listed (the doctor's queue
   * included) and shown as of unknown status, and no action that depends on it is offered. A
   * status outside the eight falls in no tab and offers no action either.
   */
  status: optional(openText<ConsultationStatus>()),
  /** Absent counts as not overdue. */
  is_overdue: optional(flag),
  /**
   * Null, absent or "": no booked start. Of another type or no ISO instant ("12"), it is unknown
   * (left out). Either way the visit is shown by `created_at`, and an accepted one is open (the
   * gate gives it the default length from now on).
   */
  scheduled_at: orUnknown(nullWhenEmpty(time)),
  /** Absent or no time, it reads as null; with neither time the visit has no time line. */
  created_at: nullable(time),
  /** Absent, null or "": not started. Of another type it is unknown (left out): no action that needs "not started" is offered. */
  started_at: orUnknown(nullWhenEmpty(time)),
  /** Null, absent or no time: the end is the start plus the booked length. */
  ends_at: nullable(time),
  /** Null, absent or no whole number of 0 or more: 30 minutes where a rule needs a length. A stated 0 ends the visit at its start. */
  booked_duration_minutes: nullable(count),
  /** Kept current from the realtime channel; nothing on screen reads it. */
  extension_count: optional(count),
  chief_complaint: nullable(text),
  /** Absent reads as none; of another type, unknown (left out). */
  symptoms: listOr(texts),
  /** Null, absent or no text: no payment to show or refund. */
  payment_id: nullable(text),
  connection_state: optional(connectionStateSchema),
});

export type Consultation = z.infer<typeof consultationSchema>;

/** Without a connection state, neither party reads as present. */
export const consultationSessionSchema = recordOf('ConsultationSession', { connection_state: optional(connectionStateSchema) });

export type ConsultationSession = z.infer<typeof consultationSessionSchema>;

/** Only `free_cancellation` true reads as free; a figure the quote lacks or sends as no number shows "—", never 0. */
export const cancellationQuoteSchema = recordOf('CancellationQuote', {
  free_cancellation: optional(flag),
  fee_percent: optional(between(0, 100)),
  fee_amount: optional(money),
  refund_amount: optional(money),
  /** Not read. */
  currency: optional(text),
});

export type CancellationQuote = z.infer<typeof cancellationQuoteSchema>;

export type IdentityOutcome = 'pending' | 'passed' | 'failed';

/** `key` names the item when the checklist is sent back; an item without one is dropped. */
export const identityCheckItemSchema = recordOf('IdentityCheckItem', {
  key: text,
  /** Absent, the item has no label text. */
  label: nullable(localizedText),
  prefill_value: optional(text),
  /** Only true is ticked. */
  checked: optional(flag),
  note: optional(text),
});

export type IdentityCheckItem = z.infer<typeof identityCheckItemSchema>;

export const identityChecklistSchema = recordOf('IdentityChecklist', {
  /** Not read. */
  consultation_id: optional(text),
  /** Not read. */
  template_version: optional(whole),
  /** Absent or outside the three, the badge reads "pending". */
  identity_outcome: optional(openText<IdentityOutcome>()),
  /** Absent: no item to tick. */
  items: entriesOrNone(identityCheckItemSchema),
});

export type IdentityChecklist = z.infer<typeof identityChecklistSchema>;

export const consultationPatientProfileSchema = recordOf('ConsultationPatientProfile', {
  id_verification_status: optional(idVerificationStatusSchema),
  age: nullable(count),
  gender: nullable(z.enum(['male', 'female'])),
  blood_type: nullable(bloodTypeSchema),
  height_cm: nullable(amount),
  weight_kg: nullable(amount),
  /** Shown only when there are some; of another type, the screen says they could not be shown. */
  allergies: listOr(texts),
  /** Null or absent: none to show; of another shape, unknown (left out): the card says it cannot show them. */
  chronic_conditions: orUnknown(nullWhenAbsent(chronicConditionsSchema)),
});

export type ConsultationPatientProfile = z.infer<typeof consultationPatientProfileSchema>;

export const rtcIceServerSchema = recordOf('RtcIceServer', {
  urls: z.union([text, texts]),
  username: optional(text),
  credential: optional(text),
});

export type RtcIceServer = z.infer<typeof rtcIceServerSchema>;

/** An absent or empty list makes the call engine use its own fallback servers. */
export const rtcConfigSchema = recordOf('RtcConfig', { ice_servers: optional(entries(rtcIceServerSchema)) });

export type RtcConfig = z.infer<typeof rtcConfigSchema>;

export type BookingInput = {
  doctor_id: string;
  consultation_type: ConsultationType;
  chief_complaint?: string;
  symptoms: string[];
  block_id: string;
  client_id?: string | null;
};

export type ConsultationPatch = { chief_complaint?: string; symptoms?: string[] };

export type IdentityChecklistInput = {
  items: { key: string; checked: boolean; note?: string }[];
  identity_outcome?: 'passed' | 'failed';
};

export type ConsultationListParams = { status?: ConsultationStatus | string; limit?: number; page?: number; [member: string]: unknown };
