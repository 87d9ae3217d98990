// The waitlist place through the cache: joining or leaving writes the server's answer in place
// when it tells the place asked for; an answer that cannot be read, or that says otherwise, has
// the place read again.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { keyId, writeIntoCache } from '@/data/shared';

import type { WaitlistStatus } from './types';
import { waitlistApi } from './waitlistApi';
import { waitlistKeys } from './waitlistKeys';

export function useWaitlistStatus(doctorId: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: waitlistKeys.status(keyId(doctorId)),
    queryFn: () => waitlistApi.status(doctorId as string),
    enabled: enabled && !!doctorId,
  });
}

export function useSetWaitlist(doctorId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (waiting: boolean): Promise<WaitlistStatus | null> => {
      if (!doctorId) return Promise.reject(new Error('No doctor to wait for'));
      return waiting ? waitlistApi.join(doctorId) : waitlistApi.leave(doctorId);
    },
    onSuccess: async (status, waiting) => {
      if (!doctorId) return;
      // An answer that says another place than the one asked for is no answer to this write.
      await writeIntoCache(queryClient, waitlistKeys.status(doctorId), status && isOnWaitlist(status) === waiting ? status : null);
    },
  });
}

/** Anything but an explicit true counts as not waiting. */
export const isOnWaitlist = (status: WaitlistStatus | null | undefined): boolean => status?.waiting === true;
