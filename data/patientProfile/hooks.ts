// Cached reads and writes of the patient's own medical profile.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { paymentKeys } from '@/data/payments/paymentKeys';
import { STALE } from '@/data/shared';

import { patientProfileApi } from './patientProfileApi';
import type { ChronicConditionsInput, IdDocumentFile, VitalsInput } from './types';

/**
 * While `enabled` is false nothing is fetched on mount, though a profile already cached under this
 * key is still returned.
 */
export function usePatientProfile(enabled = true) {
  return useQuery({ queryKey: paymentKeys.patientProfile, queryFn: () => patientProfileApi.me(), enabled });
}

export function useChronicConditions() {
  // No write here invalidates the catalogue, so one hour of freshness is what limits refetching.
  return useQuery({ queryKey: paymentKeys.chronicCatalog, queryFn: () => patientProfileApi.chronicConditions(), staleTime: STALE.HOURS.ONE });
}

/**
 * The written answer is not put in the cache: success marks the profile stale and a mounted
 * `usePatientProfile` reads it again. A null answer is a success too.
 */
function useProfileWrite<V>(write: (variables: V) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    // `void` drops the promise, so the mutation settles without waiting for the refetch.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: paymentKeys.patientProfile }),
  });
}

export function useSetChronicConditions() {
  return useProfileWrite((body: ChronicConditionsInput) => patientProfileApi.setChronicConditions(body));
}

export function useSetVitals() {
  return useProfileWrite((body: VitalsInput) => patientProfileApi.setVitals(body));
}

export function useUploadIdDocument() {
  return useProfileWrite((file: IdDocumentFile) => patientProfileApi.uploadIdDocument(file));
}
