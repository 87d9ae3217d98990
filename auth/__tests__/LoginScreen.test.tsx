import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { toast } from '@/core/feedback/toast';
import { refreshAccessToken } from '@/core/http/apiClient';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';

import { LoginScreen } from '../LoginScreen';
import { challengeReply, deferred, failure, renderScreen, resetSession, sentTo, serve, sessionReply, storedRefreshToken } from '../testing/authHarness';
import { heldTwoFactorChallenge } from '../twoFactorChallenge';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

/** The text field with that label (the password field shares its name with its tab). */
const field = (label: string) => {
  const input = screen.getAllByLabelText(label).find((el) => el.props.onChangeText !== undefined);
  if (!input) throw new Error(`no field labelled ${label}`);
  return input;
};
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const navigations = () => [...(router.push as jest.Mock).mock.calls, ...(router.replace as jest.Mock).mock.calls];
let errorToast: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetSession();
  errorToast = jest.spyOn(toast, 'error');
});
afterEach(() => jest.restoreAllMocks());

describe('the password tab', () => {
  it('an empty submit shows both field messages and sends nothing', async () => {
    const requests = serve({});
    renderScreen(<LoginScreen />);
    expect(screen.queryByText('Enter your email or phone number.')).toBeNull();
    await press('Sign in');
    expect(screen.getByText('Enter your email or phone number.')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('keeps a message through a correction until the next submit, which sends the trimmed identifier', async () => {
    const requests = serve({ 'POST /auth/login': sessionReply() });
    renderScreen(<LoginScreen />);
    type('Password', 'short');
    await press('Sign in');
    type('Email or phone', '  amina@b.dz ');
    type('Password', 'long enough');
    expect(screen.getByText('Enter your email or phone number.')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    await press('Sign in');
    await waitFor(() => expect(sentTo(requests, 'POST /auth/login')).toEqual([{ identifier: 'amina@b.dz', password: 'long enough' }]));
    expect(screen.queryByText('Enter your email or phone number.')).toBeNull();
  });

  it('a remembered sign-in stores the session and its refresh token, and the screen navigates nowhere', async () => {
    serve({ 'POST /auth/login': sessionReply() });
    renderScreen(<LoginScreen />);
    type('Email or phone', '0555123456');
    type('Password', 'password1');
    await press('Sign in');
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(storedRefreshToken()).toBe('refresh-1');
    expect(navigations()).toEqual([]);
  });

  it('with "Remember this device" off the refresh token stays in memory, also after a rotation', async () => {
    const requests = serve({ 'POST /auth/login': sessionReply('refresh-1'), 'POST /auth/refresh': sessionReply('refresh-2') });
    renderScreen(<LoginScreen />);
    const box = screen.getByRole('checkbox', { name: 'Remember this device' });
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: 'Remember this device' }).props.accessibilityState).toMatchObject({ checked: false });
    type('Email or phone', '0555123456');
    type('Password', 'password1');
    await press('Sign in');
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(storedRefreshToken()).toBeUndefined();
    expect(await secureStore.getRefreshToken()).toBe('refresh-1');

    await expect(refreshAccessToken()).resolves.toMatchObject({ status: 'ok' });
    expect(sentTo(requests, 'POST /auth/refresh')).toEqual([{ refresh_token: 'refresh-1' }]);
    expect(storedRefreshToken()).toBeUndefined();
    expect(await secureStore.getRefreshToken()).toBe('refresh-2');
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('a due second factor stores nothing and opens the two-factor step (remember %s)', async (remember, param) => {
    serve({ 'POST /auth/login': challengeReply });
    renderScreen(<LoginScreen />);
    if (!remember) fireEvent.press(screen.getByRole('checkbox', { name: 'Remember this device' }));
    type('Email or phone', 'a@b.dz');
    type('Password', 'password1');
    await press('Sign in');
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/(auth)/two-factor'));
    expect(heldTwoFactorChallenge()).toEqual({ challengeToken: 'ch-1', remember: param === '1' });
    expect(useAuthStore.getState().user).toBeNull();
    expect(storedRefreshToken()).toBeUndefined();
  });

  it.each([
    ['a wrong password', failure(401, 'AUTH_INVALID_CREDENTIALS'), 'That phone or password is incorrect.'],
    ['a bare 401 without a bearer', failure(401, 'UNAUTHORIZED'), 'That phone or password is incorrect.'],
    ['a server message', failure(400, 'SOMETHING', 'The server says no'), 'The server says no'],
    ['an unexplained failure', { status: 418, data: {} }, "Couldn't sign in. Check your credentials and try again."],
    // A success that holds no session is an odd answer, told in the person's language.
    ['a success without tokens', { status: 200, data: { success: true, data: { user: { id: 'u-1', role: 'patient' } } } }, 'Something went wrong'],
    ['a success without a user', { status: 200, data: { success: true, data: { tokens: { access_token: 'a' } } } }, 'Something went wrong'],
    ["a portal's page as a 200", { status: 200, data: '<html>Wi-Fi login</html>' }, "Couldn't reach QORVEL. Check your connection and try again."],
  ])('%s shows an error toast and keeps the typed values', async (_case, reply, text) => {
    serve({ 'POST /auth/login': reply });
    renderScreen(<LoginScreen />);
    type('Email or phone', 'a@b.dz');
    type('Password', 'password1');
    await press('Sign in');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(text));
    expect(field('Email or phone').props.value).toBe('a@b.dz');
    expect(navigations()).toEqual([]);
  });
});

describe('after a failed attempt', () => {
  const onScreen = () => (require('react-native-toast-message').default as { __current: () => { text1?: string } | null }).__current();

  it.each([
    ['a session', sessionReply()],
    ['the second-factor step', challengeReply],
  ])('a sign-in that then goes through to %s takes the failure toast away', async (_case, success) => {
    let attempt = 0;
    serve({ 'POST /auth/login': () => (++attempt === 1 ? failure(401, 'AUTH_INVALID_CREDENTIALS') : success) });
    renderScreen(<LoginScreen />);
    type('Email or phone', 'a@b.dz');
    type('Password', 'password0');
    await press('Sign in');
    await waitFor(() => expect(onScreen()?.text1).toBe('That phone or password is incorrect.'));
    type('Password', 'password1');
    await press('Sign in');
    await waitFor(() => expect(onScreen()).toBeNull());
  });
});

describe('the phone-code tab', () => {
  it('sends a code to the canonical phone and opens the code screen with it', async () => {
    const requests = serve({ 'POST /auth/send-otp': { status: 200, data: { data: { sent: true } } } });
    renderScreen(<LoginScreen />);
    tab('One-time code');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember this device' }));
    type('Phone number', '+213 555 12 34 56');
    await press('Send code');
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { phone: '0555123456', purpose: 'login', remember: '0' } }),
    );
    expect(sentTo(requests, 'POST /auth/send-otp')).toEqual([{ phone: '0555123456', purpose: 'login' }]);
  });

  it('refuses a number that is not Algerian, sending nothing', async () => {
    const requests = serve({});
    renderScreen(<LoginScreen />);
    tab('One-time code');
    type('Phone number', '+33 6 12 34 56 78');
    await press('Send code');
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('a refused send stays on the screen with an error toast', async () => {
    serve({ 'POST /auth/send-otp': failure(429, 'AUTH_OTP_RATE_LIMIT') });
    renderScreen(<LoginScreen />);
    tab('One-time code');
    type('Phone number', '0555123456');
    await press('Send code');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('Too many code requests. Wait a few minutes before retrying.'));
    expect(navigations()).toEqual([]);
  });
});

