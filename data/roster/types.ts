// One row of the doctor's patient roster, built on the client from the doctor's consultations.

export type PatientRosterEntry = {
  patientId: string;
  name: string | null;
  avatarUrl: string | null;
  consultationCount: number;
  lastAt: string;
  latestConsultationId: string;
};
