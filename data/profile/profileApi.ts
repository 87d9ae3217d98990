// Server access for the signed-in person's own account: profile, avatar, password, devices,
// two-factor and deletion. A write whose success answer cannot be read gives null: it was done.
import { userSchema, type User } from '@/core/auth/types';
import { apiClient } from '@/core/http/apiClient';
import { useAuthStore } from '@/core/session/authStore';
import { fileForm, UPLOAD_FILE_FIELD, type UploadFile } from '@/core/uploads';
import { uploadProgress } from '@/core/uploads/multipart';
import { apiPath, type Bare, type CountedItems, type Named, type ProgressCallback, readCountedItems, readOptionalData, readWritten } from '@/data/shared';

import { toDevice } from './devices';
import type { Device, PasswordChange, RecoveryCodes, TwoFactorSetup } from './types';
import { deviceRecordSchema, recoveryCodesSchema, revokedDevicesSchema, twoFactorSetupSchema } from './types';

export const NO_AUTHENTICATED_USER = 'profileApi: no authenticated user in store';

function currentUserId(): string {
  const id = useAuthStore.getState().user?.id;
  if (!id) throw new Error(NO_AUTHENTICATED_USER);
  return id;
}

export const profileApi = {
  async update(patch: Partial<User>): Promise<User | null> {
    const res = await apiClient.patch<Named<'user', User>>('/auth/me', patch);
    return readWritten(res.data, userSchema, 'user');
  },

  async setAvatar(avatarUrl: string): Promise<User | null> {
    const res = await apiClient.patch<Named<'user', User>>(apiPath`/users/${currentUserId()}/avatar`, { avatar_url: avatarUrl });
    return readWritten(res.data, userSchema, 'user');
  },

  async changePassword(input: PasswordChange): Promise<void> {
    await apiClient.post('/auth/change-password', { current_password: input.current_password, new_password: input.new_password });
  },

  /** The QR image and setup link, or null when the answer cannot be read (nothing is turned on yet). */
  async setup2fa(): Promise<TwoFactorSetup | null> {
    const res = await apiClient.post<Bare<TwoFactorSetup>>('/auth/2fa/setup');
    return readWritten(res.data, twoFactorSetupSchema);
  },

  /** The recovery codes, or null when the answer cannot be read: verification is on all the same. */
  async confirm2fa(code: string): Promise<RecoveryCodes | null> {
    const res = await apiClient.post<Bare<RecoveryCodes>>('/auth/2fa/confirm', { code });
    return readWritten(res.data, recoveryCodesSchema);
  },

  async disable2fa(code: string): Promise<void> {
    await apiClient.post('/auth/2fa/disable', { code });
  },

  /** The new recovery codes, or null when the answer cannot be read: the old ones are gone all the same. */
  async regenerateRecoveryCodes(code: string): Promise<RecoveryCodes | null> {
    const res = await apiClient.post<Bare<RecoveryCodes>>('/auth/2fa/recovery', { code });
    return readWritten(res.data, recoveryCodesSchema);
  },

  /** The signed-in devices, and how many more the server listed that cannot be shown. */
  async listDevices(): Promise<CountedItems<Device>> {
    const res = await apiClient.get<Bare<{ devices: unknown[] }>>('/auth/devices');
    const { items, dropped } = readCountedItems(res.data, deviceRecordSchema, 'devices');
    return { items: items.map(toDevice), dropped };
  },

  async revokeDevice(deviceId: string): Promise<void> {
    await apiClient.delete(apiPath`/auth/devices/${deviceId}`);
  },

  async revokeOtherDevices(): Promise<unknown> {
    const res = await apiClient.post<Bare<{ revoked: unknown }>>('/auth/devices/revoke-others');
    return readWritten(res.data, revokedDevicesSchema)?.revoked;
  },

  async uploadAvatar(file: UploadFile, onProgress?: ProgressCallback): Promise<User | null> {
    const userId = currentUserId();
    const form = await fileForm({ field: UPLOAD_FILE_FIELD, uri: file.uri, name: file.name, type: file.mime_type });
    const res = await apiClient.post<Named<'user', User>>(apiPath`/users/${userId}/avatar`, form, {
      onUploadProgress: uploadProgress(onProgress),
    });
    return readWritten(res.data, userSchema, 'user');
  },

  async removeAvatar(): Promise<User | null> {
    const res = await apiClient.delete<Named<'user', User>>(apiPath`/users/${currentUserId()}/avatar`);
    return readWritten(res.data, userSchema, 'user');
  },

  /** Sends `{reason}` only for a non-empty reason; otherwise no body at all. */
  async deleteAccount(reason?: string | null): Promise<unknown> {
    const res = await apiClient.delete<Bare<unknown>>('/account', reason ? { data: { reason } } : undefined);
    return readOptionalData(res.data);
  },
};
