// A problem report between the parties of a consultation, and its message thread.
import { id, nullable, openText, recordOf, text, time, z } from '@/core/api/fields';


export type DisputeStatus = 'open' | 'under_review' | 'resolved' | 'rejected';

export const disputeResolutionSchema = recordOf('DisputeResolution', { note: text, resolved_at: time });

export type DisputeResolution = z.infer<typeof disputeResolutionSchema>;

export const disputeSchema = recordOf('Dispute', {
  id,
  ref_code: text,
  subject: text,
  description: text,
  /** A status outside the four shows the server's word in the primary tone. */
  status: openText<DisputeStatus>(),
  created_at: time,
  raised_by: text,
  against_user_id: nullable(text),
  consultation_id: nullable(text),
  resolution: nullable(disputeResolutionSchema),
});

export type Dispute = z.infer<typeof disputeSchema>;

export const disputeMessageSchema = recordOf('DisputeMessage', {
  id,
  author_id: text,
  author_name: nullable(text),
  body: text,
  created_at: time,
});

export type DisputeMessage = z.infer<typeof disputeMessageSchema>;

export type NewDispute = {
  consultation_id: string;
  against_user_id?: string;
  subject: string;
  description: string;
};

export type DisputeListParams = { page?: number; limit?: number };
