// A patient's rating of a doctor after a consultation, the doctor's answer and the report reasons.

import { id, nullable, recordOf, text, time, whole, z } from '@/core/api/fields';

export const doctorReplySchema = recordOf('DoctorReply', { content: text, replied_at: time });

export type DoctorReply = z.infer<typeof doctorReplySchema>;

export const reviewSchema = recordOf('Review', {
  id,
  consultation_id: text,
  doctor_id: text,
  rating: whole,
  comment: nullable(text),
  created_at: time,
  doctor_reply: nullable(doctorReplySchema),
});

export type Review = z.infer<typeof reviewSchema>;

export const REVIEW_REPORT_REASONS = ['abusive', 'misleading', 'privacy', 'spam', 'impersonation', 'other'] as const;

export type ReviewReportReason = (typeof REVIEW_REPORT_REASONS)[number];

/** Catalog key (patient texts) of a report reason's label. */
export const reviewReportReasonKey = (reason: ReviewReportReason): string => `reviews.report.reasons.${reason}`;

export type NewReview = { consultation_id: string; rating: number; comment?: string };
export type ReviewPatch = { rating: number; comment: string };
export type ReviewReport = { reason: ReviewReportReason; note?: string };
