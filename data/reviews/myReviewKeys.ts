// Cache keys of the signed-in patient's own reviews.
import { keyFactory } from '@/data/shared';

export const myReviewKeys = keyFactory({
  all: ['reviews', 'mine'] as const,
  forConsultation: (consultationId: string) => ['reviews', 'mine', consultationId] as const,
});

/** Every page of one doctor's public reviews (the directory's key). */
export const doctorReviewsPrefix = keyFactory((doctorId: string) => ['doctors', doctorId, 'reviews'] as const);
