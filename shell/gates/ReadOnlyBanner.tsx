// A strip along the bottom edge while the service is read-only. It takes its own place in the
// root column, so the screens above give up its height rather than being covered.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { isLayoutRTL } from '@/ui/locale/direction';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useOnConsultationRoute } from './consultationRoute';

export type ReadOnlyBannerProps = { visible: boolean; reason: string | null };

export function ReadOnlyBanner({ visible, reason }: ReadOnlyBannerProps) {
  const onConsultation = useOnConsultationRoute();
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  if (!visible || onConsultation) return null;
  return (
    <View accessibilityRole="alert" style={[styles.strip, { backgroundColor: tokens.muted, borderBottomColor: tokens.border }]}>
      <Text
        variant="caption"
        weight="600"
        color={tokens.mutedForeground}
        numberOfLines={2}
        style={{ writingDirection: isLayoutRTL() ? 'rtl' : 'ltr' }}
      >
        {reason ?? t('maintenance.readOnly')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', paddingHorizontal: 14, paddingVertical: 8, borderBottomWidth: 1 },
});
