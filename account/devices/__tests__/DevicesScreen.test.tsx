import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { deferred, fail, ok, restoreApi, type RecordedRequest, type RouteTable, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { isolate } from '@/ui/format/bidi';

import { mountAccount, settle } from '../../testing/mountAccount';
import { deviceDetail, DevicesScreen, DoctorDevicesScreen } from '../DevicesScreen';

const NOW = Date.parse('2026-12-26T12:00:00Z');
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const record = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  user_id: 'u',
  fingerprint: id,
  user_agent: 'Mozilla/5.0 (Windows NT 10.0) Chrome/126.0',
  last_ip: '198.51.100.24',
  label: null,
  trust_state: 'trusted',
  first_seen_at: ago(86_400_000),
  last_seen_at: ago(3_600_000),
  revoked_at: null,
  revoked_reason: null,
  created_at: ago(86_400_000),
  is_current: false,
  ...fields,
});

const CURRENT = record('d-current', { label: 'Pixel 8', user_agent: 'Android 14; QORVEL', is_current: true });
const SEED = [CURRENT, record('d-web'), record('d-iphone', { label: 'iPhone 13', user_agent: 'iPhone; iOS 17' }), record('d-unknown', { user_agent: null, last_ip: null })];

function mount(routes: RouteTable, Screen = DevicesScreen, role: 'patient' | 'doctor' = 'patient', language: 'en' | 'fr' = 'en') {
  return mountAccount({ 'profile/devices': Screen }, 'profile/devices', { role, routes, language });
}

const rows = () => screen.getAllByTestId('device-row');
const trash = (label: string) => screen.getByRole('button', { name: `Sign out, ${label}` });
const revokes = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'DELETE');

async function confirmWith(name: string) {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]);
  await settle();
}

beforeEach(() => {
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreApi();
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

describe('the second line of a row', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));

  it.each([
    ['an address and a time', { ip_address: '192.0.2.1', last_active_at: '2026-12-26T11:59:30Z' }, '192.0.2.1 · 30 seconds ago'],
    ['no address', { ip_address: null, last_active_at: '2026-12-26T09:00:00Z' }, '3 hours ago'],
    ['no last activity', { ip_address: '192.0.2.1', last_active_at: '' }, '192.0.2.1'],
    ['neither', { ip_address: null, last_active_at: '' }, ''],
    ['a week and more ago', { ip_address: null, last_active_at: '2026-12-18T12:00:00Z' }, 'Dec 18, 2026'],
  ])('with %s', (_case, device, expected) => {
    expect(deviceDetail(device as never, 'en')).toBe(expected);
  });
});

