// Cached reads of prescriptions. Nothing invalidates them: a screen that shows one refetches it
// when it mounts and the entry is stale.
import { useQuery } from '@tanstack/react-query';

import { keyId } from '@/data/shared';

import { prescriptionKeys } from './prescriptionKeys';
import { prescriptionsApi } from './prescriptionsApi';
import type { PrescriptionListParams } from './types';

export function usePrescription(id: string | null | undefined) {
  return useQuery({
    queryKey: prescriptionKeys.detail(keyId(id)),
    queryFn: () => prescriptionsApi.get(id as string),
    enabled: typeof id === 'string' && id !== '',
  });
}

export function usePrescriptionList(params: PrescriptionListParams = {}) {
  return useQuery({
    queryKey: prescriptionKeys.list(params),
    queryFn: () => prescriptionsApi.list(params),
  });
}

/** Shares its entry with `usePrescriptionList({limit})`; only the selection differs. */
export function useRecentPrescriptions(limit = 3) {
  const params = { limit };
  return useQuery({
    queryKey: prescriptionKeys.list(params),
    queryFn: () => prescriptionsApi.list(params),
    select: (page) => page.data,
  });
}
