// Server access for the patient's reviews, the doctor's reply and reports of a review.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type ListPage, type Named, readEntity, readList, readOptionalData } from '@/data/shared';

import type { NewReview, Review, ReviewPatch, ReviewReport } from './types';

export const OWN_REVIEWS_LIMIT = 100;

export const reviewsApi = {
  /** The first `limit` own reviews the server returns; an answer that is not a list is a failure, not "none". */
  async listMine(limit = OWN_REVIEWS_LIMIT): Promise<Review[]> {
    const res = await apiClient.get<ListPage<Review>>('/reviews', { params: { limit } });
    return readList<Review>(res.data).data;
  },

  async submit(input: NewReview): Promise<Review> {
    const res = await apiClient.post<Named<'review', Review>>('/reviews', input);
    return readEntity<Review>(res.data, 'review');
  },

  async edit(id: string, patch: ReviewPatch): Promise<Review> {
    const res = await apiClient.patch<Named<'review', Review>>(apiPath`/reviews/${id}`, patch);
    return readEntity<Review>(res.data, 'review');
  },

  async reply({ review_id: reviewId, content }: { review_id: string; content: string }): Promise<Review> {
    const res = await apiClient.patch<Named<'review', Review>>(apiPath`/reviews/${reviewId}/reply`, { content });
    return readEntity<Review>(res.data, 'review');
  },

  async report(id: string, { reason, note }: ReviewReport): Promise<unknown> {
    const res = await apiClient.post<{ data: unknown }>(apiPath`/reviews/${id}/report`, note === undefined ? { reason } : { reason, note });
    return readOptionalData(res.data);
  },

  async remove(id: string): Promise<void> {
    await apiClient.delete(apiPath`/reviews/${id}`);
  },
};
