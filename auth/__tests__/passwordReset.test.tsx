/*
 * Exercises forgetting and resetting a password from both ends: the exported functions are called
 * directly with a flag that picks Firebase or the server, while the rendered screens are driven by
 * typing and pressing and checked against served routes. The two halves meet in the pending phone
 * slot, which the Firebase road fills when a code is sent and consumes when the password is reset.
 * That slot, the session, the route parameters and the router mock are shared by the tests, so
 * each one starts from a fresh set. Negative checks come after a wait for some visible result,
 * since the screens answer asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { authApi } from '@/core/auth/authApi';
import * as firebase from '@/core/firebase/firebaseAuth';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { setRouteParams } from '@/jest/routerStandIn';

import { ForgotPasswordScreen, sendResetCode } from '../passwordReset/ForgotPasswordScreen';
import { codeCells, resetPassword, ResetPasswordScreen } from '../passwordReset/ResetPasswordScreen';
import { clearPendingPhone, getPendingPhone, setPendingPhone } from '../pendingPhone';
import { deferred, failure, renderScreen, resetSession, sentTo, serve } from '../testing/authHarness';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const PHONE = '0555123456';
const handle = { confirm: jest.fn() };
/**
 * A complete record for the Firebase road: confirmation present and purpose "reset". The table
 * below spoils one of these at a time.
 */
const held = { confirmation: handle, phoneNational: PHONE, phoneE164: '+213555123456', purpose: 'reset' as const };
const done = { status: 200, data: { data: { reset: true } } };

beforeEach(async () => {
  // The router functions live as long as the module, so their recorded calls must be erased here;
  // the return key test counts them and expects exactly one.
  jest.clearAllMocks();
  await resetSession();
  // The slot is module state. A record left by one test would decide which road the next one
  // takes.
  clearPendingPhone();
  setRouteParams({ phone: PHONE });
});
// Undoes the spies, so a stubbed authApi or Firebase function doesn't leak into a later test that
// goes through served routes.
afterEach(() => jest.restoreAllMocks());

describe('sending the reset code', () => {
  it('a phone typed with +213 reaches the server and the reset screen in its canonical form', async () => {
    const requests = serve({ 'POST /auth/forgot-password': { status: 200, data: { data: { sent: true } } } });
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+213 555 12 34 56');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset code' }));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/reset-password', params: { phone: PHONE } }));
    expect(sentTo(requests, 'POST /auth/forgot-password')).toEqual([{ phone: PHONE }]);
    // The server road needs no confirmation handle, so sending a code this way leaves the slot
    // empty.
    expect(getPendingPhone()).toBeUndefined();
  });

  it('an invalid phone shows its message and sends nothing; a failure opens nothing', async () => {
    const requests = serve({ 'POST /auth/forgot-password': failure(404, 'AUTH_NO_ACCOUNT', '') });
    const errorToast = jest.spyOn(toast, 'error');
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Send reset code' }));
    expect(await screen.findByText('Enter a valid phone number')).toBeTruthy();
    // Checked before the second press, because that one carries a valid phone and does send a
    // request.
    expect(requests).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Phone number'), PHONE);
    fireEvent.press(screen.getByRole('button', { name: 'Send reset code' }));
    // Waiting for the toast first gives the next line its meaning: before the failure has arrived,
    // push would be uncalled in any case.
    await waitFor(() => expect(errorToast).toHaveBeenCalled());
    expect(router.push).not.toHaveBeenCalled();
  });

  it('on the Firebase road writes the reset verification with both phone forms', async () => {
    jest.spyOn(firebase, 'startPhoneVerification').mockResolvedValue(handle);
    const forgot = jest.spyOn(authApi, 'forgotPassword');
    await sendResetCode(PHONE, true);
    expect(forgot).not.toHaveBeenCalled();
    expect(getPendingPhone()).toEqual(held);
  });
});

