/*
 * Covers the screens that stand between a session and the app: a missing phone, a missing e-mail
 * and the block for administrators. Most tests render a screen, act on it and then compare the
 * requests, toasts, router calls and pending slot. The e-mail case also feeds the stored user into
 * the route guard, because the guard rather than the screen decides when the user may move on. The
 * last table checks the dashboard address when the app configuration is validated.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { authApi } from '@/core/auth/authApi';
import { buildAppConfig, assertSafeBuild } from '@/core/config/appConfig';
import * as firebase from '@/core/firebase/firebaseAuth';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { decideRoute } from '@/shell/guard/routeDecision';
import { isolate } from '@/ui/format/bidi';

import { AdminBlockScreen } from '../adminBlock/AdminBlockScreen';
import { AddEmailScreen } from '../completion/AddEmailScreen';
import { CompleteProfileScreen, startPhoneLink } from '../completion/CompleteProfileScreen';
import { clearPendingPhone, getPendingPhone, setPendingPhone } from '../pendingPhone';
import { failure, renderScreen, resetSession, sentTo, serve, USER } from '../testing/authHarness';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

const sent = { status: 200, data: { data: { sent: true } } };
/**
 * A function rather than a stored element, so each use queries the current render and sees its
 * latest value.
 */
const phoneField = () => screen.getByLabelText('Phone number');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

beforeEach(async () => {
  jest.clearAllMocks();
  await resetSession();
  clearPendingPhone();
});
afterEach(() => jest.restoreAllMocks());

describe('completing a missing phone', () => {
  // A null marks input that must be refused. "0123456789" has ten digits and a leading zero, so a
  // mere length check would let it pass.
  it.each([
    ['', null],
    ['12', null],
    ['0123456789', null],
    ['555123456', '0555123456'],
    ['+213 661 30 25 48', '0661302548'],
    ['0770415269', '0770415269'],
  ])('"%s" gives %s', async (typed, canonical) => {
    const requests = serve({ 'POST /auth/send-otp': sent });
    const errorToast = jest.spyOn(toast, 'error');
    renderScreen(<CompleteProfileScreen />);
    fireEvent.changeText(phoneField(), typed);
    fireEvent.press(continueButton());
    if (canonical === null) {
      expect(await screen.findByText('Enter a valid phone number')).toBeTruthy();
      // The phone screen reports a refusal twice, under the field and as a toast; the e-mail
      // screen further down shows it under the field alone.
      expect(errorToast).toHaveBeenCalledWith('Enter a valid phone number');
      expect(requests).toHaveLength(0);
      expect(getPendingPhone()).toBeUndefined();
      return;
    }
    await waitFor(() => expect(router.push).toHaveBeenCalledWith({ pathname: '/(auth)/otp', params: { phone: canonical, purpose: 'register' } }));
    // The server is asked for a registration code; "link" lives only in the record.
    expect(sentTo(requests, 'POST /auth/send-otp')).toEqual([{ phone: canonical, purpose: 'register' }]);
    // The international form replaces the leading zero: "0661302548" loses its first character and
    // becomes "+213661302548". There is no confirmation on this road, since the server checks the
    // code itself.
    expect(getPendingPhone()).toEqual({ phoneNational: canonical, phoneE164: `+213${canonical.slice(1)}`, purpose: 'link' });
  });

  it('its field error goes with the next change', async () => {
    serve({});
    renderScreen(<CompleteProfileScreen />);
    fireEvent.changeText(phoneField(), '12');
    fireEvent.press(continueButton());
    expect(await screen.findByText('Enter a valid phone number')).toBeTruthy();
    // "123" is just as invalid as "12", so the message disappears because the text changed, not
    // because it became correct.
    fireEvent.changeText(phoneField(), '123');
    expect(screen.queryByText('Enter a valid phone number')).toBeNull();
  });

  it('on the Firebase road asks Firebase, never "/auth/send-otp", and keeps the confirmation', async () => {
    const handle = { confirm: jest.fn() };
    const start = jest.spyOn(firebase, 'startPhoneVerification').mockResolvedValue(handle);
    const send = jest.spyOn(authApi, 'sendOtp');
    // Called directly, without a screen, because the second argument forces the Firebase road.
    await startPhoneLink('0555123456', true);
    expect(start).toHaveBeenCalledWith('+213555123456');
    expect(send).not.toHaveBeenCalled();
    expect(getPendingPhone()).toEqual({ confirmation: handle, phoneNational: '0555123456', phoneE164: '+213555123456', purpose: 'link' });
  });

  it('a failed start keeps the typed number, writes no record and says why', async () => {
    const earlier = { phoneNational: '0661302548', phoneE164: '+213661302548', purpose: 'reset' as const };
    // A record from another flow is planted first. Finding it intact shows that the slot is
    // written after the code request succeeds, not before.
    setPendingPhone(earlier);
    serve({ 'POST /auth/send-otp': failure(409, 'AUTH_PHONE_TAKEN', '') });
    const errorToast = jest.spyOn(toast, 'error');
    renderScreen(<CompleteProfileScreen />);
    fireEvent.changeText(phoneField(), '0555123456');
    fireEvent.press(continueButton());
    await waitFor(() => expect(errorToast).toHaveBeenCalled());
    expect(getPendingPhone()).toEqual(earlier);
    expect(router.push).not.toHaveBeenCalled();
    // The user can correct or resend the number without typing it again.
    expect(phoneField().props.value).toBe('0555123456');
  });
});

