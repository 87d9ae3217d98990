// The doctor directory's records: specialties, practice profiles, bookable blocks, and the
// inputs of the search, the list and the own profile.
import { between, count, entries, entriesOrNone, flag, id, listOr, localizedText, money, nullable, openText, optional, personName, recordOf, text, texts, time, type LocalizedText, whole, wholeBetween, z } from '@/core/api/fields';
import { consultationTypeSchema } from '@/data/consultations/types';

/** A specialty without a name shows none; `slug` is not read. */
export const specializationSchema = recordOf('Specialization', { id, name: nullable(localizedText), slug: optional(text) });

export type Specialization = z.infer<typeof specializationSchema>;

export type Gender = 'male' | 'female';

export type DoctorVerificationStatus = 'pending' | 'step_1_in_review' | 'step_1_approved' | 'step_2_scheduled' | 'verified' | 'rejected';

/** A status outside the six is outside the journey: no step, no title. */
export const doctorVerificationStatusSchema = openText<DoctorVerificationStatus>();

/** Each part an entry lacks is left out of its lines. */
export const educationEntrySchema = recordOf('EducationEntry', { degree: nullable(text), institution: nullable(text), year: optional(whole) });

export type EducationEntry = z.infer<typeof educationEntrySchema>;

/** A fee the record lacks (or sends as no number) is unknown, never 0. */
export const consultationFeesSchema = recordOf('ConsultationFees', { chat: optional(money), audio: optional(money), video: optional(money) });

export type ConsultationFees = z.infer<typeof consultationFeesSchema>;

/**
 * Every path relies on `id`. The page draws whatever else is missing or of the wrong type with its
 * fallbacks ("—", "0.0", no bio, no card); the profile gate reads a missing licence as finished.
 */
export const doctorProfileSchema = recordOf('DoctorProfile', {
  id,
  full_name: nullable(personName),
  avatar_url: nullable(text),
  gender: nullable(z.enum(['male', 'female'])),
  is_available_now: optional(flag).transform((available) => available === true),
  next_open_at: nullable(time),
  verification_status: optional(doctorVerificationStatusSchema),
  /** Starts with "PENDING-" while onboarding is unfinished. */
  license_number: optional(text),
  specializations: listOr(texts),
  experience_years: optional(wholeBetween(0, 70)),
  languages: listOr(texts),
  wilaya: nullable(text),
  bio: nullable(localizedText).transform((bio): LocalizedText => bio ?? {}),
  education: listOr(entries(educationEntrySchema)),
  consultation_fee: nullable(consultationFeesSchema).transform((fees): ConsultationFees => fees ?? {}),
  rating_avg: optional(between(0, 5)),
  rating_count: optional(count),
});

export type DoctorProfile = z.infer<typeof doctorProfileSchema>;

export type AvailabilityBlockKind = 'session' | (string & {});

/**
 * `id` is what a booking sends and `starts_at` places the block on its day: a block without either
 * cannot be shown or booked. Only `is_open` true is bookable; a block of no kind is not a session.
 */
export const availabilityBlockSchema = recordOf('AvailabilityBlock', {
  id,
  starts_at: time,
  /** Absent, the block is joined to no neighbour. */
  ends_at: nullable(time),
  is_open: optional(flag),
  kind: optional(openText<'session'>()),
  /** A type the app does not know is left out; absent, no type is bookable. */
  consultation_types: entriesOrNone(consultationTypeSchema),
});

export type AvailabilityBlock = z.infer<typeof availabilityBlockSchema>;

export type DoctorSortOrder = 'rating' | 'fee_asc' | 'fee_desc';

export type DoctorSearchFilters = {
  page?: number;
  limit?: number;
  search?: string;
  sort?: DoctorSortOrder | '';
  specialization?: string;
  wilaya?: string;
  language?: string;
  min_fee?: number;
  max_fee?: number;
  gender?: Gender | '';
  min_rating?: number;
  preferred_gender?: Gender | '';
  available?: boolean;
};

export type DoctorListFilters = {
  page?: number;
  limit?: number;
  verification_status?: DoctorVerificationStatus | '';
  wilaya?: string;
  specialization?: string;
  is_available_now?: boolean;
};

export type Coordinates = { lng: number; lat: number };

export type DoctorProfileDraft = {
  license_number: string;
  specializations: string[];
  experience_years: number;
  languages: string[];
  wilaya: string;
};

export type DoctorProfilePatch = Partial<DoctorProfile>;

export type DoctorProfileGateResult = {
  resolved: boolean;
  needsProfile: boolean;
  profile?: DoctorProfile;
};

export type AvailabilityRangeParams = { from?: string; to?: string };
