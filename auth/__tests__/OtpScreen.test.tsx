/*
 * Drives the code screen through its boxes and buttons while replies come from handlers keyed by
 * method and path. Results are read from their effects: the access token in the auth store, the
 * place where the refresh token is kept, the requests sent, the toasts and the route calls.
 * Session, held phone record and route parameters are shared state, so they are reset before each
 * test, and a test that needs other parameters sets them before rendering. The cooldown tests move
 * a fake clock by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';
import { setRouteParams } from '@/jest/routerStandIn';

import { OtpScreen } from '../OtpScreen';
import { clearPendingPhone, getPendingPhone, setPendingPhone } from '../pendingPhone';
import { challengeReply, deferred, failure, renderScreen, resetSession, sentTo, serve, sessionReply, storedRefreshToken } from '../testing/authHarness';
import { heldTwoFactorChallenge } from '../twoFactorChallenge';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

const PHONE = '0555123456';
const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
/**
 * Sends one change per box, as typing does. With six digits the last change completes the code,
 * and the screen then submits it without a press on Verify.
 */
const typeCode = (code: string) => code.split('').forEach((d, i) => fireEvent.changeText(box(i + 1), d));
/**
 * The pattern fits both 'Resend in 30s' and 'Resend code', so the same helper finds the link
 * during and after the cooldown.
 */
const resendLink = () => screen.getByRole('button', { name: /Resend/ });
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const ok = { status: 200, data: { data: { sent: true } } };

