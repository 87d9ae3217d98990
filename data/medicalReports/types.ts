// A doctor's written report on a completed consultation, a draft until it is signed.
import { flag, id, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';


export type SignatureStatus = 'draft' | 'signed';

/** Any status but "signed" is shown as a draft. */
export const signatureStatusSchema = openText<SignatureStatus>();

export const medicalReportSchema = recordOf('MedicalReport', {
  id,
  report_number: text,
  status: signatureStatusSchema,
  title: text,
  body: text,
  general_notes: nullable(text),
  consultation_id: text,
  issued_at: time,
  valid_until: time,
  pdf_ready: flag,
  /** Screens only test whether it is there. */
  digital_signature: optional(z.unknown()),
});

export type MedicalReport = z.infer<typeof medicalReportSchema>;

export type NewMedicalReport = {
  consultation_id: string;
  title: string;
  body: string;
  general_notes?: string;
};

export type MedicalReportPatch = {
  title: string;
  body: string;
  general_notes?: string;
};

export type MedicalReportListParams = { status?: SignatureStatus; page?: number; limit?: number };
