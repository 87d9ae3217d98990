// The themed activity indicator, alone or as a list footer.
import { ActivityIndicator, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export type SpinnerProps = { size?: 'sm' | 'lg'; color?: string; padded?: boolean };

export function Spinner({ size = 'sm', color, padded = false }: SpinnerProps) {
  const { tokens } = useTheme();
  const indicator = <ActivityIndicator testID="spinner" size={size === 'lg' ? 'large' : 'small'} color={color ?? tokens.primary} />;
  if (!padded) return indicator;
  return <View style={{ paddingVertical: 16, alignItems: 'center', width: '100%' }}>{indicator}</View>;
}
