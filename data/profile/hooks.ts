// The account's cached devices list and the profile writes; profile changes land in the session
// store when the answer holds the whole user (one that cannot be read, or that lacks what the
// session knew, reloads the user instead before the write counts as done), device revocations
// refresh the list.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { authApi, installWrittenUser } from '@/core/auth/authApi';
import type { User } from '@/core/auth/types';
import { observability } from '@/core/observability/observability';
import { currentSessionEra } from '@/core/session/sessionEra';
import type { UploadFile } from '@/core/uploads';
import { useUploadProgress } from '@/data/shared';

import { profileApi } from './profileApi';
import { profileKeys } from './profileKeys';
import type { PasswordChange } from './types';

/** Runs a write of the signed-in user and installs its answer as `installWrittenUser` does. */
async function writeUser(write: () => Promise<User | null>, known: { sent?: object; guaranteed?: readonly string[] }): Promise<User | null> {
  const era = currentSessionEra();
  return installWrittenUser(await write(), known, era);
}

export function useDeviceList() {
  return useQuery({
    queryKey: profileKeys.devices,
    queryFn: () => profileApi.listDevices(),
  });
}

export function useUpdateProfile() {
  return useMutation({
    mutationFn: (patch: Partial<User>) => writeUser(() => profileApi.update(patch), { sent: patch }),
  });
}

export function useUploadAvatar() {
  const { progress, track } = useUploadProgress();
  const mutation = useMutation({
    mutationFn: (file: UploadFile) =>
      writeUser(() => track((onProgress) => profileApi.uploadAvatar(file, onProgress)), { guaranteed: ['avatar_url'] }),
  });
  return { ...mutation, progress };
}

export function useRemoveAvatar() {
  return useMutation({
    mutationFn: () => writeUser(() => profileApi.removeAvatar(), { sent: { avatar_url: null } }),
  });
}

export function useChangePassword() {
  return useMutation({ mutationFn: (input: PasswordChange) => profileApi.changePassword(input) });
}

export function useRevokeDevice() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (deviceId: string) => profileApi.revokeDevice(deviceId),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: profileKeys.devices }),
  });
}

export function useRevokeOtherDevices() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => profileApi.revokeOtherDevices(),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: profileKeys.devices }),
  });
}

/**
 * Deletes the account, then signs out fully; a refused deletion signs nothing out. Once the
 * deletion is accepted it has happened: a local sign-out step that fails (the session itself is
 * always cleared) is reported, not passed on as a failed deletion.
 */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: async (reason?: string | null) => {
      await profileApi.deleteAccount(reason);
      try {
        await authApi.logout();
      } catch (error) {
        observability.captureException(error, { context: 'account.delete.signOut' });
      }
    },
  });
}
