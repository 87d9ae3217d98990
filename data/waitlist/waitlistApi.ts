// Server access for the signed-in patient's place on one doctor's waitlist.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type Bare, readRecord } from '@/data/shared';

import type { WaitlistStatus } from './types';
import { waitlistStatusSchema } from './types';

export const waitlistApi = {
  async status(doctorId: string): Promise<WaitlistStatus> {
    const res = await apiClient.get<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist/me`);
    return readRecord(res.data, waitlistStatusSchema);
  },

  async join(doctorId: string): Promise<WaitlistStatus> {
    const res = await apiClient.post<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist`, {});
    return readRecord(res.data, waitlistStatusSchema);
  },

  async leave(doctorId: string): Promise<WaitlistStatus> {
    const res = await apiClient.delete<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist`);
    return readRecord(res.data, waitlistStatusSchema);
  },
};
