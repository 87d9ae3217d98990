// A sheet of choices with a cancel button: action menus and single-choice pickers. A row asks the
// sheet to close before its action runs, so a picker or a navigation starts while the sheet leaves.
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';

import { useOneAtATime } from '../guard/useOneAtATime';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';
import { Sheet } from './Sheet';

export type OptionSheetOption = {
  key: string;
  label: string;
  description?: string;
  icon?: ReactNode;
  destructive?: boolean;
  /** The current choice of a single-choice picker, told to screen readers as well as by its check. */
  selected?: boolean;
  /** The row's action; a promise it returns holds every row until it settles. */
  onPress: () => unknown;
};

export type OptionSheetProps = {
  visible: boolean;
  title?: string;
  subtitle?: string;
  options: readonly OptionSheetOption[];
  cancelLabel: string;
  onClose: () => void;
};

export function OptionSheet({ visible, title, subtitle, options, cancelLabel, onClose }: OptionSheetProps) {
  const { tokens } = useTheme();

  // A second tap that lands before the sheet has gone runs nothing while the first one's write runs.
  const choose = useOneAtATime((option: OptionSheetOption) => {
    haptics.selection();
    onClose();
    return option.onPress();
  });

  const withIcons = options.some((option) => !!option.icon);
  return (
    <Sheet visible={visible} onClose={onClose} dismissLabel={cancelLabel} edgeToEdge>
      {title ? (
        <View style={styles.heading}>
          <Text variant="h3" weight="700">
            {title}
          </Text>
          {subtitle ? (
            <Text variant="small" color={tokens.mutedForeground} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      ) : null}
      <ScrollView style={styles.rows} bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false}>
        {options.map((option) => (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            // A button may not carry a selected state in the browser build: there the chosen row is
            // marked the current one of its set.
            accessibilityState={option.selected === undefined || WEB ? undefined : { selected: option.selected }}
            aria-current={WEB && option.selected ? true : undefined}
            onPress={() => void choose(option)}
            className="active:bg-muted"
            style={styles.row}
          >
            {option.icon ? (
              <View testID={`option-icon-${option.key}`} style={[styles.iconCircle, { backgroundColor: tokens.muted }]}>
                {option.icon}
              </View>
            ) : withIcons ? (
              // Where some rows have an icon, the others keep its room so every label starts at one edge.
              <View testID={`option-icon-space-${option.key}`} style={styles.iconCircle} aria-hidden />
            ) : null}
            <View style={styles.rowText}>
              <Text weight="600" color={option.destructive ? tokens.dangerText : tokens.foreground}>
                {option.label}
              </Text>
              {option.description ? (
                <Text variant="small" color={tokens.mutedForeground} numberOfLines={1}>
                  {option.description}
                </Text>
              ) : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        onPress={onClose}
        className="bg-card active:bg-muted"
        style={[styles.cancel, { borderColor: tokens.border }]}
      >
        <Text weight="600" color={tokens.foreground} style={styles.cancelText}>
          {cancelLabel}
        </Text>
      </Pressable>
    </Sheet>
  );
}

const WEB = Platform.OS === 'web';

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 8 },
  subtitle: { marginTop: 2 },
  // Shrinks inside the panel's maximum height so the rows scroll and the cancel button stays.
  rows: { flexGrow: 0, flexShrink: 1 },
  row: {
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  cancel: {
    marginHorizontal: 20,
    marginTop: 8,
    minHeight: 48,
    borderRadius: radii.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { textAlign: 'center' },
});
