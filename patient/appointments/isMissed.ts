// Whether a visit did not take place: the doctor's side missed it (the server's overdue flag or a
// no-show) or the patient never connected.
import type { Consultation } from '@/data/consultations/types';

export function isMissed(consultation: Pick<Consultation, 'status' | 'is_overdue'> | null | undefined): boolean {
  if (!consultation) return false;
  return consultation.is_overdue === true || consultation.status === 'no_show' || consultation.status === 'patient_no_show';
}
