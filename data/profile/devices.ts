// Turns the server's device records into the rows of the signed-in devices list.
import type { Device, DevicePlatform, DeviceRecord } from './types';

export const UNKNOWN_DEVICE_LABEL = 'Unknown device';

export function platformFromUserAgent(userAgent: string | null | undefined): DevicePlatform {
  if (!userAgent) return 'web';
  // Apple first: some iOS browsers' user agents also name Android.
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/android/i.test(userAgent)) return 'android';
  return 'web';
}

export function toDevice(record: DeviceRecord): Device {
  return {
    id: record.id,
    device_label: record.label ?? record.user_agent ?? UNKNOWN_DEVICE_LABEL,
    platform: platformFromUserAgent(record.user_agent),
    last_active_at: record.last_seen_at,
    ip_address: record.last_ip ?? null,
    is_current: record.is_current === true,
  };
}

/**
 * How many other sessions the server listed beside this one: the rows not marked current; or,
 * with entries the client could not read, every entry sent but one (which one is this device is
 * then not known). An unreadable session is still one "Sign out everywhere else" signs out.
 */
export function otherDeviceCount(devices: readonly Device[], dropped: number): number {
  if (dropped > 0) return devices.length + dropped - 1;
  return devices.filter((device) => !device.is_current).length;
}
