// A doctor's written report on a completed consultation, a draft until it is signed.
import { flag, id, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';


export type SignatureStatus = 'draft' | 'signed';

/** Any status but "signed" is shown as a draft. */
export const signatureStatusSchema = openText<SignatureStatus>();

/** Only `id` is relied on (the route). What a report lacks is left out of its page and rows. */
export const medicalReportSchema = recordOf('MedicalReport', {
  id,
  /** The report page's title; absent, the page keeps its own. */
  report_number: nullable(text),
  /** Absent, the report claims neither state: no status badge, no edit or sign. */
  status: optional(signatureStatusSchema),
  /** Absent, the report is named by its number, else by "". */
  title: nullable(text),
  body: nullable(text),
  general_notes: nullable(text),
  consultation_id: nullable(text),
  /** Absent, empty or no time, the date is left out. */
  issued_at: nullable(time),
  valid_until: nullable(time),
  /** Only true offers the PDF. */
  pdf_ready: optional(flag),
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
