// The signed-in person's devices and two-factor records as the account screens use them.

export type DeviceRecord = {
  id: string;
  user_id: string;
  fingerprint: string;
  user_agent?: string | null;
  last_ip: string | null;
  label?: string | null;
  trust_state: string;
  first_seen_at: string;
  last_seen_at: string;
  revoked_at: string | null;
  revoked_reason: string | null;
  created_at: string;
  is_current?: boolean | null;
};

export type DevicePlatform = 'ios' | 'android' | 'web';

export type Device = {
  id: string;
  device_label: string;
  platform: DevicePlatform;
  last_active_at: string;
  ip_address: string | null;
  is_current: boolean;
};

export type TwoFactorSetup = { qr_code: string; otpauth_url: string };

export type RecoveryCodes = { recovery_codes: string[] };

export type PasswordChange = { current_password: string; new_password: string };
