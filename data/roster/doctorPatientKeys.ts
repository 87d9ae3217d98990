// Cache key of the doctor's patient roster.

export const doctorPatientKeys = {
  roster: ['doctor', 'patients', 'roster'] as const,
};
