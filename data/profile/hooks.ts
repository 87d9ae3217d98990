// The account's cached devices list and the profile writes; profile changes land in the session
// store (an answer that cannot be read reloads the user instead), device revocations refresh the
// list.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { authApi, reloadHousehold } from '@/core/auth/authApi';
import type { User } from '@/core/auth/types';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import type { UploadFile } from '@/core/uploads';
import { useUploadProgress } from '@/data/shared';

import { profileApi } from './profileApi';
import { profileKeys } from './profileKeys';
import type { PasswordChange } from './types';

const installUser = (user: User | null): Promise<void> | void => (user ? useAuthStore.getState().setUser(user) : reloadHousehold());

export function useDeviceList() {
  return useQuery({
    queryKey: profileKeys.devices,
    queryFn: () => profileApi.listDevices(),
  });
}

export function useUpdateProfile() {
  return useMutation({
    mutationFn: (patch: Partial<User>) => profileApi.update(patch),
    onSuccess: installUser,
  });
}

export function useUploadAvatar() {
  const { progress, track } = useUploadProgress();
  const mutation = useMutation({
    mutationFn: (file: UploadFile) => track((onProgress) => profileApi.uploadAvatar(file, onProgress)),
    onSuccess: installUser,
  });
  return { ...mutation, progress };
}

export function useRemoveAvatar() {
  return useMutation({
    mutationFn: () => profileApi.removeAvatar(),
    onSuccess: installUser,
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
