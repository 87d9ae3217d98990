// A patient's rating of a doctor after a consultation, the doctor's answer and the report reasons.

export type DoctorReply = { content: string; replied_at: string };

export type Review = {
  id: string;
  consultation_id: string;
  doctor_id: string;
  rating: number;
  comment: string | null;
  created_at: string;
  doctor_reply: DoctorReply | null;
};

export const REVIEW_REPORT_REASONS = ['abusive', 'misleading', 'privacy', 'spam', 'impersonation', 'other'] as const;

export type ReviewReportReason = (typeof REVIEW_REPORT_REASONS)[number];

/** Catalog key (patient texts) of a report reason's label. */
export const reviewReportReasonKey = (reason: ReviewReportReason): string => `reviews.report.reasons.${reason}`;

export type NewReview = { consultation_id: string; rating: number; comment?: string };
export type ReviewPatch = { rating: number; comment: string };
export type ReviewReport = { reason: ReviewReportReason; note?: string };