describe('the reset road', () => {
  // Firebase is used when three things hold together: the flag is on, the held purpose is "reset"
  // and a confirmation is present. The middle rows break one condition each and fall back to the
  // server; the last has a perfect record but the flag off.
  it.each([
    { road: 'Firebase with a held reset verification', firebase: true, pending: held, via: 'firebase' },
    { road: 'Firebase without a held verification', firebase: true, pending: undefined, via: 'server' },
    { road: 'Firebase with a verification of another purpose', firebase: true, pending: { ...held, purpose: 'login' as const }, via: 'server' },
    { road: 'Firebase with a verification without confirmation', firebase: true, pending: { ...held, confirmation: undefined }, via: 'server' },
    { road: 'the server', firebase: false, pending: held, via: 'server' },
  ])('$road resets through $via', async ({ firebase: onFirebase, pending, via }) => {
    // The cast lets the row without a confirmation through the type check. With no pending value
    // the slot simply stays empty from beforeEach.
    if (pending) setPendingPhone(pending as never);
    // The token returned here must come out again as the first argument of
    // resetPasswordWithFirebase, which shows that the confirmed code, not the typed one,
    // authorises that road.
    jest.spyOn(firebase, 'confirmPhoneCode').mockResolvedValue('id-token-1');
    const withToken = jest.spyOn(authApi, 'resetPasswordWithFirebase').mockResolvedValue();
    const withCode = jest.spyOn(authApi, 'resetPassword').mockResolvedValue();
    await resetPassword(PHONE, '123456', 'new-password', onFirebase);
    if (via === 'firebase') {
      expect(withToken).toHaveBeenCalledWith('id-token-1', 'new-password');
      expect(withCode).not.toHaveBeenCalled();
      // A confirmation is spent once the reset succeeds, so the record goes with it.
      expect(getPendingPhone()).toBeUndefined();
    } else {
      expect(withCode).toHaveBeenCalledWith({ phone: PHONE, otp: '123456', new_password: 'new-password' });
      expect(withToken).not.toHaveBeenCalled();
    }
  });

  it('a failed Firebase reset leaves the verification for another try', async () => {
    setPendingPhone(held);
    // The code is refused before a new password is sent. The record has to survive, or a user who
    // mistyped one digit would have no confirmation left to try again with.
    jest.spyOn(firebase, 'confirmPhoneCode').mockRejectedValue(new firebase.FirebaseAuthError('OTP_INVALID'));
    await expect(resetPassword(PHONE, '123456', 'new-password', true)).rejects.toMatchObject({ code: 'OTP_INVALID' });
    expect(getPendingPhone()).toEqual(held);
  });

  it('the cells fill from the first whatever was typed where', () => {
    // The result has six cells whatever the input length: two digits give two filled cells and
    // four empty strings.
    expect(codeCells('12')).toEqual(['1', '2', '', '', '', '']);
  });
});

describe('the reset screen', () => {
  const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));

  it('shows each refusal under its field and sends nothing', async () => {
    const requests = serve({});
    renderScreen(<ResetPasswordScreen />);
    // Labels count from one while the array index counts from zero. Three digits leave the code
    // too short.
    ['1', '2', '3'].forEach((d, i) => fireEvent.changeText(box(i + 1), d));
    // Seven characters, one below the minimum of eight, so the boundary itself is tested. The
    // confirmation differs as well, and all three messages must appear from a single press.
    fireEvent.changeText(screen.getByLabelText('New password'), 'short77');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'other');
    submit();
    expect(await screen.findByText('Code must be 6 digits')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText("Passwords don't match")).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('resets with the route phone, says so, and ends on the login screen without a session', async () => {
    const requests = serve({ 'POST /auth/reset-password': done });
    const success = jest.spyOn(toast, 'success');
    renderScreen(<ResetPasswordScreen />);
    // The whole code goes into the first box, as a paste or autofill would deliver it. The otp in
    // the request below proves that it is taken as six digits.
    fireEvent.changeText(box(1), '123456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'a-new-password');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'a-new-password');
    submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'));
    expect(sentTo(requests, 'POST /auth/reset-password')).toEqual([{ phone: PHONE, otp: '123456', new_password: 'a-new-password' }]);
    expect(success).toHaveBeenCalledWith('Password updated. Sign in to continue.');
    // A reset does not sign the user in; the new password has to be entered on the login screen.
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('without a phone in the route keeps its button disabled', () => {
    // Overrides the phone that beforeEach put into the route. Without it the reset has no account
    // to name, so the button is disabled from the first render.
    setRouteParams({});
    serve({});
    renderScreen(<ResetPasswordScreen />);
    expect(screen.getByRole('button', { name: 'Reset password' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the return key', () => {
  const fillReset = () => {
    fireEvent.changeText(screen.getByLabelText('OTP digit 1'), '123456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'a-new-password');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'a-new-password');
  };
  // Each fill is a function because its fields exist only after the row's screen has been
  // rendered.
  it.each([
    { form: 'sending the code', ui: <ForgotPasswordScreen />, route: 'POST /auth/forgot-password', field: 'Phone number', fill: () => fireEvent.changeText(screen.getByLabelText('Phone number'), PHONE) },
    { form: 'the reset', ui: <ResetPasswordScreen />, route: 'POST /auth/reset-password', field: 'Confirm password', fill: fillReset },
  ])('submits $form once, however often it is pressed while the request runs', async ({ ui, route, field, fill }) => {
    // The promise stays open until the test resolves it, which holds the first request in flight
    // while the second return key press arrives. This local name hides the record declared at the
    // top.
    const held = deferred<typeof done>();
    const requests = serve({ [route]: () => held.promise });
    renderScreen(ui);
    fill();
    await act(async () => fireEvent(screen.getByLabelText(field), 'submitEditing'));
    // The first request must be out before the second press; otherwise the test would not cover a
    // press during a running request.
    await waitFor(() => expect(sentTo(requests, route)).toHaveLength(1));
    await act(async () => fireEvent(screen.getByLabelText(field), 'submitEditing'));
    await act(async () => held.resolve(done));
    // One form moves on with push and the other with replace, so the sum of both counts fits
    // either row. A total of two would mean that the second press had also gone through.
    await waitFor(() => expect((router.push as jest.Mock).mock.calls.length + (router.replace as jest.Mock).mock.calls.length).toBe(1));
    expect(sentTo(requests, route)).toHaveLength(1);
  });
});
