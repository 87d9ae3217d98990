import { UNLABELLED_DEVICE_RECORDS } from '../testing/deviceRecords';
import { toDevice } from '../devices';
import type { DeviceRecord } from '../types';

const record = (over: Partial<DeviceRecord>): DeviceRecord => ({
  id: 'dev-1',
  user_id: 'u-1',
  fingerprint: 'fp',
  user_agent: null,
  last_ip: '10.0.0.1',
  label: null,
  trust_state: 'trusted',
  first_seen_at: '2026-01-01T00:00:00.000Z',
  last_seen_at: '2026-03-01T08:00:00.000Z',
  revoked_at: null,
  revoked_reason: null,
  created_at: '2026-01-01T00:00:00.000Z',
  ...over,
});

describe('toDevice', () => {
  it.each([
    ['dev-web', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0 Safari/537.36'],
    ['dev-unknown', 'Unknown device'],
  ])('names the unlabelled record %s after its agent, else "Unknown device", on the web platform', (id, label) => {
    const record = UNLABELLED_DEVICE_RECORDS.find((r) => r.id === id)!;
    expect(toDevice(record)).toMatchObject({ device_label: label, platform: 'web', is_current: false });
  });

  it('maps the record members the list reads', () => {
    expect(toDevice(record({ label: 'Pixel 8', user_agent: 'Mozilla/5.0 (Linux; Android 14)', is_current: true }))).toEqual({
      id: 'dev-1',
      device_label: 'Pixel 8',
      platform: 'android',
      last_active_at: '2026-03-01T08:00:00.000Z',
      ip_address: '10.0.0.1',
      is_current: true,
    });
  });

  it('labels a device without label or user agent "Unknown device" on the web, not current', () => {
    const { label: _l, user_agent: _u, is_current: _c, ...bare } = record({});
    expect(toDevice(bare as DeviceRecord)).toMatchObject({ device_label: 'Unknown device', platform: 'web', is_current: false });
  });

  it('falls back to the user agent as the label', () => {
    expect(toDevice(record({ user_agent: 'okhttp/4.12' })).device_label).toBe('okhttp/4.12');
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'ios'],
    ['Mozilla/5.0 (ipad; cpu os 16)', 'ios'],
    ['QORVEL/1.0 IPOD', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; iPhone-like)', 'ios'],
    ['Dalvik/2.1.0 (Linux; U; ANDROID 13)', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64)', 'web'],
    [null, 'web'],
  ])('user agent %p gives %p', (ua, platform) => {
    expect(toDevice(record({ user_agent: ua })).platform).toBe(platform);
  });

  it.each([null, false])('is_current %p gives false', (flag) => {
    expect(toDevice(record({ is_current: flag })).is_current).toBe(false);
  });
});
