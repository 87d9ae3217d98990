// Server access for the signed-in patient's place on one doctor's waitlist.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type Bare } from '@/data/shared';

import type { WaitlistStatus } from './types';

export const waitlistApi = {
  async status(doctorId: string): Promise<WaitlistStatus> {
    const res = await apiClient.get<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist/me`);
    return res.data.data;
  },

  async join(doctorId: string): Promise<WaitlistStatus> {
    const res = await apiClient.post<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist`, {});
    return res.data.data;
  },

  async leave(doctorId: string): Promise<WaitlistStatus> {
    const res = await apiClient.delete<Bare<WaitlistStatus>>(apiPath`/doctors/${doctorId}/waitlist`);
    return res.data.data;
  },
};
