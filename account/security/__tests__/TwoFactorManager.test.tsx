import { allowConsole } from '@/jest/console';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { User } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { deferred, fail, ok, restoreApi, type RecordedRequest, type RouteTable, type ScriptedReply } from '@/data/shared/testing/dataHarness';

import { mountAccount, PATIENT_USER, settle } from '../../testing/mountAccount';
import { DoctorSecurityScreen, PatientSecurityScreen } from '../SecurityScreen';
import { groupedKey, keepCodeDigits, qrImageSource, setupSecretOf } from '../twoFactorInput';

const clipboard = Clipboard as unknown as { __text: () => string | null; __reset: () => void };

const CODES = ['AAAA-1111', 'BBBB-2222', 'CCCC-3333'];
const QR = "data:image/svg+xml;utf8,%3Csvg%3E%3C/svg%3E";
const LINK = 'otpauth://totp/QORVEL:amina?secret=JBSWY3DPEHPK3PXPQ&issuer=QORVEL';

const meAnswer = (user: User) => ok({ user, permissions: [] });

function mount(user: User, routes: RouteTable = {}, Screen = PatientSecurityScreen, role: 'patient' | 'doctor' = 'patient') {
  return mountAccount({ 'profile/security': Screen }, 'profile/security', { role, user, routes });
}

const button = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('Authenticator code');
const sentTo = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.path === path);

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

async function typeCode(text: string) {
  fireEvent.changeText(codeField(), text);
  await settle();
}

