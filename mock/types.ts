// The records the mock backend keeps, in the server's wire shapes (members the client does not
// read are kept because the server sends them too).
import type { User } from '@/core/auth/types';
import type { Consultation as DomainConsultation } from '@/data/consultations/types';
import type { ChatMessage as DomainChatMessage } from '@/data/messages/types';
import type { Penalty as DomainPenalty } from '@/data/earnings/types';
import type { Payment as DomainPayment } from '@/data/payments/types';
import type { DeviceRecord as DomainDeviceRecord } from '@/data/profile/types';

/**
 * Each language is optional, so `{}` type-checks too: whoever shows such a text needs a fallback
 * for a language that is absent.
 */
export type Localized = { ar?: string; fr?: string; en?: string };

/** A salted SHA-256 of a password; the password itself is never kept. */
export type Credential = { salt: string; hash: string };

/** A registry account: the `User` the client sees (every account of the mock has a uid, a name and a language), plus what only the mock reads. */
export type MockAccount = Omit<User, 'uid' | 'full_name' | 'preferred_language'> & {
  /**
   * The three members taken out of `User` above come back as plain strings, so mock code can use
   * them without a check for a missing value.
   */
  uid: string;
  full_name: string;
  preferred_language: string;
  /**
   * May be absent, so a password check has to handle an account that has no credential before it
   * reads `salt` or `hash`.
   */
  credential?: Credential;
};

/**
 * A closed list that also keys the fee records of `DoctorProfile` and `Pricing`: a type added here
 * makes both records demand a fee for it.
 */
export type ConsultationType = 'chat' | 'audio' | 'video';

export type Specialization = {
  id: string;
  name: Localized;
  slug: string;
  icon: string;
  description: Localized;
  is_active: boolean;
  created_at: string;
};

/**
 * `id` and `user_id` are two different keys. Visits, prescriptions and reports carry a pair of the
 * same kind, `doctor_id` and `doctor_user_id` ('doc-karim' and 'user-doctor-karim' in the test
 * reads). All are plain strings, so the compiler does not notice when they are swapped.
 */
export type DoctorProfile = {
  id: string;
  user_id: string;
  full_name: string | null;
  avatar_url: string | null;
  gender: 'male' | 'female' | null;
  license_number: string;
  specializations: string[];
  bio: Localized;
  education: { degree: string; institution: string; year: number }[];
  experience_years: number;
  languages: string[];
  /**
   * A full record: a fee is required for chat, audio and video alike, even when a doctor's
   * `rating_count` or availability is zero or closed.
   */
  consultation_fee: Record<ConsultationType, number>;
  rating_avg: number;
  rating_count: number;
  is_available_now: boolean;
  next_open_at: string | null;
  wilaya: string | null;
  verification_status: string;
  verification_reviewed_at: string | null;
  rejection_reason: string | null;
  /**
   * `unknown` forces a reader to check the shape before using it.
   */
  location: unknown;
  created_at: string;
};

/** A stored visit: the client's record with the members only the server and the mock read. */
export type Consultation = Omit<
  DomainConsultation,
  'ref_code' | 'patient_id' | 'doctor_id' | 'doctor_user_id' | 'is_overdue' | 'consultation_type' | 'status' | 'created_at' | 'started_at' | 'extension_count' | 'symptoms' | 'connection_state'
> & {
  ref_code: string;
  patient_id: string;
  doctor_id: string;
  doctor_user_id: string;
  is_overdue: boolean;
  /**
   * `string & {}` lets any string in while editors still suggest the known values; a plain `|
   * string` would swallow them. In return, a switch over the known values is not exhaustive.
   */
  consultation_type: NonNullable<DomainConsultation['consultation_type']> | (string & {});
  status: DomainConsultation['status'] | (string & {});
  created_at: string;
  /**
   * The key has to be there, with null for no time, whereas `extension_count` below may be left
   * out altogether.
   */
  started_at: string | null;
  extension_count?: number;
  symptoms: string[];
  ended_at: string | null;
  duration_seconds: number | null;
  doctor_notes: string | null;
  diagnosis: string | null;
  follow_up_date: string | null;
  rejection_reason: string | null;
  cancellation_reason: string | null;
  session_state: string;
  last_activity_at: string | null;
  connection_state: { doctor_status: string; patient_status: string; last_ping_at: string | null };
  /**
   * Three cases to handle: absent, null, or an id.
   */
  client_id?: string | null;
};

