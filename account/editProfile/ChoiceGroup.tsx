// A captioned row of equal options with radio semantics, for the profile form's fixed choices
// (language, gender, preferred doctor gender). The caller holds the value.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';
import { radioState } from '@/ui/components/toggleState';

export type Choice<T extends string> = { value: T; label: string };

export type ChoiceGroupProps<T extends string> = {
  caption: string;
  choices: readonly Choice<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  footer?: ReactNode;
};

export function ChoiceGroup<T extends string>({ caption, choices, value, onChange, footer }: ChoiceGroupProps<T>) {
  const { tokens, isDark } = useTheme();
  const chosenSurface = resolveStatusSurface('primary', isDark);
  return (
    <View style={styles.block}>
      <Text variant="small" weight="500">
        {caption}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={caption} style={[styles.row, { backgroundColor: tokens.muted }]}>
        {choices.map((choice) => {
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              {...radioState(selected)}
              onPress={() => {
                haptics.selection();
                onChange(choice.value);
              }}
              style={[
                styles.option,
                selected ? { borderColor: tokens.primary, backgroundColor: chosenSurface.bg } : { borderColor: 'transparent', backgroundColor: 'transparent' },
              ]}
            >
              {/* Three choices share the row: a long one ("Sans préférence") takes a second line rather than losing its end. */}
              <Text variant="small" weight={selected ? '600' : '500'} color={selected ? tokens.primary : tokens.mutedForeground} style={styles.label}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  row: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: radii.lg },
  option: { flex: 1, minHeight: 44, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', borderRadius: radii.md, borderWidth: 1 },
  label: { textAlign: 'center' },
});
