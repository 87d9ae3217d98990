// One labelled line of the about screen: a muted caption over a selectable value.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

export type DiagnosticRowProps = { label: string; value: string; last?: boolean };

/**
 * The divider is drawn unless the caller passes `last`, so a row used alone needs it set. Its
 * colour comes from the theme, which is why it is added inline and not in the static styles below.
 */
export function DiagnosticRow({ label, value, last = false }: DiagnosticRowProps) {
  const { tokens } = useTheme();
  return (
    <View testID="diagnostic-row" style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: tokens.border }]}>
      <Text variant="caption" color={tokens.mutedForeground}>
        {label}
      </Text>
      <Text variant="small" weight="600" selectable>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 10, gap: 2 },
});
