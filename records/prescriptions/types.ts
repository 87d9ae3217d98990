// A doctor's prescription as the patient reads it, with its PDF beside it on the server.
import type { SignatureStatus } from '@/data/medicalReports';

export type PrescriptionMedication = {
  name: string;
  dosage: string;
  frequency: string;
  duration: string;
  instructions?: string;
};

export type Prescription = {
  id: string;
  rx_number: string;
  status: SignatureStatus;
  pdf_ready: boolean;
  issued_at: string;
  valid_until: string;
  doctor_name?: string;
  doctor_specialty?: string;
  signed_by?: string | null;
  medications: PrescriptionMedication[];
  general_instructions: string | null;
};

export type PrescriptionListParams = { page?: number; limit?: number; status?: SignatureStatus };
