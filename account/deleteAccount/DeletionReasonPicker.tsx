// The optional reason for leaving: one chip per code, chosen or cleared by a tap.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import type { AccountNamespace } from '../namespace';
import { DELETION_REASONS, type DeletionReason } from '../schemas';
import { radioState } from '@/ui/components/toggleState';

export type DeletionReasonPickerProps = {
  namespace: AccountNamespace;
  value: DeletionReason | undefined;
  onChange: (reason: DeletionReason | undefined) => void;
};

export function DeletionReasonPicker({ namespace, value, onChange }: DeletionReasonPickerProps) {
  const { t } = useTranslation(namespace);
  const { tokens } = useTheme();
  const label = t('deleteAccount.reasonLabel');
  return (
    <View style={styles.block}>
      <Text variant="small" weight="500">
        {label}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
        {DELETION_REASONS.map((reason) => {
          const chosen = value === reason;
          const text = t(`deleteAccount.reasons.${reason}`);
          return (
            <Pressable
              key={reason}
              accessibilityRole="radio"
              accessibilityLabel={text}
              {...radioState(chosen)}
              onPress={() => {
                haptics.selection();
                // A second tap on the chosen chip clears the choice.
                onChange(chosen ? undefined : reason);
              }}
              style={[
                styles.chip,
                chosen
                  ? { borderColor: tokens.primary, backgroundColor: `${brandPalette.primary}14` }
                  : { borderColor: tokens.border, backgroundColor: 'transparent' },
              ]}
            >
              <Text variant="small" weight={chosen ? '600' : '400'} color={chosen ? tokens.primary : tokens.mutedForeground}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text variant="caption" color={tokens.mutedForeground}>
        {t('deleteAccount.reasonHint')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center', borderRadius: radii.full, borderWidth: 1 },
});
