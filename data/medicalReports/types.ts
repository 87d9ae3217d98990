// A doctor's written report on a completed consultation, a draft until it is signed.

export type SignatureStatus = 'draft' | 'signed';

export type MedicalReport = {
  id: string;
  report_number: string;
  status: SignatureStatus;
  title: string;
  body: string;
  general_notes: string | null;
  consultation_id: string;
  issued_at: string;
  valid_until: string;
  pdf_ready: boolean;
  digital_signature: unknown;
};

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
