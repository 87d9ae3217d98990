// A doctor's prescription as the patient reads it, with its PDF beside it on the server.
import { entries, flag, id, nullable, optional, personName, recordOf, text, time, z } from '@/core/api/fields';
import { signatureStatusSchema, type SignatureStatus } from '@/data/medicalReports/types';

/** Display texts; each one an entry lacks is left out of its card. */
export const prescriptionMedicationSchema = recordOf('PrescriptionMedication', {
  name: nullable(text),
  dosage: nullable(text),
  frequency: nullable(text),
  duration: nullable(text),
  instructions: optional(text),
});

export type PrescriptionMedication = z.infer<typeof prescriptionMedicationSchema>;

export const prescriptionSchema = recordOf('Prescription', {
  id,
  /** Absent, the page is titled "Prescription". */
  rx_number: nullable(text),
  /** Absent, no status badge. */
  status: optional(signatureStatusSchema),
  /** Only true offers the PDF. */
  pdf_ready: optional(flag),
  /** Empty, absent or no time, the date is left out of the text. */
  issued_at: nullable(time),
  valid_until: nullable(time),
  doctor_name: optional(personName),
  doctor_specialty: optional(text),
  signed_by: optional(text.nullable()),
  /** Always a list (an answer without one is malformed); an entry of the wrong shape is left out. */
  medications: entries(prescriptionMedicationSchema),
  general_instructions: nullable(text),
});

export type Prescription = z.infer<typeof prescriptionSchema>;

export type PrescriptionListParams = { page?: number; limit?: number; status?: SignatureStatus };
