// Device records as the server may send them without a name: one with only its user agent, one
// with nothing at all. The list falls back to the agent, then to "Unknown device".
import type { DeviceRecord } from '../types';

export const UNLABELLED_DEVICE_RECORDS: readonly DeviceRecord[] = [
  {
    id: 'dev-web',
    user_id: 'user-patient-amina',
    fingerprint: 'mock-fingerprint-web',
    user_agent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0 Safari/537.36',
    last_ip: '198.51.100.24',
    label: null,
    trust_state: 'trusted',
    first_seen_at: '2026-02-07T09:00:00.000Z',
    last_seen_at: '2026-03-06T09:00:00.000Z',
    revoked_at: null,
    revoked_reason: null,
    created_at: '2026-02-07T09:00:00.000Z',
    is_current: false,
  },
  {
    id: 'dev-unknown',
    user_id: 'user-patient-amina',
    fingerprint: 'mock-fingerprint-unknown',
    user_agent: null,
    last_ip: null,
    label: null,
    trust_state: 'trusted',
    first_seen_at: '2025-12-09T09:00:00.000Z',
    last_seen_at: '2026-03-09T07:00:00.000Z',
    revoked_at: null,
    revoked_reason: null,
    created_at: '2025-12-09T09:00:00.000Z',
    is_current: false,
  },
];
