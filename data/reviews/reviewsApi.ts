// Server access for the patient's reviews, the doctor's reply and reports of a review.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type ListPage, type Named, readList, readOptionalData, readWritten } from '@/data/shared';

import type { NewReview, Review, ReviewPatch, ReviewReport } from './types';
import { reviewSchema } from './types';

export const OWN_REVIEWS_LIMIT = 100;

export const reviewsApi = {
  /**
   * The first `limit` own reviews the server returns. An answer whose `data` is no list holds no
   * own review (the screen then offers a new one); a list whose every review is malformed is a
   * failure the screen shows, and so is a body that is no answer at all, which the HTTP client
   * fails as a lost connection.
   */
  async listMine(limit = OWN_REVIEWS_LIMIT): Promise<Review[]> {
    const res = await apiClient.get<ListPage<Review>>('/reviews', { params: { limit } });
    return Array.isArray(readOptionalData(res.data)) ? readList(res.data, reviewSchema).data : [];
  },

  /** The created review; null when a 2xx answer names none (the server has saved it all the same). */
  async submit(input: NewReview): Promise<Review | null> {
    const res = await apiClient.post<Named<'review', Review>>('/reviews', input);
    return readWritten(res.data, reviewSchema, 'review');
  },

  /** The changed review; null when a 2xx answer names none. */
  async edit(id: string, patch: ReviewPatch): Promise<Review | null> {
    const res = await apiClient.patch<Named<'review', Review>>(apiPath`/reviews/${id}`, patch);
    return readWritten(res.data, reviewSchema, 'review');
  },

  /** The replied review; null when a 2xx answer names none (the reply is saved all the same). */
  async reply({ review_id: reviewId, content }: { review_id: string; content: string }): Promise<Review | null> {
    const res = await apiClient.patch<Named<'review', Review>>(apiPath`/reviews/${reviewId}/reply`, { content });
    return readWritten(res.data, reviewSchema, 'review');
  },

  async report(id: string, { reason, note }: ReviewReport): Promise<unknown> {
    const res = await apiClient.post<{ data: unknown }>(apiPath`/reviews/${id}/report`, note === undefined ? { reason } : { reason, note });
    return readOptionalData(res.data);
  },

  async remove(id: string): Promise<void> {
    await apiClient.delete(apiPath`/reviews/${id}`);
  },
};
