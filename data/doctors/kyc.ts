// The vocabulary of the doctor verification journey, in display order, and the rules that read it.
import type { DoctorVerificationStatus } from './types';

export const DOCTOR_VERIFICATION_STATUSES = [
  'pending',
  'step_1_in_review',
  'step_1_approved',
  'step_2_scheduled',
  'verified',
  'rejected',
] as const satisfies readonly DoctorVerificationStatus[];

export const KYC_DOC_TYPES = ['national_id', 'passport', 'medical_license', 'diploma', 'work_history'] as const;

export type KycDocType = (typeof KYC_DOC_TYPES)[number];

const STEP_INDEX: Readonly<Record<DoctorVerificationStatus, number>> = {
  pending: 0,
  step_1_in_review: 1,
  step_1_approved: 2,
  step_2_scheduled: 2,
  verified: 3,
  rejected: 0,
};

/**
 * The status's step of the journey (documents 0, review 1, interview 2, verified 3: the order of
 * the KYC stepper's steps); undefined for a status outside the journey.
 */
export function kycStepIndex(status: string | null | undefined): number | undefined {
  if (!status || !Object.prototype.hasOwnProperty.call(STEP_INDEX, status)) return undefined;
  return STEP_INDEX[status as DoctorVerificationStatus];
}

/** The licence, and a national id or a passport; diploma and work history are optional. */
export function hasRequiredKycDocuments(documents: readonly { document_type: string }[]): boolean {
  const types = new Set(documents.map((document) => document.document_type));
  return types.has('medical_license') && (types.has('national_id') || types.has('passport'));
}