beforeEach(() => {
  clipboard.__reset();
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreApi();
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

describe('the code field', () => {
  it.each([
    ['12-34 56a7', '123456'],
    ['abc 1 2 3', '123'],
    ['１２3456789', '123456'],
    ['١٢٣ ۴۵۶', '123456'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });
});

describe('the QR image source', () => {
  it.each([
    ['an inline image', QR, 'https://api.qorvel.dz', QR],
    ['the API origin', 'https://api.qorvel.dz/api/v1/2fa/qr.png', 'https://api.qorvel.dz', 'https://api.qorvel.dz/api/v1/2fa/qr.png'],
    ['another host', 'https://qr.example.com/qr.png?secret=ABC', 'https://api.qorvel.dz', null],
    ['the API host on another scheme', 'http://api.qorvel.dz/qr.png', 'https://api.qorvel.dz', null],
    ['an inline page', 'data:text/html,<b>x</b>', 'https://api.qorvel.dz', null],
    ['an empty address', '', 'https://api.qorvel.dz', null],
    ['no address', undefined, 'https://api.qorvel.dz', null],
  ])('%s', (_case, address, api, expected) => {
    expect(qrImageSource(address, api)).toBe(expected);
  });
});

describe('the setup key', () => {
  it.each([
    ['the secret parameter', 'otpauth://totp/QORVEL:amina?secret=JBSWY3DPEHPK3PXP&issuer=QORVEL', 'JBSWY3DPEHPK3PXP'],
    ['a secret after other parameters, any case', 'otpauth://totp/QORVEL:a?issuer=QORVEL&digits=6&SECRET=jbswy3dpehpk3pxp', 'JBSWY3DPEHPK3PXP'],
    ['an escaped, padded and spaced secret', 'otpauth://totp/x?secret=JBSW%20Y3DP%3D%3D', 'JBSWY3DP'],
    ['a label holding "secret="', 'otpauth://totp/secret=ZZZZ?issuer=Q&secret=MFRGGZDF', 'MFRGGZDF'],
    ['no secret', 'otpauth://totp/QORVEL:amina?issuer=QORVEL', null],
    ['a secret that is not base 32', 'otpauth://totp/x?secret=AB1C0', null],
    ['an empty secret', 'otpauth://totp/x?secret=', null],
    ['a broken escape', 'otpauth://totp/x?secret=%E0%A4%A', null],
    ['a link of another scheme', 'https://evil.example/?secret=JBSWY3DP', null],
    ['no link', null, null],
  ])('%s', (_case, link, expected) => {
    expect(setupSecretOf(link)).toBe(expected);
  });

  it('groups the key in fours, the last group as long as what is left', () => {
    expect(groupedKey('QORVELDEMOTOTPJBSWY3DPEHPK3PXPQA')).toBe('QORV ELDE MOTO TPJB SWY3 DPEH PK3P XPQA');
    expect(groupedKey('ABCDEF')).toBe('ABCD EF');
  });

  it('falls back to the link as sent when it holds no key', async () => {
    const link = 'otpauth://totp/QORVEL:amina?issuer=QORVEL';
    mount(PATIENT_USER, { 'POST /auth/2fa/setup': ok({ qr_code: QR, otpauth_url: link }) });
    await settle();
    await press('Enable two-step verification');
    expect(screen.queryByTestId('two-factor-key')).toBeNull();
    fireEvent.press(screen.getByText(link));
    expect(clipboard.__text()).toBe(link);
    expect(toast.success).toHaveBeenLastCalledWith('Setup link copied');
  });
});

describe('turning two-step verification on', () => {
  it('sets up, confirms, waits for the reloaded user, shows and copies the codes once', async () => {
    const me = deferred<ScriptedReply>();
    const { requests } = mount(PATIENT_USER, {
      'POST /auth/2fa/setup': ok({ qr_code: QR, otpauth_url: LINK }),
      'POST /auth/2fa/confirm': ok({ recovery_codes: CODES }),
      'GET /auth/me': () => me.promise,
    });
    await settle();
    expect(screen.getByText('Two-step verification is off')).toBeTruthy();
    await press('Enable two-step verification');

    const qr = screen.getByTestId('two-factor-qr');
    expect(qr.props.source).toEqual([expect.objectContaining({ uri: QR })]);
    expect(qr.props.cachePolicy).toBe('memory');
    // The key a person types, in fours, beside its copy button; the link itself is not shown.
    expect(screen.getByTestId('two-factor-key')).toHaveTextContent('JBSW Y3DP EHPK 3PXP Q');
    expect(screen.queryByText(/otpauth/)).toBeNull();
    fireEvent.press(button('Copy key'));
    expect(clipboard.__text()).toBe('JBSWY3DPEHPK3PXPQ');
    expect(toast.success).toHaveBeenLastCalledWith('Setup key copied');

    await typeCode('12-34 56a7');
    expect(codeField().props.value).toBe('123456');
    await press('Verify & enable');
    expect(sentTo(requests, '/auth/2fa/confirm')[0].body).toEqual({ code: '123456' });
    expect(screen.getByText('Save your recovery codes')).toBeTruthy();
    for (const entry of CODES) expect(screen.getByText(entry)).toBeTruthy();
    await press('Copy codes');
    expect(clipboard.__text()).toBe('AAAA-1111\nBBBB-2222\nCCCC-3333');
    expect(toast.success).toHaveBeenLastCalledWith('Recovery codes copied');

    // Done while the user reload still runs: the status has not turned, and the enable button
    // bound to the busy flag spins until the reload ends.
    await press('Done');
    expect(sentTo(requests, '/auth/me')).toHaveLength(1);
    expect(screen.queryByText(CODES[0])).toBeNull();
    expect(screen.getByText('Two-step verification is off')).toBeTruthy();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();

    await act(async () => me.resolve(meAnswer({ ...PATIENT_USER, two_factor_enabled: true })));
    expect(screen.getByText('Two-step verification is on')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(button('Generate new recovery codes')).toBeTruthy();
    expect(button('Turn off')).toBeTruthy();
  });

  it('sends nothing with five digits', async () => {
    const { requests } = mount(PATIENT_USER, { 'POST /auth/2fa/setup': ok({ qr_code: QR, otpauth_url: LINK }) });
    await settle();
    await press('Enable two-step verification');
    await typeCode('12345');
    expect(button('Verify & enable')).toBeDisabled();
    fireEvent.press(button('Verify & enable'));
    fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(sentTo(requests, '/auth/2fa/confirm')).toHaveLength(0);
  });

  it.each([
    ['an empty image and link', { qr_code: '', otpauth_url: '' }],
    ['an image from another host', { qr_code: 'https://tracker.example/qr.png', otpauth_url: '' }],
    ['neither image nor link sent', {}],
    ['an image and link of another type', { qr_code: 7, otpauth_url: null }],
  ])('with %s shows no image or link box, but the field and the button', async (_case, setup) => {
    mount(PATIENT_USER, { 'POST /auth/2fa/setup': ok(setup) });
    await settle();
    await press('Enable two-step verification');
    expect(screen.queryByTestId('two-factor-qr')).toBeNull();
    expect(screen.queryByText(/otpauth/)).toBeNull();
    expect(codeField()).toBeTruthy();
    expect(button('Verify & enable')).toBeTruthy();
  });

  it('a refused code keeps the panel and the digits', async () => {
    const { requests } = mount(PATIENT_USER, {
      'POST /auth/2fa/setup': ok({ qr_code: QR, otpauth_url: LINK }),
      'POST /auth/2fa/confirm': fail(400, 'weird', ''),
    });
    await settle();
    await press('Enable two-step verification');
    await typeCode('654321');
    await press('Verify & enable');
    expect(toast.error).toHaveBeenCalledWith("That code wasn't accepted. Please try again.");
    expect(codeField().props.value).toBe('654321');
    expect(button('Verify & enable')).toBeEnabled();
    expect(sentTo(requests, '/auth/me')).toHaveLength(0);
  });

  it('a failed setup toasts and stays on the enable button', async () => {
    mount(PATIENT_USER, { 'POST /auth/2fa/setup': { status: 418, data: '' } });
    await settle();
    await press('Enable two-step verification');
    expect(toast.error).toHaveBeenCalledWith("Couldn't start setup. Please try again.");
    expect(button('Enable two-step verification')).toBeEnabled();
  });
});

describe('with two-step verification on', () => {
  const ON = { ...PATIENT_USER, two_factor_enabled: true };

  it('turning off toasts, reloads the user and waits for it before the spinner goes', async () => {
    const me = deferred<ScriptedReply>();
    const { requests } = mount(ON, { 'POST /auth/2fa/disable': ok({ disabled: true }), 'GET /auth/me': () => me.promise }, DoctorSecurityScreen, 'doctor');
    await settle();
    expect(screen.getByText('Two-step verification is on')).toBeTruthy();
    await press('Turn off');
    expect(screen.getByText('Enter a current 6-digit code to turn off two-step verification.')).toBeTruthy();
    await typeCode('111111');
    fireEvent.press(screen.getAllByRole('button', { name: 'Turn off' })[0]);
    await settle();
    expect(sentTo(requests, '/auth/2fa/disable')[0].body).toEqual({ code: '111111' });
    expect(toast.success).toHaveBeenCalledWith('Two-step verification turned off');
    expect(sentTo(requests, '/auth/me')).toHaveLength(1);
    await act(async () => me.resolve(meAnswer({ ...ON, two_factor_enabled: false })));
    expect(screen.getByText('Two-step verification is off')).toBeTruthy();
    expect(button('Enable two-step verification')).toBeEnabled();
  });

  it('renewing the codes shows the new ones without reloading the user', async () => {
    const { requests } = mount(ON, { 'POST /auth/2fa/recovery': ok({ recovery_codes: ['NEW1-0000', 'NEW2-0000'] }) });
    await settle();
    await press('Generate new recovery codes');
    await typeCode('222222');
    await press('Generate new recovery codes');
    expect(sentTo(requests, '/auth/2fa/recovery')[0].body).toEqual({ code: '222222' });
    expect(screen.getByText('NEW1-0000')).toBeTruthy();
    expect(sentTo(requests, '/auth/me')).toHaveLength(0);
  });

  it('renewed codes with an entry of another type among them show the good ones: the old codes are already replaced', async () => {
    allowConsole(/^log: \[observability:warning\] answer\.entries_dropped: /);
    mount(ON, { 'POST /auth/2fa/recovery': ok({ recovery_codes: ['NEW1-0000', null, 7, 'NEW3-0000'] }) });
    await settle();
    await press('Generate new recovery codes');
    await typeCode('222222');
    await press('Generate new recovery codes');
    expect(screen.getByText('NEW1-0000')).toBeTruthy();
    expect(screen.getByText('NEW3-0000')).toBeTruthy();
  });

  it('a failed reload after turning off leaves the status as it was', async () => {
    mount(ON, { 'POST /auth/2fa/disable': ok({}), 'GET /auth/me': fail(503) });
    await settle();
    await press('Turn off');
    await typeCode('333333');
    fireEvent.press(screen.getAllByRole('button', { name: 'Turn off' })[0]);
    await settle();
    expect(toast.error).not.toHaveBeenCalled();
    expect(screen.getByText('Two-step verification is on')).toBeTruthy();
  });

  it('cancel empties the code and returns to the two choices', async () => {
    mount(ON);
    await settle();
    await press('Turn off');
    await typeCode('4444');
    await press('Cancel');
    await press('Generate new recovery codes');
    expect(codeField().props.value).toBe('');
  });
});