/** A stored message: the client's record without its client-only members, plus delivery time. */
export type ChatMessage = Omit<DomainChatMessage, 'consultation_id' | 'type' | 'created_at' | 'status' | 'pending_attachment' | 'upload_progress'> & {
  consultation_id: string;
  created_at: string;
  type: NonNullable<DomainChatMessage['type']> | (string & {});
  status: DomainChatMessage['status'] | (string & {});
  delivered_at: string | null;
};

/** A stored payment: the client's record plus the paying patient. */
export type Payment = Omit<DomainPayment, 'status' | 'amount'> & { status: NonNullable<DomainPayment['status']> | (string & {}); amount: number; patient_id: string };

/**
 * `day_of_week` and `date` are both nullable and `kind` is an open string, so the type does not
 * tie one to the other: setting the right one is up to the code that builds the rule.
 */
export type AvailabilityRule = {
  id: string;
  doctor_id: string;
  kind: string;
  day_of_week: number | null;
  date: string | null;
  start_time: string;
  end_time: string;
  slot_minutes: number;
  consultation_types: string[];
  is_paused: boolean;
  created_at: string;
  updated_at: string;
};

/**
 * `paused` can be true while `paused_until` is null, so a reader must not count on an end time.
 */
export type PauseStatus = { paused: boolean; paused_until: string | null; blackout_id: string | null };

export type AvailabilityRequest = {
  id: string;
  doctor_id: string;
  status: string;
  message: string;
  review_note: string | null;
  created_at: string;
};

export type TimeOffRequest = {
  id: string;
  doctor_id: string;
  status: string;
  starts_at: string;
  ends_at: string;
  reason: string;
  note: string | null;
  created_at: string;
};

/**
 * Dosage, frequency and duration are free text, so nothing can be calculated from them without
 * parsing.
 */
export type Medication = { name: string; dosage: string; frequency: string; duration: string; instructions?: string };

/**
 * The doctor's name and specialty are strings held on the prescription itself, so a later change
 * to the profile does not reach one already stored.
 */
export type Prescription = {
  id: string;
  rx_number: string;
  consultation_id: string;
  doctor_id: string;
  doctor_user_id: string;
  doctor_name: string;
  doctor_specialty: string;
  signed_by: string | null;
  patient_id: string;
  medications: Medication[];
  general_instructions: string | null;
  status: string;
  digital_signature: string | null;
  pdf_ready: boolean;
  valid_until: string;
  issued_at: string;
  created_at: string;
};

export type MedicalReport = {
  id: string;
  report_number: string;
  status: string;
  title: string;
  body: string;
  general_notes: string | null;
  consultation_id: string;
  patient_id: string;
  doctor_id: string;
  doctor_user_id: string;
  doctor_name: string;
  issued_at: string;
  valid_until: string;
  pdf_ready: boolean;
  digital_signature: string | null;
  created_at: string;
  updated_at: string;
};

export type Review = {
  id: string;
  consultation_id: string;
  doctor_id: string;
  patient_id: string;
  rating: number;
  comment: string | null;
  status: string;
  moderation_reason: string | null;
  /**
   * One object or null, so a review holds at most one reply, and a reply's text and time come
   * together.
   */
  doctor_reply: { content: string; replied_at: string } | null;
  created_at: string;
};

export type Notification = {
  id: string;
  user_id: string;
  type: string;
  title: string;
  body: string;
  /**
   * Values are strings only: a number or flag has to be turned into text before it goes in.
   */
  data: Record<string, string> | null;
  channels: string[];
  read: boolean;
  read_at: string | null;
  created_at: string;
};

