// The verification pill of the doctor home's hero: the status in a word, and the way to the
// verification screen whatever the status.
import { CircleCheck } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { touchArea } from '@/ui/components/touchTarget';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

export type KycStatusButtonProps = { status: string; onPress: () => void };

export function KycStatusButton({ status, onPress }: KycStatusButtonProps) {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const label = t(`kyc.statusShort.${status}`, { defaultValue: status.replace(/_/g, ' ') });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      // The drawn pill stays small; the pressable around it is a full touch target in the browser build.
      style={({ pressed }) => [touchArea(28), { opacity: pressed ? 0.8 : 1 }]}
    >
      <View style={[styles.pill, { backgroundColor: tokens.inverseSurface }]}>
        {status === 'verified' ? (
          <CircleCheck testID="kyc-status-check" size={13} color={tokens.inverseForeground} />
        ) : (
          <View
            testID="kyc-status-dot"
            style={[styles.dot, { backgroundColor: status === 'rejected' ? brandPalette.warning : tokens.inverseForeground }]}
          />
        )}
        <Text variant="caption" weight="700" color={tokens.inverseForeground}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.30)',
  },
  dot: { width: 7, height: 7, borderRadius: radii.full },
});
