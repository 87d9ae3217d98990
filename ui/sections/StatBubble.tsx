// A key figure with its label on the doctor home's hero card; bubbles in one row share its width.
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../components/Skeleton';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii } from '../theme/tokens';

export const statBubbleAccent = brandPalette.primary;

export type StatBubbleProps = { label: string; value: string | number; loading?: boolean };

export function StatBubble({ label, value, loading = false }: StatBubbleProps) {
  const { tokens } = useTheme();
  return (
    <View testID="stat-bubble" style={[styles.box, { backgroundColor: tokens.inverseSurface }]}>
      {loading ? (
        <Skeleton width={40} height={22} radius={radii.sm} />
      ) : (
        <Text variant="h3" weight="700" tabularNums color={tokens.inverseForeground}>
          {value}
        </Text>
      )}
      <Text variant="caption" numberOfLines={2} color={tokens.inverseMutedForeground}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // An equal share of the row that may shrink below its content (a long label takes a second line).
  box: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: 12, paddingVertical: 10, borderRadius: radii.xl, gap: 2 },
});
