// The signed-in patient's place on one doctor's waitlist.

import { flag, recordOf, z } from '@/core/api/fields';

export const waitlistStatusSchema = recordOf('WaitlistStatus', { waiting: flag });

export type WaitlistStatus = z.infer<typeof waitlistStatusSchema>;
