// Cache key of the doctor's verification file, by doctor profile id.

export const kycKeys = {
  all: ['kyc'] as const,
  state: (doctorProfileId: string) => ['kyc', 'state', doctorProfileId] as const,
};