beforeEach(async () => {
  // The router mocks outlive a single test, so calls left from an earlier one would break the
  // checks that nothing was pushed.
  jest.clearAllMocks();
  await resetSession();
  clearPendingPhone();
  setRouteParams({ phone: PHONE, purpose: 'login' });
});
afterEach(() => {
  // Done here and not at the end of the tests, so that one failing halfway does not leave its fake
  // clock to the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the code screen', () => {
  it('shows the phone exactly as passed, the expiry and a Verify button disabled until every cell is filled', () => {
    serve({});
    renderScreen(<OtpScreen />);
    expect(screen.getByText('We sent a 6-digit code to 0555123456')).toBeTruthy();
    expect(screen.getByText('This code expires in 5 minutes.')).toBeTruthy();
    expect(screen.getByText('Last step — verify your number')).toBeTruthy();
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The middle cell filled last completes the code without submitting it.
    [1, 2, 4, 5, 6].forEach((n) => fireEvent.changeText(box(n), String(n)));
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(box(3), '3');
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  // `stored` is what the keystore should hold afterwards, with undefined for nothing written. A
  // missing choice counts as remembered, just like '1'.
  it.each([
    { shown: 'absent', remember: undefined, stored: 'refresh-1', where: 'in the keystore' },
    { shown: '"1"', remember: '1', stored: 'refresh-1', where: 'in the keystore' },
    { shown: '"0"', remember: '0', stored: undefined, where: 'in memory only' },
  ])('with remember $shown a completed code signs in, keeping the refresh token $where', async ({ remember, stored }) => {
    // The key is left out altogether when there is no choice. The purpose is left out too, so the
    // 'login' expected in the request is the screen's default.
    setRouteParams({ phone: PHONE, ...(remember === undefined ? {} : { remember }) });
    const requests = serve({ 'POST /auth/verify-otp': sessionReply('refresh-1') });
    renderScreen(<OtpScreen />);
    typeCode('123456');
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(sentTo(requests, 'POST /auth/verify-otp')).toEqual([{ phone: PHONE, otp: '123456', purpose: 'login' }]);
    expect(storedRefreshToken()).toBe(stored);
    // Holds in all three rows: with '0' the token can still be read through secureStore during
    // this run, although the keystore check above found nothing.
    expect(await secureStore.getRefreshToken()).toBe('refresh-1');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the two-factor step with the remember choice when the code answers a challenge', async () => {
    // 'other' is not a purpose the screen knows, and the request checked below carries 'login' in
    // its place.
    setRouteParams({ phone: PHONE, purpose: 'other', remember: '0' });
    const requests = serve({ 'POST /auth/verify-otp': challengeReply });
    renderScreen(<OtpScreen />);
    typeCode('123456');
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/(auth)/two-factor'));
    // The challenge travels in a module-level holder. The pushed route is a bare path, so neither
    // the token nor the remember choice appears in it.
    expect(heldTwoFactorChallenge()).toEqual({ challengeToken: 'ch-1', remember: false });
    expect(sentTo(requests, 'POST /auth/verify-otp')).toEqual([{ phone: PHONE, otp: '123456', purpose: 'login' }]);
  });

  it('sends a completed code once, whatever completes it again while it is being checked', async () => {
    // The reply is held back so that the next two actions surely fall while the first request is
    // still open.
    const held = deferred<ReturnType<typeof sessionReply>>();
    const requests = serve({ 'POST /auth/verify-otp': () => held.promise });
    renderScreen(<OtpScreen />);
    typeCode('123456');
    await act(async () => {
      // A full code put into the first box reports completion again, and the press on Verify is a
      // second way to submit. Neither may start another request.
      fireEvent.changeText(box(1), '123456');
      fireEvent.press(verifyButton());
    });
    expect(verifyButton().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => held.resolve(sessionReply()));
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    // Counted after the sign-in has finished, so that a second request sent at any moment of the
    // wait would show up.
    expect(sentTo(requests, 'POST /auth/verify-otp')).toHaveLength(1);
  });

  it('a refused code shows the error and keeps the digits and the held record for another try', async () => {
    const record = { phoneNational: PHONE, phoneE164: '+213555123456', purpose: 'login' as const };
    // This record has no Firebase confirmation, so the code is checked at the server endpoint
    // served below.
    setPendingPhone(record);
    const errorToast = jest.spyOn(toast, 'error');
    serve({ 'POST /auth/verify-otp': failure(400, 'AUTH_INVALID_OTP') });
    renderScreen(<OtpScreen />);
    typeCode('123456');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith("That code isn't valid. Double-check and try again."));
    expect([1, 2, 3, 4, 5, 6].map((n) => box(n).props.value).join('')).toBe('123456');
    expect(getPendingPhone()).toEqual(record);
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('the return key checks the code as Verify does: refused while incomplete, sent again after a refusal', async () => {
    const errorToast = jest.spyOn(toast, 'error');
    let tries = 0;
    // The counter refuses the first request and accepts every later one, which lets a single
    // handler play a refusal followed by a success.
    const requests = serve({ 'POST /auth/verify-otp': () => (++tries === 1 ? failure(400, 'AUTH_INVALID_OTP') : sessionReply()) });
    renderScreen(<OtpScreen />);
    typeCode('12345');
    // Five digits do not submit by themselves, so the return key is what triggers the check here.
    // It stops at the length rule, and no request goes out.
    await act(async () => fireEvent(box(5), 'submitEditing'));
    expect(errorToast).toHaveBeenCalledWith('Code must be 6 digits');
    expect(requests).toHaveLength(0);
    // The sixth digit submits on its own and uses up the refused try. The return key below then
    // makes the second request, hence the count of two at the end.
    fireEvent.changeText(box(6), '6');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith("That code isn't valid. Double-check and try again."));
    await act(async () => fireEvent(box(6), 'submitEditing'));
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(sentTo(requests, 'POST /auth/verify-otp')).toHaveLength(2);
  });

  it('without a phone it neither verifies nor resends', async () => {
    jest.useFakeTimers();
    setRouteParams({});
    // Both endpoints have a working reply, so an empty request list shows that the screen held
    // back and not that a handler was lacking.
    const requests = serve({ 'POST /auth/verify-otp': sessionReply(), 'POST /auth/send-otp': ok });
    renderScreen(<OtpScreen />);
    expect(screen.getByText('We sent a 6-digit code to')).toBeTruthy();
    typeCode('123456');
    fireEvent.press(verifyButton());
    // The cooldown has to run out first. Otherwise the disabled link alone would explain why
    // nothing was resent.
    act(() => jest.advanceTimersByTime(30_000));
    await act(async () => fireEvent.press(resendLink()));
    expect(requests).toHaveLength(0);
  });
});

describe('the resend cooldown', () => {
  it('counts down from 30 on entry, then resends and counts from 30 again', async () => {
    // The fake clock must be in place before the render, because the countdown starts on entry and
    // would otherwise run on real time.
    jest.useFakeTimers();
    setRouteParams({ phone: PHONE, purpose: 'register' });
    const successToast = jest.spyOn(toast, 'success');
    const requests = serve({ 'POST /auth/send-otp': ok });
    renderScreen(<OtpScreen />);
    expect(resendLink().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    // 29 of 30 seconds leave 1, and the link is still closed at that point: the press below sends
    // nothing.
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    await act(async () => fireEvent.press(resendLink()));
    expect(requests).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1_000));
    expect(resendLink().props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => fireEvent.press(screen.getByText('Resend code')));
    await waitFor(() => expect(successToast).toHaveBeenCalledWith('Code sent — check your messages.'));
    expect(sentTo(requests, 'POST /auth/send-otp')).toEqual([{ phone: PHONE, purpose: 'register' }]);
    // A successful resend starts the countdown afresh from 30. The next test shows that a failed
    // one does not.
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    // 40 seconds go well past the 30, so this also shows that the count ends at the plain label
    // and does not run below zero.
    act(() => jest.advanceTimersByTime(40_000));
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it('a failed resend leaves the link available', async () => {
    jest.useFakeTimers();
    const errorToast = jest.spyOn(toast, 'error');
    serve({ 'POST /auth/send-otp': { status: 500, data: {} } });
    renderScreen(<OtpScreen />);
    act(() => jest.advanceTimersByTime(30_000));
    await act(async () => fireEvent.press(resendLink()));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith("The server hit an error. We've been notified."));
    // No new countdown follows a failure, so the user can try again at once.
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(resendLink().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
