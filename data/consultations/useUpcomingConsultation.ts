// The patient's current or next consultation for the home screen: a live one wins over a
// scheduled one, and the scheduled query stops once a live one is found.
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { consultationKeys } from './consultationKeys';
import { consultationsApi } from './consultationsApi';
import type { Consultation } from './types';

const LIVE_PARAMS = { status: 'in_progress', limit: 1 } as const;
const SCHEDULED_PARAMS = { status: 'accepted', limit: 1 } as const;

export type UpcomingConsultation = {
  data: Consultation | null;
  /** No answer to tell by yet: offline with nothing cached too. */
  isPending: boolean;
  isError: boolean;
  isRefetching: boolean;
  refetch: () => void;
};

export function useUpcomingConsultation(): UpcomingConsultation {
  const live = useQuery({
    queryKey: consultationKeys.list(LIVE_PARAMS),
    queryFn: () => consultationsApi.list({ ...LIVE_PARAMS }),
  });
  const liveConsultation = live.data?.data[0] ?? null;

  const scheduled = useQuery({
    queryKey: consultationKeys.list(SCHEDULED_PARAMS),
    queryFn: () => consultationsApi.list({ ...SCHEDULED_PARAMS }),
    enabled: liveConsultation === null,
  });
  const scheduledConsultation = scheduled.data?.data[0] ?? null;

  const { refetch: refetchLive } = live;
  const { refetch: refetchScheduled } = scheduled;
  const refetch = useCallback(() => {
    void refetchLive();
    // Also while switched off: the live one may have ended since.
    void refetchScheduled();
  }, [refetchLive, refetchScheduled]);

  return {
    data: liveConsultation ?? scheduledConsultation,
    isPending: live.isPending || (liveConsultation === null && scheduled.isPending),
    // Nothing to show and a read that could have held it failed: "none" would be no fact.
    isError: liveConsultation === null && scheduledConsultation === null && (live.isError || scheduled.isError),
    isRefetching: live.isRefetching || scheduled.isRefetching,
    refetch,
  };
}
