// The patient's own review of a consultation, and the review writes with the keys they refresh.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { consultationKeys } from '@/data/consultations/consultationKeys';
import { keyId } from '@/data/shared';

import { doctorReviewsPrefix, myReviewKeys } from './myReviewKeys';
import { reviewsApi } from './reviewsApi';
import type { NewReview, Review, ReviewPatch, ReviewReportReason } from './types';

/** The own review of the consultation among the first 100 the server returns, else null. */
export function useMyReviewForConsultation(consultationId: string | null | undefined) {
  return useQuery({
    queryKey: myReviewKeys.forConsultation(keyId(consultationId)),
    queryFn: async (): Promise<Review | null> => {
      const reviews = await reviewsApi.listMine();
      return reviews.find((review) => review.consultation_id === consultationId) ?? null;
    },
    enabled: !!consultationId,
  });
}

/** The doctor's review lists when the saved review names its doctor, else every doctor's reads. */
function doctorReviewsKey(review: Review | null): readonly unknown[] {
  const doctorId = review && typeof review.doctor_id === 'string' && review.doctor_id !== '' ? review.doctor_id : null;
  return doctorId ? doctorReviewsPrefix(doctorId) : ['doctors'];
}

export function useSubmitReview() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: NewReview) => reviewsApi.submit(input),
    onSuccess: (review) => {
      void queryClient.invalidateQueries({ queryKey: doctorReviewsKey(review) });
      void queryClient.invalidateQueries({ queryKey: consultationKeys.all });
      void queryClient.invalidateQueries({ queryKey: myReviewKeys.all });
    },
  });
}

export function useEditReview() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, patch }: { id: string; patch: ReviewPatch }) => reviewsApi.edit(id, patch),
    onSuccess: (review) => {
      void queryClient.invalidateQueries({ queryKey: doctorReviewsKey(review) });
      void queryClient.invalidateQueries({ queryKey: myReviewKeys.all });
    },
  });
}

export function useDoctorReplyToReview() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ reviewId, content }: { reviewId: string; content: string }) => reviewsApi.reply({ review_id: reviewId, content }),
    onSuccess: (review) => {
      // The caller refreshes its own list as well; an answer without the review must not fail a saved reply.
      if (review && typeof review.doctor_id === 'string' && review.doctor_id) void queryClient.invalidateQueries({ queryKey: doctorReviewsPrefix(review.doctor_id) });
    },
  });
}

/** A report changes nothing the app has cached. */
export function useReportReview() {
  return useMutation({
    mutationFn: ({ reviewId, reason, note }: { reviewId: string; reason: ReviewReportReason; note?: string }) =>
      reviewsApi.report(reviewId, { reason, note }),
  });
}
