// The review form's rules: its schema, what a submit sends in each mode, and when leaving asks.
import { z } from 'zod';

import type { NewReview, ReviewPatch } from '@/data/reviews/types';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

export const STAR_COUNT = 5;

const reviewFormSchema = z.object({
  rating: z.number().int().min(1).max(5),
  comment: z.string().trim().max(TEXT_LIMITS.reviewComment).optional(),
});

export type ReviewSubmission = { kind: 'new'; body: NewReview } | { kind: 'edit'; id: string; patch: ReviewPatch };

/**
 * What the submit sends, or null when the rating is not valid. A new review leaves an empty
 * comment out; an edit sends "" so that emptying the comment clears the stored one.
 */
export function reviewSubmission(consultationId: string, ownReviewId: string | null, rating: number, typed: string): ReviewSubmission | null {
  const comment = typed.trim();
  const parsed = reviewFormSchema.safeParse({ rating, comment: comment === '' ? undefined : comment });
  if (!parsed.success) return null;
  if (ownReviewId) return { kind: 'edit', id: ownReviewId, patch: { rating, comment } };
  return { kind: 'new', body: { consultation_id: consultationId, rating, ...(comment ? { comment } : {}) } };
}

/** Whether the form differs from where it started (the stored review once prefilled). */
export function reviewChanged(start: { rating: number; comment: string }, now: { rating: number; comment: string }): boolean {
  return start.rating !== now.rating || start.comment.trim() !== now.comment.trim();
}
