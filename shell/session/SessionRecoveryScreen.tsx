// Drawn in place of the whole app while a stored session is being confirmed or could not be:
// the session stays stored, so a retry can restore it without a new sign-in.
import { router } from 'expo-router';
import { LogOut, WifiOff } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authApi } from '@/core/auth/authApi';
import { useAuthStore } from '@/core/session/authStore';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** Signs out locally whatever the server answers, then hands over to the sign-in screen. */
async function signOutFromRecovery(): Promise<void> {
  try {
    await authApi.logout();
  } catch {
    // The logout runs every local step before it reports; nothing is left to undo here.
  }
  router.replace('/(auth)/login');
  useAuthStore.getState().setSessionRestore('unauthenticated');
}

export function SessionRecoveryScreen({ checking, onRetry }: { checking: boolean; onRetry: () => void }) {
  const { tokens } = useTheme();
  const { t } = useTranslation('auth');
  const [signingOut, setSigningOut] = useState(false);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: tokens.background }]}>
      <View style={styles.column}>
        <View style={[styles.tile, { backgroundColor: tokens.muted }]}>
          <WifiOff size={28} color={tokens.mutedForeground} />
        </View>
        <Text variant="h2" weight="700" style={styles.center} accessibilityRole="header">
          {t('sessionRecovery.title')}
        </Text>
        <Text variant="body" color={tokens.mutedForeground} style={styles.center}>
          {t('sessionRecovery.body')}
        </Text>
        <Button label={t('sessionRecovery.retry')} variant="brand" size="lg" fullWidth loading={checking} onPress={onRetry} />
        <Button
          label={t('adminBlock.signOut')}
          variant="outline"
          size="lg"
          fullWidth
          disabled={checking || signingOut}
          leadingIcon={<LogOut size={18} color={tokens.foreground} />}
          onPress={() => {
            setSigningOut(true);
            void signOutFromRecovery().finally(() => setSigningOut(false));
          }}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  tile: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
