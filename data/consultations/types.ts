// Consultation records as the server sends them.
import { amount, entries, flag, id, listOr, localizedText, nullable, nullWhenAbsent, nullWhenEmpty, openText, optional, recordOf, text, texts, time, whole, z } from '@/core/api/fields';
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

export const consultationSchema = recordOf('Consultation', {
  id,
  ref_code: text,
  /** The roster skips a consultation without one. */
  patient_id: optional(text),
  patient_name: nullable(text),
  patient_avatar_url: nullable(text),
  doctor_id: id,
  doctor_user_id: text,
  doctor_name: nullable(text),
  doctor_avatar_url: nullable(text),
  consultation_type: consultationTypeSchema,
  /** A status outside the eight falls in no tab and offers no action. */
  status: openText<ConsultationStatus>(),
  /** Absent counts as not overdue. */
  is_overdue: optional(flag),
  /** Absent, empty or no time, it reads as null: the visit is shown by `created_at` and the gate opens it. */
  scheduled_at: nullable(time),
  created_at: time,
  /** Absent, null or "": not started. */
  started_at: nullWhenEmpty(time),
  /** Null or absent: the end is the start plus the booked length. */
  ends_at: nullWhenAbsent(time),
  /** Null or absent: 30 minutes where a rule needs a length. */
  booked_duration_minutes: nullWhenAbsent(whole),
  /** Kept current from the realtime channel; nothing on screen reads it. */
  extension_count: optional(whole),
  chief_complaint: nullable(text),
  /** Read an absent array as empty. */
  symptoms: optional(texts),
  /** Null or absent: no payment to show or refund. */
  payment_id: nullWhenAbsent(text),
  connection_state: optional(connectionStateSchema),
});

export type Consultation = z.infer<typeof consultationSchema>;

export const consultationSessionSchema = recordOf('ConsultationSession', { connection_state: connectionStateSchema });

export type ConsultationSession = z.infer<typeof consultationSessionSchema>;

export const cancellationQuoteSchema = recordOf('CancellationQuote', {
  free_cancellation: flag,
  fee_percent: amount,
  fee_amount: amount,
  refund_amount: amount,
  /** Not read. */
  currency: optional(text),
});

export type CancellationQuote = z.infer<typeof cancellationQuoteSchema>;

export type IdentityOutcome = 'pending' | 'passed' | 'failed';

export const identityCheckItemSchema = recordOf('IdentityCheckItem', {
  key: text,
  label: localizedText,
  prefill_value: optional(text),
  checked: flag,
  note: optional(text),
});

export type IdentityCheckItem = z.infer<typeof identityCheckItemSchema>;

export const identityChecklistSchema = recordOf('IdentityChecklist', {
  /** Not read. */
  consultation_id: optional(text),
  /** Not read. */
  template_version: optional(whole),
  identity_outcome: openText<IdentityOutcome>(),
  items: entries(identityCheckItemSchema),
});

export type IdentityChecklist = z.infer<typeof identityChecklistSchema>;

export const consultationPatientProfileSchema = recordOf('ConsultationPatientProfile', {
  id_verification_status: optional(idVerificationStatusSchema),
  age: nullable(whole),
  gender: nullable(z.enum(['male', 'female'])),
  blood_type: nullable(bloodTypeSchema),
  height_cm: nullable(amount),
  weight_kg: nullable(amount),
  /** Shown only when there are some. */
  allergies: listOr(texts),
  chronic_conditions: nullable(chronicConditionsSchema),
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
