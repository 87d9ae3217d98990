// Cache key of the patient's place on a doctor's waitlist. It sits under the directory's
// ["doctors"], so it is persisted with it and refreshed by every invalidation of it.

export const waitlistKeys = {
  status: (doctorId: string) => ['doctors', doctorId, 'waitlist', 'me'] as const,
};
