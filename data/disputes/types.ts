// A problem report between the parties of a consultation, and its message thread.

export type DisputeStatus = 'open' | 'under_review' | 'resolved' | 'rejected';

export type DisputeResolution = { note: string; resolved_at: string };

export type Dispute = {
  id: string;
  ref_code: string;
  subject: string;
  description: string;
  status: DisputeStatus;
  created_at: string;
  raised_by: string;
  against_user_id: string | null;
  consultation_id: string | null;
  resolution: DisputeResolution | null;
};

export type DisputeMessage = {
  id: string;
  author_id: string;
  author_name: string | null;
  body: string;
  created_at: string;
};

export type NewDispute = {
  consultation_id: string;
  against_user_id?: string;
  subject: string;
  description: string;
};

export type DisputeListParams = { page?: number; limit?: number };
