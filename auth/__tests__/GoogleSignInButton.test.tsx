import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';

import { GoogleSignInButton } from '../GoogleSignInButton';
import { LoginScreen } from '../LoginScreen';
import { challengeReply, deferred, failure, renderScreen, resetSession, sentTo, serve, sessionReply, storedRefreshToken } from '../testing/authHarness';
import { heldTwoFactorChallenge } from '../twoFactorChallenge';

// A build with Firebase sign-in (Google) but the server's phone codes.
jest.mock('@/core/config/appConfig', () => ({
  ...jest.requireActual('@/core/config/appConfig'),
  firebaseAuthEnabled: true,
  googleAuthEnabled: true,
  firebasePhoneAuthEnabled: false,
}));
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

const google = jest.requireMock('@react-native-google-signin/google-signin') as {
  GoogleSignin: { signIn: jest.Mock };
  __script: { signIn: () => Promise<unknown>; hasPlayServices: () => Promise<unknown> };
  __reset(): void;
};
const button = (name = 'Continue with Google') => screen.getByRole('button', { name });
const press = async (name?: string) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
let errorToast: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  google.__reset();
  await resetSession();
  errorToast = jest.spyOn(toast, 'error');
});
afterEach(() => jest.restoreAllMocks());

describe('GoogleSignInButton', () => {
  it.each([
    ['remembered', true, 'refresh-1'],
    ['not remembered', false, undefined],
  ])('signs in with the Firebase token, %s', async (_case, remember, stored) => {
    const requests = serve({ 'POST /auth/firebase': sessionReply('refresh-1') });
    renderScreen(<GoogleSignInButton remember={remember} />);
    expect(screen.getByTestId('google-mark', { includeHiddenElements: true })).toBeTruthy();
    await press();
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(sentTo(requests, 'POST /auth/firebase')).toEqual([{ id_token: 'firebase-id-token' }]);
    expect(storedRefreshToken()).toBe(stored);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('carries a chosen role and the consent version, under the doctor label', async () => {
    const requests = serve({ 'POST /auth/firebase': challengeReply });
    renderScreen(<GoogleSignInButton signupRole="doctor" legalConsentVersion="2026-08-02" />);
    await press('Continue as doctor with Google');
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/(auth)/two-factor'));
    expect(heldTwoFactorChallenge()).toEqual({ challengeToken: 'ch-1', remember: true });
    expect(sentTo(requests, 'POST /auth/firebase')).toEqual([{ id_token: 'firebase-id-token', signup_role: 'doctor', legal_consent_version: '2026-08-02' }]);
  });

  it('says nothing when the picker is closed, and is ready again', async () => {
    serve({});
    google.__script.signIn = async () => ({ type: 'cancelled' });
    renderScreen(<GoogleSignInButton />);
    await press();
    expect(errorToast).not.toHaveBeenCalled();
    expect(button().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  it.each([
    [
      'missing Play services',
      () => {
        google.__script.hasPlayServices = async () => {
          throw Object.assign(new Error('no play'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
        };
      },
      {},
      'Google Play services is unavailable or out of date. Update it and try again.',
    ],
    ['an account of another role', () => {}, { 'POST /auth/firebase': failure(409, 'ACCOUNT_ROLE_MISMATCH') }, 'This Google account already belongs to a different QORVEL account type. Use another Google account or sign in normally.'],
    ['an unexplained server failure', () => {}, { 'POST /auth/firebase': { status: 418, data: {} } }, "Google sign-in didn't complete. Please try again."],
  ])('shows an error toast for %s and stores nothing', async (_case, script, routes, text) => {
    script();
    serve(routes);
    renderScreen(<GoogleSignInButton />);
    await press();
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(text));
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('while disabled, calls onBlocked on each press and opens no Google dialog; without it does nothing', async () => {
    serve({});
    const onBlocked = jest.fn();
    const { rerender } = renderScreen(<GoogleSignInButton disabled onBlocked={onBlocked} />);
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    await press();
    await press();
    expect(onBlocked).toHaveBeenCalledTimes(2);
    rerender(<GoogleSignInButton disabled />);
    await press();
    expect(google.GoogleSignin.signIn).not.toHaveBeenCalled();
  });

  it('ignores a second press while the first sign-in runs', async () => {
    const held = deferred<ReturnType<typeof sessionReply>>();
    const requests = serve({ 'POST /auth/firebase': () => held.promise });
    renderScreen(<GoogleSignInButton />);
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    await act(async () => held.resolve(sessionReply()));
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(google.GoogleSignin.signIn).toHaveBeenCalledTimes(1);
    expect(sentTo(requests, 'POST /auth/firebase')).toHaveLength(1);
  });
});

describe('the login screen with Google sign-in', () => {
  it('shows the divider and the button, which follows the remember choice', async () => {
    serve({ 'POST /auth/firebase': sessionReply() });
    renderScreen(<LoginScreen />);
    expect(screen.getByText('or')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember this device' }));
    await press();
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(storedRefreshToken()).toBeUndefined();
  });

  it("sends phone codes through the server while this build's Firebase phone verification is off", async () => {
    const requests = serve({ 'POST /auth/send-otp': { status: 200, data: { data: { sent: true } } } });
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'One-time code' }));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0555123456');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    await waitFor(() => expect(sentTo(requests, 'POST /auth/send-otp')).toEqual([{ phone: '0555123456', purpose: 'login' }]));
  });
});
