// Consultation records as the server sends them.
import type { ChronicConditions } from '@/data/patientProfile/types';

export type ConsultationType = 'video' | 'audio' | 'chat';

export type ConsultationStatus =
  | 'requested'
  | 'accepted'
  | 'in_progress'
  | 'completed'
  | 'cancelled'
  | 'rejected'
  | 'no_show'
  | 'patient_no_show';

/** "online" or "offline"; any other value counts as not online. */
export type PresenceStatus = 'online' | 'offline' | (string & {});

export type ConnectionState = {
  patient_status: PresenceStatus;
  doctor_status: PresenceStatus;
};

export type Consultation = {
  id: string;
  ref_code: string;
  patient_id: string;
  patient_name: string | null;
  patient_avatar_url: string | null;
  doctor_id: string;
  doctor_user_id: string;
  doctor_name: string | null;
  doctor_avatar_url: string | null;
  consultation_type: ConsultationType;
  status: ConsultationStatus;
  is_overdue: boolean;
  scheduled_at: string | null;
  created_at: string;
  started_at: string | null;
  ends_at: string | null;
  booked_duration_minutes: number | null;
  extension_count: number;
  chief_complaint: string | null;
  /** Read an absent array as empty. */
  symptoms?: string[];
  payment_id: string | null;
  connection_state: ConnectionState;
};

export type ConsultationSession = { connection_state: ConnectionState };

export type CancellationQuote = {
  free_cancellation: boolean;
  fee_percent: number;
  fee_amount: number;
  refund_amount: number;
  currency: string;
};

export type IdentityOutcome = 'pending' | 'passed' | 'failed';

export type LocalizedLabel = { ar: string; fr: string; en: string };

export type IdentityCheckItem = {
  key: string;
  label: LocalizedLabel;
  prefill_value?: string;
  checked: boolean;
  note?: string;
};

export type IdentityChecklist = {
  consultation_id: string;
  template_version: number;
  identity_outcome: IdentityOutcome;
  items: IdentityCheckItem[];
};

export type IdVerificationStatus = 'verified' | 'pending' | 'rejected';

export type BloodType = 'A+' | 'A-' | 'B+' | 'B-' | 'AB+' | 'AB-' | 'O+' | 'O-' | 'unknown';

export type ConsultationPatientProfile = {
  id_verification_status?: IdVerificationStatus;
  age: number | null;
  gender: 'male' | 'female' | null;
  blood_type: BloodType | null;
  height_cm: number | null;
  weight_kg: number | null;
  allergies: string[];
  chronic_conditions: ChronicConditions | null;
};

export type RtcIceServer = { urls: string | string[]; username?: string; credential?: string };

export type RtcConfig = { ice_servers?: RtcIceServer[] };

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
