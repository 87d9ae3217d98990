/*
 * Exercises the second sign-in step, where a code from an authenticator app or a saved recovery
 * code answers a challenge held in module state. A challenge is put in place before each test,
 * because the screen goes back to sign-in when it finds none. Typed text is cleaned according to
 * the mode, and that decides whether Verify is enabled. A successful answer stores the session by
 * the remember choice and uses up the challenge, while a refused one keeps both code and
 * challenge.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { toast } from '@/core/feedback/toast';
import { refreshAccessToken } from '@/core/http/apiClient';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';
import { setRouteParams } from '@/jest/routerStandIn';

import { failure, renderScreen, resetSession, sentTo, serve, sessionReply, storedRefreshToken } from '../testing/authHarness';
import { TwoFactorScreen } from '../TwoFactorScreen';
import { heldTwoFactorChallenge, holdTwoFactorChallenge } from '../twoFactorChallenge';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

/**
 * Matches the label of either mode, so the helpers built on it work before and after a switch.
 */
const input = () => screen.getByLabelText(/Verification code|Recovery code/);
const type = (text: string) => fireEvent.changeText(input(), text);
const verify = () => screen.getByRole('button', { name: 'Verify' });
const enabled = () => verify().props.accessibilityState.disabled === false;
/**
 * An ordinary helper that presses the switch link. It is not a React hook despite its prefix, so
 * calling it inside a condition is fine.
 */
const useRecovery = () => fireEvent.press(screen.getByText('Use a recovery code instead'));

beforeEach(async () => {
  jest.clearAllMocks();
  await resetSession();
  setRouteParams({});
  holdTwoFactorChallenge('ch-1', true);
});
afterEach(() => jest.restoreAllMocks());

describe('the authenticator code', () => {
  it('keeps digits only, at most six, and needs all six', () => {
    serve({});
    renderScreen(<TwoFactorScreen />);
    expect(screen.getByText('Enter the 6-digit code from your authenticator app.')).toBeTruthy();
    type('12 3-45');
    expect(input().props.value).toBe('12345');
    expect(enabled()).toBe(false);
    // Seven characters but six digits: the blank is dropped before the cap of six applies, so the
    // last digit survives.
    type('123 456');
    expect(input().props.value).toBe('123456');
    expect(enabled()).toBe(true);
    type('1234567');
    expect(input().props.value).toBe('123456');
  });

  it('without a held challenge goes back to sign-in with the session-expired text; a token in the route is not taken', async () => {
    // An address typed or restored from the browser's history.
    setRouteParams({ challenge_token: 'ch-from-history', remember: '1' });
    // The holder is emptied through the actual wipe of local data, which also shows that this wipe
    // drops a held challenge.
    const { clearProtectedLocalData } = jest.requireActual('@/core/wipe/clearProtectedLocalData');
    await clearProtectedLocalData();
    expect(heldTwoFactorChallenge()).toBeNull();
    const errorToast = jest.spyOn(toast, 'error');
    serve({});
    renderScreen(<TwoFactorScreen />);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(errorToast).toHaveBeenCalledWith('Your session expired. Please sign in again.');
    // Six digits would normally enable the button, so its staying disabled comes from the lack of
    // a challenge.
    type('123456');
    expect(enabled()).toBe(false);
  });
});

describe('the recovery code', () => {
  it('trims what is pasted, takes 32 characters at most, and needs eight', () => {
    serve({});
    renderScreen(<TwoFactorScreen />);
    type('123');
    useRecovery();
    expect(screen.getByText('Enter one of your saved recovery codes.')).toBeTruthy();
    // '123' was typed before the switch, so an empty box shows that text does not carry over
    // between modes.
    expect(input().props.value).toBe('');
    type('a'.repeat(40));
    expect(input().props.value).toBe('a'.repeat(32));
    expect(screen.getByText('Only 32 characters fit here: the rest was not added.')).toBeTruthy();
    // Trimmed, this leaves 'abcd-ef', seven characters with the hyphen counted and so one short of
    // eight. The later 'abcd-efg' just reaches it.
    type('  abcd-ef ');
    expect(input().props.value).toBe('abcd-ef');
    expect(enabled()).toBe(false);
    type(' abcd-efg ');
    expect(enabled()).toBe(true);
    fireEvent.press(screen.getByText('Use an authenticator code instead'));
    expect(input().props.value).toBe('');
    expect(enabled()).toBe(false);
  });
});

describe('verifying', () => {
  it.each([
    ['an authenticator code', false, '654321', undefined, 'refresh-1'],
    ['a recovery code, not remembered', true, 'ABCD-1234', '0', undefined],
  ])('%s sends the challenge and stores the session by the remember choice', async (_case, recovery, code, remember, stored) => {
    // Only '0' turns remembering off; the row with undefined holds a remembered challenge.
    holdTwoFactorChallenge('ch-1', remember !== '0');
    // The two replies carry different refresh tokens, so the checks can tell the token from
    // sign-in from the one that replaces it.
    const requests = serve({ 'POST /auth/2fa/challenge': sessionReply('refresh-1'), 'POST /auth/refresh': sessionReply('refresh-2') });
    renderScreen(<TwoFactorScreen />);
    if (recovery) useRecovery();
    type(code);
    await act(async () => fireEvent.press(verify()));
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(sentTo(requests, 'POST /auth/2fa/challenge')).toEqual([{ challenge_token: 'ch-1', code, recovery }]);
    expect(storedRefreshToken()).toBe(stored);
    // The remember choice has to outlast the sign-in. After a refresh the keystore holds
    // 'refresh-2' if the session was remembered and still nothing if not, while secureStore
    // returns 'refresh-2' in both cases.
    await refreshAccessToken();
    expect(storedRefreshToken()).toBe(stored === undefined ? undefined : 'refresh-2');
    expect(await secureStore.getRefreshToken()).toBe('refresh-2');
    expect(router.push).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    // Used: a second visit to the screen finds nothing to answer.
    expect(heldTwoFactorChallenge()).toBeNull();
  });

  // The second reply has a status but no error code to translate, so the screen falls back to a
  // general text of its own.
  it.each([
    ['a refused code', failure(400, 'AUTH_INVALID_OTP'), "That code isn't valid. Double-check and try again."],
    ['an unexplained failure', { status: 418, data: {} }, "That code wasn't accepted. Please try again."],
  ])('%s shows an error and keeps the code and the challenge for another try', async (_case, reply, text) => {
    const errorToast = jest.spyOn(toast, 'error');
    const requests = serve({ 'POST /auth/2fa/challenge': reply });
    renderScreen(<TwoFactorScreen />);
    type('111111');
    await act(async () => fireEvent.press(verify()));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(text));
    expect(input().props.value).toBe('111111');
    expect(enabled()).toBe(true);
    // Pressing again without retyping shows that code and challenge are both still usable: a
    // second request goes out.
    await act(async () => fireEvent.press(verify()));
    await waitFor(() => expect(sentTo(requests, 'POST /auth/2fa/challenge')).toHaveLength(2));
    expect(useAuthStore.getState().user).toBeNull();
  });
});
