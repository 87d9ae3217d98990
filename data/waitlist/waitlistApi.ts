// Server access for the signed-in patient's place on one doctor's waitlist.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type Bare, readRecord, readWritten } from '@/data/shared';

import type { WaitlistStatus } from './types';
import { waitlistStatusSchema } from './types';

export const waitlistApi = {
  async status(doctorId: string): Promise<WaitlistStatus> {
    const res = await apiClient.get<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist/me`);
    return readRecord(res.data, waitlistStatusSchema);
  },

  /** The place after joining, or null when the server's success answer cannot be read. */
  async join(doctorId: string): Promise<WaitlistStatus | null> {
    const res = await apiClient.post<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist`, {});
    return readWritten(res.data, waitlistStatusSchema);
  },

  /** The place after leaving, or null when the server's success answer cannot be read. */
  async leave(doctorId: string): Promise<WaitlistStatus | null> {
    const res = await apiClient.delete<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist`);
    return readWritten(res.data, waitlistStatusSchema);
  },
};
