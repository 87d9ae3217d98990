// The "or" row between the sign-in forms and the Google button.
import { View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

export function AuthDivider({ label }: { label: string }) {
  const { tokens } = useTheme();
  const line = { flex: 1, height: 1, backgroundColor: tokens.border } as const;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <View testID="auth-divider-line" style={line} />
      <Text variant="caption" color={tokens.mutedForeground} style={{ textTransform: 'uppercase', letterSpacing: 0.5 }}>
        {label}
      </Text>
      <View testID="auth-divider-line" style={line} />
    </View>
  );
}
