// The crash boundary around the app: reports what broke while drawing and offers a retry.
import { OctagonAlert, RotateCcw } from 'lucide-react-native';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { observability } from '@/core/observability/observability';
import { i18n } from '@/i18n/language';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

const CRASH_FALLBACKS = {
  title: 'Something went wrong',
  body: "The app hit an unexpected error. We've logged it — try restarting this screen, or close and reopen QORVEL if it keeps happening.",
  retry: 'Try again',
} as const;

/** A crash text in the current language, or its English fallback when the runtime has none. */
export function crashCopy(key: keyof typeof CRASH_FALLBACKS): string {
  try {
    const text: unknown = i18n.t(`common:crash.${key}`);
    if (typeof text === 'string' && text !== '' && text !== `crash.${key}` && text !== `common:crash.${key}`) return text;
  } catch {
    // The runtime never started: fall through to the English text.
  }
  return CRASH_FALLBACKS[key];
}

/** Marks crash-boundary reports apart from every other report. */
export const CRASH_REPORT_KIND = 'render-crash';

type Props = { children?: ReactNode; fallback?: (error: Error, reset: () => void) => ReactNode };
type State = { error: Error | null };

export class RootErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    observability.captureException(error, { kind: CRASH_REPORT_KIND, componentStack: info.componentStack ?? '' });
  }

  reset = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (this.props.fallback) return this.props.fallback(error, this.reset);
    return <CrashScreen onRetry={this.reset} />;
  }
}

function CrashScreen({ onRetry }: { onRetry: () => void }) {
  const { tokens } = useTheme();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: tokens.background }]}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.tile, { backgroundColor: `${brandPalette.danger}1F` }]}>
          <OctagonAlert size={32} color={brandPalette.danger} />
        </View>
        <Text variant="h1" weight="700" style={styles.center} accessibilityRole="header">
          {crashCopy('title')}
        </Text>
        <Text variant="body" color={tokens.mutedForeground} style={styles.center}>
          {crashCopy('body')}
        </Text>
        <Button
          label={crashCopy('retry')}
          variant="brand"
          size="lg"
          fullWidth
          leadingIcon={<RotateCcw size={18} color={brandPalette.primaryForeground} />}
          onPress={onRetry}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  tile: { width: 64, height: 64, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
