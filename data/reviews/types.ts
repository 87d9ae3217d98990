// A patient's rating of a doctor after a consultation, the doctor's answer and the report reasons.

import { id, nullable, nullWhenAbsent, optional, orUnknown, recordOf, text, time, wholeBetween, z } from '@/core/api/fields';

/** A reply is a reply with or without its text or time: once present, no second one is offered. */
export const doctorReplySchema = recordOf('DoctorReply', { content: nullable(text), replied_at: nullable(time) });

export type DoctorReply = z.infer<typeof doctorReplySchema>;

/** Only `id` is relied on (report, edit, reply). A review without a rating shows no stars. */
export const reviewSchema = recordOf('Review', {
  id,
  /** Absent, the review is no consultation's own review. */
  consultation_id: nullable(text),
  doctor_id: nullable(text),
  rating: optional(wholeBetween(1, 5)),
  comment: nullable(text),
  created_at: nullable(time),
  /** Null or absent: not replied yet. Of another shape, unknown (left out): no Reply is offered. */
  doctor_reply: orUnknown(nullWhenAbsent(doctorReplySchema)),
});

export type Review = z.infer<typeof reviewSchema>;

/** Whether the doctor may answer: only a review known to have no reply yet (a reply of unknown shape is a reply). */
export const mayReply = (review: Pick<Review, 'doctor_reply'>): boolean => review.doctor_reply === null;

export const REVIEW_REPORT_REASONS = ['abusive', 'misleading', 'privacy', 'spam', 'impersonation', 'other'] as const;

export type ReviewReportReason = (typeof REVIEW_REPORT_REASONS)[number];

/** Catalog key (patient texts) of a report reason's label. */
export const reviewReportReasonKey = (reason: ReviewReportReason): string => `reviews.report.reasons.${reason}`;

export type NewReview = { consultation_id: string; rating: number; comment?: string };
export type ReviewPatch = { rating: number; comment: string };
export type ReviewReport = { reason: ReviewReportReason; note?: string };
