// Cache key of the doctor's verification file, by doctor profile id.
import { keyFactory } from '@/data/shared';

export const kycKeys = keyFactory({
  all: ['kyc'] as const,
  state: (doctorProfileId: string) => ['kyc', 'state', doctorProfileId] as const,
});
