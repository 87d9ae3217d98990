// A doctor's prescription as the patient reads it, with its PDF beside it on the server.
import { entries, flag, id, nullable, nullWhenEmpty, optional, recordOf, text, time, z } from '@/core/api/fields';
import { signatureStatusSchema, type SignatureStatus } from '@/data/medicalReports/types';

export const prescriptionMedicationSchema = recordOf('PrescriptionMedication', {
  name: text,
  dosage: text,
  frequency: text,
  duration: text,
  instructions: optional(text),
});

export type PrescriptionMedication = z.infer<typeof prescriptionMedicationSchema>;

export const prescriptionSchema = recordOf('Prescription', {
  id,
  rx_number: text,
  status: signatureStatusSchema,
  pdf_ready: flag,
  /** Empty or absent, the date is left out of the text. */
  issued_at: nullWhenEmpty(time),
  valid_until: nullWhenEmpty(time),
  doctor_name: optional(text),
  doctor_specialty: optional(text),
  signed_by: optional(text.nullable()),
  /** Always a list (an answer without one is malformed); an entry of the wrong shape is left out. */
  medications: entries(prescriptionMedicationSchema),
  general_instructions: nullable(text),
});

export type Prescription = z.infer<typeof prescriptionSchema>;

export type PrescriptionListParams = { page?: number; limit?: number; status?: SignatureStatus };
