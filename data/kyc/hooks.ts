// The verification file through the cache. Every hook waits for the doctor's own profile, whose
// id names the file; the writes refresh the file rather than patching it.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useMyDoctorProfile } from '@/data/doctors/hooks';
import { keyId } from '@/data/shared';

import { kycApi } from './kycApi';
import { kycKeys } from './kycKeys';
import type { KycUploadInput } from './types';

export const DOCTOR_PROFILE_NOT_LOADED = 'Doctor profile not loaded';

function useOwnProfileId(): string | undefined {
  return useMyDoctorProfile().data?.id || undefined;
}

function requireProfileId(profileId: string | undefined): string {
  if (!profileId) throw new Error(DOCTOR_PROFILE_NOT_LOADED);
  return profileId;
}

export function useKycState() {
  const profileId = useOwnProfileId();
  return useQuery({
    queryKey: kycKeys.state(keyId(profileId)),
    queryFn: () => kycApi.get(requireProfileId(profileId)),
    enabled: !!profileId,
  });
}

/** One write bound to the own profile id; rejects before any request while it is unknown. */
function useKycWrite<V, R>(write: (profileId: string, variables: V) => Promise<R>) {
  const queryClient = useQueryClient();
  const profileId = useOwnProfileId();
  return useMutation({
    mutationFn: async (variables: V) => write(requireProfileId(profileId), variables),
    onSuccess: () => {
      if (profileId) void queryClient.invalidateQueries({ queryKey: kycKeys.state(profileId) });
    },
  });
}

export function useUploadKycDocument() {
  return useKycWrite((profileId, input: KycUploadInput) => kycApi.uploadDocument(profileId, input));
}

export function useRemoveKycDocument() {
  return useKycWrite((profileId, documentId: string) => kycApi.removeDocument(profileId, documentId));
}

export function useSubmitKyc() {
  return useKycWrite((profileId, _none: void) => kycApi.submit(profileId));
}
