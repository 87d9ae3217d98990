// The signed-in doctor's verification file: its status, uploaded documents and review record.
import type { UploadFile } from '@/core/uploads';
import type { KycDocType } from '@/data/doctors/kyc';
import type { DoctorVerificationStatus } from '@/data/doctors/types';

export type KycDocumentType = KycDocType;

export type InterviewMode = 'video' | 'physical';

export type KycInterview = {
  scheduled_at: string;
  mode: InterviewMode;
  location_or_link: string | null;
  scheduled_on?: string;
};

export type KycProgress = {
  interview: KycInterview | null;
  rejection_reason: string | null;
  documents_submitted_at?: string | null;
  screening?: Record<string, unknown> | null;
  step_1?: Record<string, unknown> | null;
  step_2?: Record<string, unknown> | null;
  rejected_at_step?: string | null;
};

export type KycDocument = {
  id: string;
  document_type: KycDocumentType;
  filename: string;
};

export type KycState = {
  verification_status?: DoctorVerificationStatus;
  documents: KycDocument[];
  kyc: KycProgress | null;
};

export type KycUploadInput = UploadFile & { document_type: KycDocumentType };
