// The household's member list through the cache, the member writes that refresh it (and the
// session's household), and the profile switch, which empties the whole cache instead.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { reloadHousehold } from '@/core/auth/authApi';
import { useAuthStore } from '@/core/session/authStore';
import type { UploadFile } from '@/core/uploads';

import { familyApi } from './familyApi';
import { familyKeys } from './familyKeys';
import type { MemberFields, UpdateMemberVariables } from './types';

export function useFamilyMembers() {
  return useQuery({
    queryKey: familyKeys.members,
    queryFn: () => familyApi.members(),
  });
}

/**
 * The list refreshes, and so does the household in the session store, which the booking wizard's
 * patient step, the active-profile banner and the profile tab read.
 */
function useMemberWrite<V, R>(write: (variables: V) => Promise<R>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: async () => {
      void queryClient.invalidateQueries({ queryKey: familyKeys.members });
      await reloadHousehold();
    },
  });
}

export function useAddMember() {
  return useMemberWrite((fields: MemberFields) => familyApi.addMember(fields));
}

export function useUpdateMember() {
  return useMemberWrite(({ memberId, patch }: UpdateMemberVariables) => familyApi.updateMember(memberId, patch));
}

export function useRemoveMember() {
  return useMemberWrite((memberId: string) => familyApi.removeMember(memberId));
}

export function useUploadMemberAvatar() {
  return useMemberWrite(({ memberId, file }: { memberId: string; file: UploadFile }) => familyApi.uploadMemberAvatar(memberId, file));
}

export function useRemoveMemberAvatar() {
  return useMemberWrite((memberId: string) => familyApi.removeMemberAvatar(memberId));
}

/** Invalidates nothing: the switch has already emptied the cache. */
export function useSwitchProfile() {
  return useMutation({ mutationFn: (memberId: string) => familyApi.switchProfile(memberId) });
}

/** The household from the session store (null for doctors and sessions without one). */
export function useAccount() {
  return useAuthStore((state) => state.account);
}
