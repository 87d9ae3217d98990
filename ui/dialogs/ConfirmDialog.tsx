// The drawing of one confirmation question inside the app's bottom sheet; only the confirmation
// provider uses it.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Sheet } from '../sheets/Sheet';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import type { ConfirmOptions } from './ConfirmProvider';

export type ConfirmDialogProps = {
  visible: boolean;
  options: ConfirmOptions | null | undefined;
  onResult: (value: boolean) => void;
};

/**
 * Draws the question it is given and keeps no state; the answer goes out through onResult. The
 * hooks stand above the early return so that they run in the same order with or without a
 * question.
 */
export function ConfirmDialog({ visible, options, onResult }: ConfirmDialogProps) {
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  // Without a question there are no texts to draw, so the whole sheet is left out, whatever
  // visible says.
  if (!options) return null;

  // Only a missing label falls back to the translated one; an empty string is kept as given.
  const confirmLabel = options.confirmLabel ?? t('actions.confirm');
  const cancelLabel = options.cancelLabel ?? t('actions.cancel');

  // Closing the sheet counts as a refusal, the same as the cancel button. An empty message draws
  // no line at all, and any tone other than "destructive" gets the primary button.
  return (
    <Sheet visible={visible} onClose={() => onResult(false)} dismissLabel={cancelLabel}>
      <View style={styles.heading}>
        <Text variant="h3" weight="700">
          {options.title}
        </Text>
        {options.message ? (
          <Text variant="body" color={tokens.mutedForeground}>
            {options.message}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Button
          label={confirmLabel}
          variant={options.tone === 'destructive' ? 'destructive' : 'primary'}
          size="lg"
          fullWidth
          onPress={() => onResult(true)}
        />
        <Button label={cancelLabel} variant="outline" size="lg" fullWidth onPress={() => onResult(false)} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 8, paddingBottom: 4, gap: 4 },
  buttons: { paddingTop: 16, gap: 10 },
});
