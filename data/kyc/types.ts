// The signed-in doctor's verification file: its status, uploaded documents and review record.
import type { UploadFile } from '@/core/uploads';
import { entries, id, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';
import type { KycDocType } from '@/data/doctors/kyc';
import { doctorVerificationStatusSchema } from '@/data/doctors/types';

export type KycDocumentType = KycDocType;

/** An interview keeps its card with whatever it has: a mode other than "physical" reads as video. */
export const kycInterviewSchema = recordOf('KycInterview', {
  /** Absent, the card gives no time. */
  scheduled_at: nullable(time),
  mode: optional(openText<'video' | 'physical'>()),
  location_or_link: nullable(text),
  /** Not read. */
  scheduled_on: optional(time),
});

export type InterviewMode = 'video' | 'physical';

export type KycInterview = z.infer<typeof kycInterviewSchema>;

/** Only `interview` and `rejection_reason` are read; the rest is the reviewers' record. */
export const kycProgressSchema = recordOf('KycProgress', {
  interview: nullable(kycInterviewSchema),
  rejection_reason: nullable(text),
  documents_submitted_at: optional(time.nullable()),
  screening: optional(z.record(z.string(), z.unknown()).nullable()),
  step_1: optional(z.record(z.string(), z.unknown()).nullable()),
  step_2: optional(z.record(z.string(), z.unknown()).nullable()),
  rejected_at_step: optional(text.nullable()),
});

export type KycProgress = z.infer<typeof kycProgressSchema>;

/** `id` removes the document and `document_type` is what counts it towards the submission. */
export const kycDocumentSchema = recordOf('KycDocument', {
  id,
  /** A type outside the journey's is listed under no step. */
  document_type: openText<KycDocType>(),
  /** Absent, the card names no file; the document still counts. */
  filename: nullable(text),
});

export type KycDocument = z.infer<typeof kycDocumentSchema>;

export const kycStateSchema = recordOf('KycState', {
  /** Screens treat an absent status as "pending". */
  verification_status: optional(doctorVerificationStatusSchema),
  /** Always sent: an answer without it cannot say which documents are on file. */
  documents: entries(kycDocumentSchema),
  kyc: nullable(kycProgressSchema),
});

export type KycState = z.infer<typeof kycStateSchema>;

export type KycUploadInput = UploadFile & { document_type: KycDocumentType };
