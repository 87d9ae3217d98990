// The signed-in doctor's verification file: its status, uploaded documents and review record.
import type { UploadFile } from '@/core/uploads';
import { entries, id, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';
import type { KycDocType } from '@/data/doctors/kyc';
import { doctorVerificationStatusSchema } from '@/data/doctors/types';

export type KycDocumentType = KycDocType;

export const kycInterviewSchema = recordOf('KycInterview', {
  scheduled_at: time,
  mode: z.enum(['video', 'physical']),
  location_or_link: nullable(text),
  /** Not read. */
  scheduled_on: optional(text),
});

export type InterviewMode = KycInterview['mode'];

export type KycInterview = z.infer<typeof kycInterviewSchema>;

/** Only `interview` and `rejection_reason` are read; the rest is the reviewers' record. */
export const kycProgressSchema = recordOf('KycProgress', {
  interview: nullable(kycInterviewSchema),
  rejection_reason: nullable(text),
  documents_submitted_at: optional(text.nullable()),
  screening: optional(z.record(z.string(), z.unknown()).nullable()),
  step_1: optional(z.record(z.string(), z.unknown()).nullable()),
  step_2: optional(z.record(z.string(), z.unknown()).nullable()),
  rejected_at_step: optional(text.nullable()),
});

export type KycProgress = z.infer<typeof kycProgressSchema>;

export const kycDocumentSchema = recordOf('KycDocument', {
  id,
  /** A type outside the journey's is listed under no step. */
  document_type: openText<KycDocType>(),
  filename: text,
});

export type KycDocument = z.infer<typeof kycDocumentSchema>;

export const kycStateSchema = recordOf('KycState', {
  /** Screens treat an absent status as "pending". */
  verification_status: optional(doctorVerificationStatusSchema),
  documents: entries(kycDocumentSchema),
  kyc: nullable(kycProgressSchema),
});

export type KycState = z.infer<typeof kycStateSchema>;

export type KycUploadInput = UploadFile & { document_type: KycDocumentType };
