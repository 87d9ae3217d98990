// The public counts of doctors and specialties that the first-run slides quote. Only these slides
// read them, so the wrapper and its cached query live here.
import { useQuery } from '@tanstack/react-query';

import { apiClient } from '@/core/http/apiClient';
import { keyFactory } from '@/core/query/keys';

export type PublicStats = { doctors: number; specialties: number };

export const PUBLIC_STATS_KEY = keyFactory(['public-stats'] as const);
const DAY_MS = 86_400_000;

const statsApi = {
  async publicStats(): Promise<PublicStats> {
    const res = await apiClient.get<{ data: PublicStats }>('/public/stats');
    return res.data.data;
  },
};

/** Fresh for a day; a failure is retried once and then stays silent (the slides have a text without counts). */
export function usePublicStats() {
  return useQuery({
    queryKey: PUBLIC_STATS_KEY,
    queryFn: statsApi.publicStats,
    staleTime: DAY_MS,
    gcTime: DAY_MS,
    retry: 1,
  });
}
