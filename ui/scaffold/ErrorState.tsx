// What a screen shows in place of content that failed to load, with an optional retry.
import { CircleAlert } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';

export type ErrorStateProps = { title?: string; description?: string; onRetry?: () => void };

export function ErrorState({ title, description, onRetry }: ErrorStateProps) {
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  return (
    <View style={styles.column}>
      <CircleAlert size={36} color={tokens.destructive} />
      <Text variant="h3" weight="600" style={styles.title}>
        {title ?? t('states.error')}
      </Text>
      {description ? (
        <Text variant="body" color={tokens.mutedForeground} style={styles.description}>
          {description}
        </Text>
      ) : null}
      {onRetry ? <Button label={t('actions.retry')} size="md" variant="secondary" onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  title: { marginTop: 12, textAlign: 'center' },
  description: { marginTop: 6, textAlign: 'center', maxWidth: 280 },
  retry: { marginTop: 20, alignSelf: 'center' },
});