describe('adding a missing e-mail', () => {
  const emailField = () => screen.getByLabelText('Email');

  it('sends the trimmed address, and the guard keeps a saved user who still has none', async () => {
    useAuthStore.getState().setAuth({ ...USER, email: null } as never, 'access-1');
    // The save succeeds, yet the returned user still has no e-mail, which separates a successful
    // request from a satisfied gate.
    const requests = serve({ 'PATCH /auth/me': { status: 200, data: { data: { user: { ...USER, email: null } } } } });
    renderScreen(<AddEmailScreen />);
    fireEvent.changeText(emailField(), '  amina@example.dz  ');
    fireEvent.press(continueButton());
    await waitFor(() => expect(sentTo(requests, 'PATCH /auth/me')).toEqual([{ email: 'amina@example.dz' }]));
    // Everything but the user is fixed, so the two results below differ solely by the e-mail: null
    // keeps the user on this screen, and an address leads to the home route.
    const guard = (user: unknown) =>
      decideRoute({
        hydrated: true,
        sessionRestore: 'authenticated',
        user: user as never,
        segments: ['(auth)', 'add-email'],
        profileGate: { resolved: true, needsProfile: false },
        nextUnauthRoute: () => '/(auth)/login',
      });
    await waitFor(() => expect(useAuthStore.getState().user?.email).toBeNull());
    expect(guard(useAuthStore.getState().user)).toEqual({ kind: 'none' });
    expect(guard({ ...USER, email: 'amina@example.dz' })).toEqual({ kind: 'replace', href: '/(patient)/home' });
  });

  // Covers nothing, blanks alone, a domain without a dot and an address without "@". Blanks fall
  // under the same rule because the text is trimmed.
  it.each(['', '   ', 'amina@example', 'amina.example.dz'])('refuses "%s" with the one message and sends nothing, no toast', async (typed) => {
    const requests = serve({});
    const errorToast = jest.spyOn(toast, 'error');
    renderScreen(<AddEmailScreen />);
    fireEvent.changeText(emailField(), typed);
    fireEvent.press(continueButton());
    expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
    expect(requests).toHaveLength(0);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('a failed save keeps the text and shows the fallback when the server says nothing', async () => {
    serve({ 'PATCH /auth/me': failure(500, 'X_UNKNOWN', '') });
    const errorToast = jest.spyOn(toast, 'error');
    renderScreen(<AddEmailScreen />);
    fireEvent.changeText(emailField(), 'amina@example.dz');
    fireEvent.press(continueButton());
    // The screen supplies its own sentence here, so the failure is never silent.
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith("We couldn't save that email. It may already be in use."));
    expect(emailField().props.value).toBe('amina@example.dz');
  });
});

describe('sign-out from the gates', () => {
  it('a failed sign-out request still ends on the login screen', async () => {
    // A user who is offline must still be able to leave the gate, so a rejected logout may not
    // stop the navigation.
    jest.spyOn(authApi, 'logout').mockRejectedValue(new Error('offline'));
    serve({});
    renderScreen(<AddEmailScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out of this device' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/login'));
  });
});

describe('the admin block', () => {
  it.each(['admin', 'superadmin'])('names a signed-in %s as stored, and both controls open the same dashboard', async (role) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    useAuthStore.getState().setAuth({ ...USER, role, full_name: 'Sofiane Meziane' } as never, 'access-1');
    renderScreen(<AdminBlockScreen />);
    // getByText matches the full string, so the expected name has to pass through the same isolate
    // helper as the displayed one. The role appears exactly as stored.
    expect(screen.getByText(`Signed in as ${isolate('Sofiane Meziane')} (${role})`)).toBeTruthy();
    expect(screen.getByText('dashboard.qorvel.dz')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Open the dashboard' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open the web dashboard' }));
    // One entry for each press. The text on screen omits the scheme, but the address that is
    // opened includes it.
    expect(open.mock.calls).toEqual([['https://dashboard.qorvel.dz'], ['https://dashboard.qorvel.dz']]);
  });

  it('without a user shows no signed-in line, and an address that cannot open does nothing visible', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const errorToast = jest.spyOn(toast, 'error');
    renderScreen(<AdminBlockScreen />);
    expect(screen.queryByText(/Signed in as/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open the web dashboard' }));
    // Yields to pending promise callbacks, so a handler on the rejected openURL gets a turn before
    // the toast is checked.
    await Promise.resolve();
    expect(errorToast).not.toHaveBeenCalled();
  });

  // An address without a scheme is refused just like a plain HTTP one: HTTPS has to be written
  // out.
  it.each([
    ['http://dashboard.qorvel.dz', true],
    ['dashboard.qorvel.dz', true],
    ['https://dashboard.qorvel.dz', false],
  ])('a dashboard address of "%s" refuses the start: %s', (webDashboardUrl, refused) => {
    // Wrapped in a function so that expect can call it and catch the error; called directly, it
    // would throw before the matcher runs.
    const check = () => assertSafeBuild(buildAppConfig({ webDashboardUrl }), 'fn.qorvel.dz');
    if (refused) expect(check).toThrow(`[appConfig] QORVEL_WEB_DASHBOARD_URL must be HTTPS in production (got "${webDashboardUrl}")`);
    else expect(check).not.toThrow();
  });
});
