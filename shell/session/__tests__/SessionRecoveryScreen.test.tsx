import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { authApi } from '@/core/auth/authApi';
import { useAuthStore } from '@/core/session/authStore';
import { renderUi } from '@/ui/testing/renderUi';

import { SessionRecoveryScreen } from '../SessionRecoveryScreen';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

describe('SessionRecoveryScreen', () => {
  it('while checking both buttons are disabled and the retry is busy', () => {
    renderUi(<SessionRecoveryScreen checking onRetry={jest.fn()} />);
    expect(screen.getByText("We couldn't reconnect yet")).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    // The retry button is disabled through its loading prop, the sign-out button through its own
    // disabled condition.
    expect(buttons.every((b) => b.props.accessibilityState?.disabled)).toBe(true);
    expect(buttons[0].props.accessibilityState?.busy).toBe(true);
  });

  it('retry calls onRetry', () => {
    const onRetry = jest.fn();
    renderUi(<SessionRecoveryScreen checking={false} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('signing out ends on the sign-in screen even when the logout call fails', async () => {
    jest.spyOn(authApi, 'logout').mockRejectedValue(new Error('offline'));
    useAuthStore.setState({ sessionRestore: 'offline' });
    renderUi(<SessionRecoveryScreen checking={false} onRetry={jest.fn()} />);
    // The async act lets the rejected logout, the redirect and the store update settle before the
    // expectations read them.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out of this device' }));
    });
    expect(authApi.logout).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(useAuthStore.getState().sessionRestore).toBe('unauthenticated');
  });
});
