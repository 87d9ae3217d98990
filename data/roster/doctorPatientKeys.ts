// Cache key of the doctor's patient roster.
import { keyFactory } from '@/data/shared';

export const doctorPatientKeys = keyFactory({
  roster: ['doctor', 'patients', 'roster'] as const,
});
