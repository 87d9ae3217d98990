// A problem report between the parties of a consultation, and its message thread.
import { id, nullable, nullWhenAbsent, openText, optional, orUnknown, personName, recordOf, text, time, z } from '@/core/api/fields';


export type DisputeStatus = 'open' | 'under_review' | 'resolved' | 'rejected';

/** The team's decision: a resolution keeps its note without a time, and its time without a note. */
export const disputeResolutionSchema = recordOf('DisputeResolution', { note: nullable(text), resolved_at: nullable(time) });

export type DisputeResolution = z.infer<typeof disputeResolutionSchema>;

/** Only `id` is relied on (the route). What a dispute lacks is left out of its blocks. */
export const disputeSchema = recordOf('Dispute', {
  id,
  ref_code: nullable(text),
  subject: nullable(text),
  description: nullable(text),
  /** A status outside the four shows the server's word in the primary tone; none shows no pill and takes no message. */
  status: optional(openText<DisputeStatus>()),
  created_at: nullable(time),
  /** Absent, the raised-by row is left out. */
  raised_by: nullable(text),
  against_user_id: nullable(text),
  consultation_id: nullable(text),
  /** Null or absent: not decided yet. Of another shape, unknown (left out): neither decided nor pending. */
  resolution: orUnknown(nullWhenAbsent(disputeResolutionSchema)),
});

export type Dispute = z.infer<typeof disputeSchema>;

/** A message of no known author reads as the other party's; one without a text is not shown. */
export const disputeMessageSchema = recordOf('DisputeMessage', {
  id,
  author_id: nullable(text),
  author_name: nullable(personName),
  body: nullable(text),
  created_at: nullable(time),
});

export type DisputeMessage = z.infer<typeof disputeMessageSchema>;

export type NewDispute = {
  consultation_id: string;
  against_user_id?: string;
  subject: string;
  description: string;
};

export type DisputeListParams = { page?: number; limit?: number };
