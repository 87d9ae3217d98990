// Records of the doctor's influence on the managed schedule: the pause switch, change requests
// and time-off requests.

export type PauseStatus = {
  paused: boolean;
  paused_until: string | null;
  blackout_id: string | null;
};

export type AvailabilityRequestStatus = 'open' | 'approved' | 'rejected';

export type AvailabilityRequest = {
  id: string;
  status: AvailabilityRequestStatus;
  created_at: string;
  message: string;
  review_note: string | null;
};

export type TimeOffStatus = 'open' | 'approved' | 'rejected' | 'withdrawn' | 'stalled';

export type TimeOffRequest = {
  id: string;
  status: TimeOffStatus;
  starts_at: string;
  ends_at: string;
  reason: string;
  note: string | null;
};

export type AvailabilityChangeInput = { message: string };

export type TimeOffRequestInput = {
  starts_at: string;
  ends_at: string;
  reason: string;
};

export type SetPauseVariables = { paused: boolean; pausedUntil?: string };
