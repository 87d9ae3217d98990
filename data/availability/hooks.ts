// Cached reads of the doctor's schedule requests, and the writes: the pause goes straight into
// the cache, the two requests refresh their lists.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { doctorKeys } from '@/data/doctors/doctorKeys';
import { writeIntoCache } from '@/data/shared';

import { doctorAvailabilityApi } from './doctorAvailabilityApi';
import { doctorAvailabilityKeys } from './doctorAvailabilityKeys';
import type { AvailabilityChangeInput, PauseStatus, SetPauseVariables, TimeOffRequestInput } from './types';

export function usePauseStatus(enabled = true) {
  return useQuery({
    queryKey: doctorAvailabilityKeys.pause,
    queryFn: () => doctorAvailabilityApi.pauseStatus(),
    enabled,
  });
}

export function useAvailabilityRequests(enabled = true) {
  return useQuery({
    queryKey: doctorAvailabilityKeys.requests,
    queryFn: () => doctorAvailabilityApi.listAvailabilityRequests(),
    enabled,
  });
}

export function useTimeOffRequests(enabled = true) {
  return useQuery({
    queryKey: doctorAvailabilityKeys.timeOff,
    queryFn: () => doctorAvailabilityApi.listTimeOffRequests(),
    enabled,
  });
}

/** Only the three members the pause card reads are kept; the answer may carry more. */
function pauseEntry(answer: PauseStatus): PauseStatus {
  return { paused: answer.paused, paused_until: answer.paused_until, blackout_id: answer.blackout_id };
}

export function useSetAvailabilityPause() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ paused, pausedUntil }: SetPauseVariables) =>
      paused ? doctorAvailabilityApi.pause(pausedUntil) : doctorAvailabilityApi.unpause(),
    onSuccess: async (answer, { paused, pausedUntil }) => {
      // An answer that cannot be read, that tells another state than the one just accepted or
      // that lacks the end of a pause just asked for, leaves the switch to the server's next word.
      const told = answer && answer.paused === paused ? pauseEntry(answer) : null;
      const sent = paused ? { paused, paused_until: pausedUntil ?? null } : { paused, paused_until: null, blackout_id: null };
      await writeIntoCache(queryClient, doctorAvailabilityKeys.pause, told, { sent });
      // The directory and the own profile show the availability the pause changed.
      void queryClient.invalidateQueries({ queryKey: doctorKeys.all });
    },
  });
}

export function useRequestAvailability() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input?: AvailabilityChangeInput | void) => doctorAvailabilityApi.requestAvailability(input ?? {}),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: doctorAvailabilityKeys.requests }),
  });
}

export function useCreateTimeOffRequest() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: TimeOffRequestInput) => doctorAvailabilityApi.createTimeOffRequest(input),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: doctorAvailabilityKeys.timeOff }),
  });
}
