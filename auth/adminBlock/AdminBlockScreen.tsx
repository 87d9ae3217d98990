// Administrative accounts are refused in the app: the screen points them to the web dashboard
// and signing out is the only way off it (the route guard brings them back from anywhere else).
import { Monitor, ShieldCheck } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appConfig } from '@/core/config/appConfig';
import { useAuthStore } from '@/core/session/authStore';
import { Button } from '@/ui/components/Button';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';
import { isolate } from '@/ui/format/bidi';

import { SignOutButton } from '../completion/SignOutButton';

/** Opens the dashboard outside the app; a phone that cannot open it simply does nothing. */
function openWebDashboard(url: string = appConfig.webDashboardUrl): void {
  Linking.openURL(url).catch(() => {});
}

export function AdminBlockScreen() {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const user = useAuthStore((s) => s.user);
  const url = appConfig.webDashboardUrl;
  // The arrows point the reading way.

  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={{ flexGrow: 1, padding: 20, gap: 16 }}>
        <View
          style={{ width: 72, height: 72, borderRadius: radii.xl, backgroundColor: brandPalette.primary, alignItems: 'center', justifyContent: 'center', marginTop: 24 }}
        >
          <ShieldCheck size={34} color="#FFFFFF" />
        </View>
        <Text variant="h1" accessibilityRole="header">
          {t('adminBlock.title')}
        </Text>
        {user ? (
          <Text variant="body" weight="500">
            {t('adminBlock.signedInAs', { name: isolate(user.full_name ?? ''), role: user.role })}
          </Text>
        ) : null}
        <Text variant="body" color={tokens.mutedForeground}>
          {t('adminBlock.body')}
        </Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => openWebDashboard(url)}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: radii.lg, borderWidth: 1, borderColor: tokens.border, backgroundColor: tokens.card }}
        >
          <Monitor size={22} color={tokens.primary} />
          <View style={{ flex: 1 }}>
            <Text variant="body" weight="600">
              {t('adminBlock.linkTitle')}
            </Text>
            <Text variant="small" color={tokens.mutedForeground} numberOfLines={1}>
              {url.replace(/^https:\/\//, '')}
            </Text>
          </View>
          <ForwardIcon shape="arrow" size={18} color={tokens.mutedForeground} />
        </Pressable>
        <View style={{ flex: 1, minHeight: 24 }} />
        <View style={{ gap: 12 }}>
          <Button label={t('adminBlock.openDashboard')} variant="brand" size="xl" fullWidth trailingIcon={<ForwardIcon shape="arrow" size={18} color="#FFFFFF" />} onPress={() => openWebDashboard(url)} />
          <SignOutButton />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
