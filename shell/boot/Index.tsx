// The route "/" where the stack starts: the guard moves every user on at once.
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme/ThemeProvider';

export function Index() {
  const { tokens } = useTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: tokens.background }]}>
      <ActivityIndicator color={tokens.primary} size="large" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
