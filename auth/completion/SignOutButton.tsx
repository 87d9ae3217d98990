// "Sign out of this device" of the screens a signed-in user cannot leave otherwise: the session
// ends on the device whatever the server answers, then the login screen shows.
import { router } from 'expo-router';
import { LogOut } from 'lucide-react-native';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { authApi } from '@/core/auth/authApi';
import { Button } from '@/ui/components/Button';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** Ends the session, ignoring a failed request, and always lands on the login screen. */
async function signOutToLogin(): Promise<void> {
  try {
    await authApi.logout();
  } catch {
    // The local session has ended either way; the login screen is the only place to go.
  } finally {
    router.replace('/(auth)/login');
  }
}

/**
 * `beforeSignOut`, when given, is asked first (a screen with unsaved edits asks whether to discard
 * them); false keeps the session and the screen as they are.
 */
export function SignOutButton({ beforeSignOut }: { beforeSignOut?: () => Promise<boolean> } = {}) {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const running = useRef(false);
  const press = () => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      if (beforeSignOut && !(await beforeSignOut())) return;
      await signOutToLogin();
    })().finally(() => {
      running.current = false;
    });
  };
  return (
    <Button
      label={t('adminBlock.signOut')}
      variant="outline"
      size="lg"
      fullWidth
      leadingIcon={<LogOut size={18} color={tokens.foreground} />}
      onPress={press}
    />
  );
}
