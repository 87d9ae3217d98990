// The doctor directory's records: specialties, practice profiles, bookable blocks, and the
// inputs of the search, the list and the own profile.
import type { ConsultationType } from '@/data/consultations/types';

/** One text in the three UI languages. */
export type LocalizedText = { ar?: string; fr?: string; en?: string };

export type Specialization = { id: string; name: LocalizedText; slug: string };

export type Gender = 'male' | 'female';

export type DoctorVerificationStatus = 'pending' | 'step_1_in_review' | 'step_1_approved' | 'step_2_scheduled' | 'verified' | 'rejected';

export type EducationEntry = { degree: string; institution: string; year: number };

export type ConsultationFees = { chat: number; audio: number; video: number };

export type DoctorProfile = {
  id: string;
  full_name: string | null;
  avatar_url: string | null;
  gender: Gender | null;
  is_available_now: boolean;
  next_open_at: string | null;
  verification_status: DoctorVerificationStatus;
  /** Starts with "PENDING-" while onboarding is unfinished. */
  license_number: string;
  specializations: string[];
  experience_years: number;
  languages: string[];
  wilaya: string | null;
  bio: LocalizedText;
  education: EducationEntry[];
  consultation_fee: ConsultationFees;
  rating_avg: number;
  rating_count: number;
};

export type AvailabilityBlockKind = 'session' | (string & {});

export type AvailabilityBlock = {
  id: string;
  starts_at: string;
  ends_at: string;
  is_open: boolean;
  kind: AvailabilityBlockKind;
  consultation_types: ConsultationType[];
};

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
