// Cache key of the patient's place on a doctor's waitlist. It sits under the directory's
// ["doctors"], so every invalidation of it refreshes it; being personal, it is never persisted.
import { keyFactory } from '@/data/shared';

export const waitlistKeys = keyFactory({
  status: (doctorId: string) => ['doctors', doctorId, 'waitlist', 'me'] as const,
});
