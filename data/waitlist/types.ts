// The signed-in patient's place on one doctor's waitlist.

import { flag, optional, recordOf, z } from '@/core/api/fields';

/** Anything but `waiting` true is not waiting, `{}` included. */
export const waitlistStatusSchema = recordOf('WaitlistStatus', { waiting: optional(flag) });

export type WaitlistStatus = z.infer<typeof waitlistStatusSchema>;
