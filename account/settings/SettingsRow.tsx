// One pressable line of a settings section: icon chip, title and description, a current value,
// and the chevron (or the caller's trailing element), with an optional hairline under it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { IconChip } from '@/ui/components/IconChip';
import { usePressed } from '@/ui/components/usePressed';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { StatusTone } from '@/ui/theme/tokens';

export type SettingsRowProps = {
  label: string;
  description?: string;
  icon?: ReactNode;
  tone?: StatusTone;
  onPress: () => void;
  destructive?: boolean;
  value?: string;
  trailing?: ReactNode;
  divider?: boolean;
};

const ROW_PADDING = 14;
const CHIP_SIDE = 36;
const CHIP_GAP = 12;
/** Where the hairline starts: under the title, past the padding, the chip and its gap. */
const DIVIDER_INSET = ROW_PADDING + CHIP_SIDE + CHIP_GAP;

export function SettingsRow({ label, description, icon, tone = 'primary', onPress, destructive = false, value, trailing, divider = true }: SettingsRowProps) {
  const { tokens } = useTheme();
  const { pressed, onPressIn, onPressOut } = usePressed();
  const press = () => {
    haptics.selection();
    onPress();
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // No label of its own: the name is the row's texts as shown, so it always holds them all.
        onPress={press}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.row, pressed ? { backgroundColor: tokens.muted, opacity: 0.7 } : styles.idle]}
      >
        <IconChip size="sm" tone={destructive ? 'danger' : tone}>
          {icon}
        </IconChip>
        <View style={styles.texts}>
          <Text weight="600" color={destructive ? tokens.destructive : tokens.foreground}>
            {label}
          </Text>
          {description ? (
            <Text variant="small" color={tokens.mutedForeground}>
              {description}
            </Text>
          ) : null}
        </View>
        {value ? (
          <Text variant="small" color={tokens.mutedForeground} numberOfLines={1} style={styles.value}>
            {value}
          </Text>
        ) : null}
        {trailing ?? (
          <View>
            <ForwardIcon testID="settings-row-chevron" size={18} color={tokens.mutedForeground} />
          </View>
        )}
      </Pressable>
      {divider ? (
        <View
          testID="settings-row-divider"
          // The start margin follows the layout direction on the phone and in the browser alike.
          style={[styles.divider, { backgroundColor: tokens.border, marginStart: DIVIDER_INSET }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: ROW_PADDING, paddingVertical: 10, gap: CHIP_GAP },
  idle: { backgroundColor: 'transparent', opacity: 1 },
  texts: { flex: 1, gap: 2 },
  value: { maxWidth: '45%' },
  divider: { height: 1 },
});
