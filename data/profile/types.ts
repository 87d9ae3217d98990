// The signed-in person's devices and two-factor records as the account screens use them.

import { flag, id, nullable, optional, recordOf, text, texts, time, z } from '@/core/api/fields';

export const deviceRecordSchema = recordOf('DeviceRecord', {
  id,
  user_id: optional(text),
  fingerprint: optional(text),
  user_agent: optional(text.nullable()),
  last_ip: nullable(text),
  label: optional(text.nullable()),
  trust_state: optional(text),
  first_seen_at: optional(time),
  /** Absent or no time, the row shows no last activity. */
  last_seen_at: nullable(time),
  revoked_at: optional(time.nullable()),
  revoked_reason: optional(text.nullable()),
  created_at: optional(time),
  is_current: optional(flag.nullable()),
});

export type DeviceRecord = z.infer<typeof deviceRecordSchema>;

export type DevicePlatform = 'ios' | 'android' | 'web';

export type Device = {
  id: string;
  device_label: string;
  platform: DevicePlatform;
  last_active_at: string | null;
  ip_address: string | null;
  is_current: boolean;
};

// Either may be left out or empty: the screen then shows no image or no link, and still takes a code.
export const twoFactorSetupSchema = recordOf('TwoFactorSetup', { qr_code: optional(text), otpauth_url: optional(text) });

export type TwoFactorSetup = z.infer<typeof twoFactorSetupSchema>;

export const recoveryCodesSchema = recordOf('RecoveryCodes', { recovery_codes: texts });

export type RecoveryCodes = z.infer<typeof recoveryCodesSchema>;

/** The answer of revoking the other devices; what it says is passed on unread. */
export const revokedDevicesSchema = recordOf('RevokedDevices', { revoked: z.unknown().optional() });

export type PasswordChange = { current_password: string; new_password: string };
