// A doctor's written report on a completed consultation, a draft until it is signed.
import { flag, id, nullable, nullWhenAbsent, nullWhenEmpty, openText, optional, recordOf, text, time, z } from '@/core/api/fields';


export type SignatureStatus = 'draft' | 'signed';

/** Any status but "signed" is shown as a draft. */
export const signatureStatusSchema = openText<SignatureStatus>();

export const medicalReportSchema = recordOf('MedicalReport', {
  id,
  /** The report page's title; absent, the page keeps its own. */
  report_number: nullWhenAbsent(text),
  status: signatureStatusSchema,
  /** Absent, the report is named by its number, else by "". */
  title: nullWhenAbsent(text),
  body: text,
  general_notes: nullable(text),
  consultation_id: text,
  /** Absent or empty, the date is left out. */
  issued_at: nullWhenEmpty(time),
  valid_until: nullWhenEmpty(time),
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