describe('trusted devices', () => {
  it('badges only the current device, which has no sign-out button, and names a bare device "Unknown device"', async () => {
    mount({ 'GET /auth/devices': ok({ devices: SEED }) });
    await settle();
    expect(rows()).toHaveLength(4);
    expect(within(rows()[0]).getByText('This device')).toBeTruthy();
    expect(screen.getAllByText('This device')).toHaveLength(1);
    expect(within(rows()[0]).queryAllByRole('button')).toHaveLength(0);
    expect(within(rows()[3]).getByText('Unknown device')).toBeTruthy();
    expect(trash('Unknown device')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out everywhere else' })).toBeTruthy();
  });

  it('names a bare device "Unknown device" in French too', async () => {
    mount({ 'GET /auth/devices': ok({ devices: [record('d-unknown', { user_agent: null, last_ip: null })] }) }, DevicesScreen, 'patient', 'fr');
    await settle();
    expect(screen.getByText('Unknown device')).toBeTruthy();
  });

  it.each([
    ['only the current device', [CURRENT], { others: false, badges: 1, trashes: 0 }],
    ['no device marked current', [record('a'), record('b')], { others: true, badges: 0, trashes: 2 }],
  ])('with %s', async (_case, devices, expected) => {
    mount({ 'GET /auth/devices': ok({ devices }) });
    await settle();
    expect({
      others: screen.queryByRole('button', { name: 'Sign out everywhere else' }) !== null,
      badges: screen.queryAllByText('This device').length,
      trashes: screen.queryAllByRole('button', { name: /^Sign out, / }).length,
    }).toEqual(expected);
  });

  it('asks with the others count, then signs them out and reloads the list', async () => {
    let listed = SEED;
    const { requests } = mount({
      'GET /auth/devices': () => ok({ devices: listed }),
      'POST /auth/devices/revoke-others': () => {
        listed = [CURRENT];
        return ok({ revoked: 3 });
      },
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out everywhere else' }));
    await settle();
    expect(screen.getByText('3 other sessions will be signed out. This device stays signed in.')).toBeTruthy();
    await confirmWith('Sign out everywhere else');
    expect(requests.filter((r) => r.path === '/auth/devices/revoke-others')).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledWith('Other devices signed out.');
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Sign out everywhere else' })).toBeNull();
  });

  it('the doctor is asked in the singular for one other device', async () => {
    mount({ 'GET /auth/devices': ok({ devices: [CURRENT, record('d-web')] }) }, DoctorDevicesScreen, 'doctor');
    await settle();
    expect(screen.getByText('Every device currently signed in to your QORVEL workspace.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out everywhere else' }));
    await settle();
    expect(screen.getByText('1 other session will be signed out. This device stays signed in.')).toBeTruthy();
  });

  it('a cancelled question sends nothing; a refused sign-out toasts and keeps the list', async () => {
    const { requests } = mount({ 'GET /auth/devices': ok({ devices: SEED }), 'DELETE /auth/devices/d-web': fail(418, 'x', '') });
    await settle();
    fireEvent.press(trash('Mozilla/5.0 (Windows NT 10.0) Chrome/126.0'));
    await settle();
    expect(screen.getByText(`"${isolate('Mozilla/5.0 (Windows NT 10.0) Chrome/126.0')}" will be signed out of QORVEL. If this is the device you're using right now, you'll be signed out.`)).toBeTruthy();
    await confirmWith('Cancel');
    expect(revokes(requests)).toHaveLength(0);
    fireEvent.press(trash('Mozilla/5.0 (Windows NT 10.0) Chrome/126.0'));
    await settle();
    await confirmWith('Sign out');
    expect(revokes(requests)).toHaveLength(1);
    expect(toast.error).toHaveBeenCalledWith("Couldn't sign that out. Try again.");
    expect(rows()).toHaveLength(4);
  });

  it('a second sign-out started before the first ends moves the spinner to its row', async () => {
    const first = deferred<ScriptedReply>();
    const second = deferred<ScriptedReply>();
    mount({
      'GET /auth/devices': ok({ devices: SEED }),
      'DELETE /auth/devices/d-iphone': () => first.promise,
      'DELETE /auth/devices/d-unknown': () => second.promise,
    });
    await settle();
    fireEvent.press(trash('iPhone 13'));
    await settle();
    await confirmWith('Sign out');
    expect(within(rows()[2]).getByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(trash('Unknown device'));
    await settle();
    await confirmWith('Sign out');
    expect(within(rows()[2]).queryByTestId('button-spinner')).toBeNull();
    expect(within(rows()[3]).getByTestId('button-spinner')).toBeTruthy();
    await act(async () => {
      first.resolve(ok({ revoked: true }));
      second.resolve(ok({ revoked: true }));
    });
    expect(toast.success).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty list', ok({ devices: [] }), 'No trusted devices'],
    ['a failed load', fail(503), 'Something went wrong'],
    ['a malformed answer', ok({ devices: 'none' }), 'Something went wrong'],
  ])('%s shows its state', async (_case, reply, text) => {
    mount({ 'GET /auth/devices': reply });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out everywhere else' })).toBeNull();
  });

  it('retries a failed load', async () => {
    let answer: ScriptedReply = fail(503);
    mount({ 'GET /auth/devices': () => answer });
    await settle();
    answer = ok({ devices: SEED });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(rows()).toHaveLength(4);
  });
});
