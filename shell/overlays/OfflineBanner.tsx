// A thin strip at the top of every screen while the phone reports no connection.
import { WifiOff } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useNetworkStatus } from './useNetworkStatus';

export function OfflineBanner() {
  const { isConnected } = useNetworkStatus();
  const insets = useSafeAreaInsets();
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  // The strict comparison with false matters because isConnected is null until the first answer: a
  // plain falsy test would show the strip while the status is still unknown. Reachability is not
  // consulted, so { isConnected: true, isInternetReachable: false } draws nothing.
  if (isConnected !== false) return null;
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { paddingTop: insets.top + 4, backgroundColor: tokens.muted, borderBottomColor: tokens.border }]}
    >
      <WifiOff size={13} color={tokens.mutedForeground} />
      <Text variant="caption" weight="600" color={tokens.mutedForeground} numberOfLines={1}>
        {t('states.offline')}
      </Text>
    </View>
  );
}

/**
 * Absolute positioning lays the strip over the screen without pushing its content down, and start
 * and end, unlike left and right, follow the writing direction. The top padding is set inline
 * because it depends on the safe area.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    zIndex: 50,
    elevation: 50,
    paddingBottom: 6,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