/**
 * `owner_id` and `uploaded_by` are separate, so a file can belong to one person and be sent by
 * another; filter on the owner to find a person's files.
 */
export type MedicalFile = {
  id: string;
  owner_id: string;
  uploaded_by: string;
  uploaded_by_role: string;
  file_type: string;
  filename: string;
  download_url: string | null;
  signed_url: string | null;
  url_expires_at: string;
  mime_type: string;
  size_bytes: number;
  is_archived: boolean;
  description: string | null;
  shared_with: { doctor_user_id: string; consultation_id: string | null; shared_at: string }[];
  created_at: string;
  updated_at: string;
};

export type KycDocument = {
  id: string;
  doctor_id: string;
  document_type: string;
  filename: string;
  mime_type: string;
  size_bytes: number;
  ocr_status: string;
  created_at: string;
};

export type KycState = {
  doctor_id: string;
  user_id: string;
  full_name: string;
  gender: string | null;
  date_of_birth: string | null;
  license_number: string;
  verification_status: string;
  kyc: Record<string, unknown> | null;
  documents: KycDocument[];
};

export type EarningsSummary = {
  currency: string;
  total_earnings: number;
  completed_count: number;
  pending_count: number;
  /**
   * The rate and the salary are both optional and not tied to `model` by the type. Test them
   * against undefined, since 0 is a valid number that a truthiness check would drop.
   */
  compensation: { model: string; currency: string; platform_commission_rate?: number; monthly_salary?: number } | null;
};

export type Penalty = DomainPenalty & { doctor_id: string };

export type Dispute = {
  id: string;
  ref_code: string;
  subject: string;
  description: string;
  status: string;
  raised_by: string;
  /**
   * Takes an account id, not a doctor profile id: the test reads fill it from `doctor_user_id`.
   */
  against_user_id: string | null;
  consultation_id: string | null;
  resolution: { note: string; resolved_at: string } | null;
  created_at: string;
  /** Mock only, never sent: the server keeps no thread for this dispute (its messages answer 404). */
  no_thread?: true;
};

export type DisputeMessage = {
  id: string;
  dispute_id: string;
  author_id: string;
  author_name: string | null;
  body: string;
  created_at: string;
};

export type SupportTicket = {
  id: string;
  ref_code: string;
  subject: string;
  description: string;
  status: string;
  requester_id: string;
  created_at: string;
  resolved_at: string | null;
};

/**
 * Names its writer and text `sender_id` and `content`, where `DisputeMessage` has `author_id` and
 * `body`, so code for both threads has to map one to the other.
 */
export type SupportMessage = {
  id: string;
  ticket_id: string;
  sender_id: string;
  content: string;
  created_at: string;
};

export type DeviceRecord = Omit<DomainDeviceRecord, 'is_current'> & { is_current: boolean };

export type PatientProfile = {
  id: string;
  user_id: string;
  chronic_conditions: { codes: string[]; other?: string; none: boolean };
  chronic_conditions_set: boolean;
  allergies: string[];
  blood_type: string | null;
  /** Measurements a doctor sees with the consultation; absent for most profiles. */
  height_cm?: number | null;
  /**
   * Absent and null are both possible here, so compare with `== null` to catch the two at once.
   */
  weight_kg?: number | null;
  id_document_uploaded: boolean;
  id_verification_status: string;
  id_rejection_reason: string | null;
  gender_set: boolean;
  profile_completed: boolean;
  can_book: boolean;
};

export type IdentityChecklist = {
  consultation_id: string;
  template_version: number;
  identity_outcome: string;
  items: { key: string; label: Localized; prompt_source: string; prefill_value?: string; checked: boolean; note?: string }[];
};

/**
 * The fees stay required when `free_mode` is true, so a price shown from `fee_by_type` has to look
 * at the flag first.
 */
export type Pricing = { free_mode: boolean; fee_by_type: Record<ConsultationType, number>; currency: string };
