// Records of the doctor's influence on the managed schedule: the pause switch, change requests
// and time-off requests.

import { flag, id, nullable, openText, recordOf, text, time, z } from '@/core/api/fields';

export const pauseStatusSchema = recordOf('PauseStatus', {
  paused: flag,
  paused_until: nullable(time),
  blackout_id: nullable(text),
});

export type PauseStatus = z.infer<typeof pauseStatusSchema>;

export type AvailabilityRequestStatus = 'open' | 'approved' | 'rejected';

export const availabilityRequestSchema = recordOf('AvailabilityRequest', {
  id,
  /** Any other status shows the badge of "open". */
  status: openText<AvailabilityRequestStatus>(),
  created_at: time,
  message: text,
  review_note: nullable(text),
});

export type AvailabilityRequest = z.infer<typeof availabilityRequestSchema>;

export type TimeOffStatus = 'open' | 'approved' | 'rejected' | 'withdrawn' | 'stalled';

export const timeOffRequestSchema = recordOf('TimeOffRequest', {
  id,
  /** Any other status shows "Pending". */
  status: openText<TimeOffStatus>(),
  starts_at: time,
  ends_at: time,
  reason: text,
  note: nullable(text),
});

export type TimeOffRequest = z.infer<typeof timeOffRequestSchema>;

export type AvailabilityChangeInput = { message: string };

export type TimeOffRequestInput = {
  starts_at: string;
  ends_at: string;
  reason: string;
};

export type SetPauseVariables = { paused: boolean; pausedUntil?: string };
