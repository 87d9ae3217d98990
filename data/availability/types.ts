// Records of the doctor's influence on the managed schedule: the pause switch, change requests
// and time-off requests.

import { flag, id, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';

export const pauseStatusSchema = recordOf('PauseStatus', {
  /** Absent or of another type, the pause state is unknown and the card shows no switch. */
  paused: optional(flag),
  paused_until: nullable(time),
  blackout_id: nullable(text),
});

export type PauseStatus = z.infer<typeof pauseStatusSchema>;

export type AvailabilityRequestStatus = 'open' | 'approved' | 'rejected';

export const availabilityRequestSchema = recordOf('AvailabilityRequest', {
  id,
  /** Any other status, or none, shows the badge of "open". */
  status: optional(openText<AvailabilityRequestStatus>()),
  created_at: nullable(time),
  message: nullable(text),
  review_note: nullable(text),
});

export type AvailabilityRequest = z.infer<typeof availabilityRequestSchema>;

export type TimeOffStatus = 'open' | 'approved' | 'rejected' | 'withdrawn' | 'stalled';

export const timeOffRequestSchema = recordOf('TimeOffRequest', {
  id,
  /** Any other status, or none, shows "Pending". */
  status: optional(openText<TimeOffStatus>()),
  /** A day the request lacks is left out of its line. */
  starts_at: nullable(time),
  ends_at: nullable(time),
  reason: nullable(text),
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
