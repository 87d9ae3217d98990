import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { authApi } from '@/core/auth/authApi';
import { signInWithGoogle } from '@/core/firebase/firebaseAuth';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { brandPalette } from '@/ui/theme/tokens';

import { WelcomeScreen } from '../WelcomeScreen';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

jest.mock('@/core/firebase/firebaseAuth', () => ({
  ...jest.requireActual('@/core/firebase/firebaseAuth'),
  firebaseAuthEnabled: false,
  signInWithGoogle: jest.fn(async () => 'google-id-token'),
}));

/** Whether this build has Firebase sign-in; the screens read the switch at every draw. */
function setFirebase(on: boolean) {
  jest.requireMock<{ firebaseAuthEnabled: boolean }>('@/core/firebase/firebaseAuth').firebaseAuthEnabled = on;
}

const push = router.push as jest.Mock;
const google = signInWithGoogle as jest.Mock;
const REQUIRED = 'Please accept the Terms of Service and Privacy Policy to continue.';
const CONSENT = 'Accept the Terms of Service and the Privacy Policy';

beforeEach(() => {
  setFirebase(false);
  push.mockReset();
  google.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('WelcomeScreen', () => {
  it('opens the registration form for a patient when no tile was touched, and for the tile chosen after', () => {
    renderUi(<WelcomeScreen />);
    expect(screen.getByRole('radio', { name: "I'm a patient" }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Create my account' }));
    fireEvent.press(screen.getByRole('radio', { name: "I'm a doctor" }));
    fireEvent.press(screen.getByRole('button', { name: 'Create my account' }));
    expect(push.mock.calls).toEqual([
      [{ pathname: '/(auth)/register', params: { role: 'patient' } }],
      [{ pathname: '/(auth)/register', params: { role: 'doctor' } }],
    ]);
  });

  it('draws the chosen tile in its role colour and the other one plain', () => {
    renderUi(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('radio', { name: "I'm a doctor" }));
    const doctor = flatStyle(screen.getByTestId('role-tile-doctor'));
    const patient = flatStyle(screen.getByTestId('role-tile-patient'));
    expect(doctor).toMatchObject({ borderWidth: 2, borderColor: brandPalette.teal });
    expect(patient).toMatchObject({ borderWidth: 1 });
    expect(screen.getByRole('radio', { name: "I'm a patient" }).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('without Firebase offers only the registration form and the sign-in link', () => {
    renderUi(<WelcomeScreen />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
    expect(screen.queryByRole('button', { name: /Google/ })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
    expect(push).toHaveBeenCalledWith('/(auth)/login');
  });

  describe('with Firebase sign-in', () => {
    beforeEach(() => {
      setFirebase(true);
    });

    it('asks for the consent before a Google sign-up, and drops the message once ticked', async () => {
      renderUi(<WelcomeScreen />);
      const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });
      await act(async () => fireEvent.press(googleButton()));
      expect(google).not.toHaveBeenCalled();
      expect(screen.getByText(REQUIRED)).toBeTruthy();

      fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
      expect(screen.queryByText(REQUIRED)).toBeNull();
      // Unticking does not bring the message back until the next press.
      fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
      expect(screen.queryByText(REQUIRED)).toBeNull();
      await act(async () => fireEvent.press(googleButton()));
      expect(screen.getByText(REQUIRED)).toBeTruthy();
      expect(google).not.toHaveBeenCalled();
    });

    it('signs up with the role chosen last and the consent version, keeping the box ticked across a role change', async () => {
      const login = jest.spyOn(authApi, 'loginWithFirebase').mockResolvedValue({ status: 'authenticated', response: {} as never });
      renderUi(<WelcomeScreen />);
      fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
      fireEvent.press(screen.getByRole('radio', { name: "I'm a doctor" }));
      expect(screen.getByRole('checkbox', { name: CONSENT }).props.accessibilityState).toMatchObject({ checked: true });
      expect(screen.getByText("You'll add your professional details and complete verification next.")).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue as doctor with Google' })));
      expect(login).toHaveBeenCalledWith('google-id-token', { remember: true, signupRole: 'doctor', legalConsentVersion: '2026-08-02' });

      fireEvent.press(screen.getByRole('radio', { name: "I'm a patient" }));
      expect(screen.queryByText("You'll add your professional details and complete verification next.")).toBeNull();
      expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    });
  });
});
