// The patient's own medical profile and the chronic-condition catalogue.
import type { BloodType, IdVerificationStatus } from '@/data/consultations/types';

export type ChronicConditions = {
  codes: string[];
  other?: string;
  none: boolean;
};

export type PatientProfile = {
  /** Absent counts as false: the booking then shows the profile gate. */
  can_book?: boolean;
  chronic_conditions: ChronicConditions;
  allergies?: string[];
  blood_type: BloodType | null;
  id_document_uploaded: boolean;
  id_verification_status?: IdVerificationStatus;
};

export type ChronicCondition = { code: string; label: { ar: string; fr: string; en: string } };

export type ChronicConditionsInput = { codes: string[]; other?: string; none: boolean };

export type VitalsInput = { allergies: string[]; blood_type: BloodType | null };

/** The identity document to upload; this input names the media type `type`. */
export type IdDocumentFile = { uri: string; name: string; type: string };
