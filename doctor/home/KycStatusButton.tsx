// The verification pill of the doctor home's hero: the status in a word, and the way to the
// verification screen whatever the status.
import { CircleCheck } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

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
      style={({ pressed }) => [styles.pill, { backgroundColor: tokens.inverseSurface, opacity: pressed ? 0.8 : 1 }]}
    >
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