describe('the two tabs', () => {
  it('keep their values, and the forgot-password link shows on the password tab only', () => {
    serve({});
    renderScreen(<LoginScreen />);
    type('Email or phone', 'a@b.dz');
    tab('One-time code');
    expect(screen.queryByText('Forgot password?')).toBeNull();
    expect(screen.getByRole('tab', { name: 'One-time code' }).props.accessibilityState).toMatchObject({ selected: true });
    type('Phone number', '0555');
    tab('Password');
    expect(field('Email or phone').props.value).toBe('a@b.dz');
    fireEvent.press(screen.getByText('Forgot password?'));
    fireEvent.press(screen.getByText('Create account'));
    expect((router.push as jest.Mock).mock.calls).toEqual([['/(auth)/forgot-password'], ['/(auth)/welcome']]);
    tab('One-time code');
    expect(field('Phone number').props.value).toBe('0555');
  });

  it('switch on a fling: leftwards to the code tab, rightwards back', () => {
    serve({});
    const { fireGestureHandler, getByGestureTestId } = require('react-native-gesture-handler/jest-utils');
    const { State } = require('react-native-gesture-handler');
    renderScreen(<LoginScreen />);
    act(() => fireGestureHandler(getByGestureTestId('swipe-fling-left'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(screen.getByRole('tab', { name: 'One-time code' }).props.accessibilityState).toMatchObject({ selected: true });
    act(() => fireGestureHandler(getByGestureTestId('swipe-fling-right'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    expect(screen.getByRole('tab', { name: 'Password' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a running sign-in keeps the button busy on the other tab, which cannot send meanwhile', async () => {
    const held = deferred<ReturnType<typeof sessionReply>>();
    const requests = serve({ 'POST /auth/login': () => held.promise });
    renderScreen(<LoginScreen />);
    type('Email or phone', 'a@b.dz');
    type('Password', 'password1');
    await press('Sign in');
    tab('One-time code');
    type('Phone number', '0555123456');
    const button = screen.getByRole('button', { name: 'Send code' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    await press('Send code');
    expect(sentTo(requests, 'POST /auth/send-otp')).toEqual([]);
    await act(async () => held.resolve(sessionReply()));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send code' }).props.accessibilityState).toMatchObject({ busy: false }));
  });

  it('show no divider and no Google button where Firebase sign-in is off, and no showcase panel outside mock mode', () => {
    serve({});
    renderScreen(<LoginScreen />);
    expect(screen.queryByText('or')).toBeNull();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    expect(screen.queryByText('Showcase mode')).toBeNull();
  });
});
