import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/core/session/authStore';

import { LoginScreen } from '../LoginScreen';
import { OtpScreen } from '../OtpScreen';
import { renderScreen, resetSession, sentTo, serve, sessionReply, storedRefreshToken } from '../testing/authHarness';

// The development build: every request goes to the mock backend, whose seed accounts open with the demo password.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, mockMode: true }, demoPassword: 'demo-pass' };
});
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ params: { phone: '0555201437', purpose: 'login' } }));

beforeEach(resetSession);

describe('the showcase build', () => {
  it.each([
    ['Patient demo', '0555201437', true, 'refresh-1'],
    ['Doctor demo', '0661302548', false, undefined],
  ])('"%s" signs in as the seed account with the demo password', async (name, identifier, remember, stored) => {
    const requests = serve({ 'POST /auth/login': sessionReply('refresh-1') });
    renderScreen(<LoginScreen />);
    expect(screen.getByText('Tap a demo account to sign in instantly.')).toBeTruthy();
    if (!remember) fireEvent.press(screen.getByRole('checkbox', { name: 'Remember this device' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('access-1'));
    expect(sentTo(requests, 'POST /auth/login')).toEqual([{ identifier, password: 'demo-pass' }]);
    expect(storedRefreshToken()).toBe(stored);
  });

  it('tells the code screen that any six digits work', () => {
    serve({});
    renderScreen(<OtpScreen />);
    expect(screen.getByText('Any 6-digit code will work for this demo.')).toBeTruthy();
  });
});
