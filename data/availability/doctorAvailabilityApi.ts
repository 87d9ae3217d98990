// Server access for the signed-in doctor's pause switch, schedule-change and time-off requests. A
// write whose success answer cannot be read gives null: it was done all the same.
import { apiClient } from '@/core/http/apiClient';
import { readItems, readRecord, readWritten, type Bare } from '@/data/shared';

import type { AvailabilityChangeInput, AvailabilityRequest, PauseStatus, TimeOffRequest, TimeOffRequestInput } from './types';
import { availabilityRequestSchema, pauseStatusSchema, timeOffRequestSchema } from './types';

const PAUSE_PATH = '/doctors/me/availability/pause';

export const doctorAvailabilityApi = {
  async pauseStatus(): Promise<PauseStatus> {
    const res = await apiClient.get<Bare<PauseStatus>>(PAUSE_PATH);
    return readRecord(res.data, pauseStatusSchema);
  },

  async pause(pausedUntil?: string | null): Promise<PauseStatus | null> {
    const res = await apiClient.post<Bare<PauseStatus>>(PAUSE_PATH, pausedUntil ? { paused_until: pausedUntil } : {});
    return readWritten(res.data, pauseStatusSchema);
  },

  async unpause(): Promise<PauseStatus | null> {
    const res = await apiClient.delete<Bare<PauseStatus>>(PAUSE_PATH);
    return readWritten(res.data, pauseStatusSchema);
  },

  async requestAvailability(input: Partial<AvailabilityChangeInput> = {}): Promise<AvailabilityRequest | null> {
    const res = await apiClient.post<Bare<AvailabilityRequest>>('/doctors/me/request-availability', input);
    return readWritten(res.data, availabilityRequestSchema);
  },

  async listAvailabilityRequests(): Promise<AvailabilityRequest[]> {
    const res = await apiClient.get<Bare<AvailabilityRequest[]>>('/doctors/me/availability-requests');
    return readItems(res.data, availabilityRequestSchema);
  },

  async createTimeOffRequest(input: TimeOffRequestInput): Promise<TimeOffRequest | null> {
    const res = await apiClient.post<Bare<TimeOffRequest>>('/doctors/me/time-off-requests', input);
    return readWritten(res.data, timeOffRequestSchema);
  },

  async listTimeOffRequests(): Promise<TimeOffRequest[]> {
    const res = await apiClient.get<Bare<TimeOffRequest[]>>('/doctors/me/time-off-requests');
    return readItems(res.data, timeOffRequestSchema);
  },
};
