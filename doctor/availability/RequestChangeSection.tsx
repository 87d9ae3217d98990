// The free-text request for new working hours. The screen holds both the text and whether the
// form is open, so neither is lost when the content around it changes form.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { normalizeApiError, translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useRequestAvailability } from '@/data/availability/hooks';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Input } from '@/ui/components/Input';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { TEXT_LIMITS } from '@/data/shared/textLimits';


/**
 * Shows either a link or the form, depending on the parent's open flag, and sends the trimmed
 * message through a mutation. The parent owns text and flag, so this component only asks for
 * changes: onMessageChange for typing and for clearing after success, onToggle for the link and
 * the cancel button, onClose once a request is settled. Closing does not clear the text by itself.
 */
export type RequestChangeSectionProps = {
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  message: string;
  onMessageChange: (message: string) => void;
};

export function RequestChangeSection({ open, onToggle, onClose, message, onMessageChange }: RequestChangeSectionProps) {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const request = useRequestAvailability();
  // Decides whether sending is possible and is also what gets sent, while the field keeps the text
  // as typed. A message of three spaces trims to '' and leaves the button disabled.
  const trimmed = message.trim();

  // This return has to stay below the hooks, since React needs the same hooks on every render
  // whether the form is open or not.
  if (!open) {
    return (
      <Pressable accessibilityRole="button" onPress={onToggle} hitSlop={8} style={styles.link}>
        <Text variant="body" weight="600" color={tokens.primary} style={styles.center}>
          {t('availability.requestChange')}
        </Text>
      </Pressable>
    );
  }

  const send = async () => {
    if (!trimmed) return;
    try {
      await request.mutateAsync({ message: trimmed });
    } catch (error) {
      // The server already holds an open request, so trying again now would not help: the form
      // closes with a notice. The text is not cleared and is there again when the form is
      // reopened.
      if (normalizeApiError(error).code === 'AVAILABILITY_REQUEST_PENDING') {
        toast.info(t('availability.request.pending'));
        onClose();
        return;
      }
      // Any other failure leaves the form open with its text, so the doctor can send again.
      toast.error(translateApiError(error, (key) => t(key), 'doctor:availability.failed'));
      return;
    }
    // Reached only after the server accepted, because both failure paths return. The text is
    // cleared here alone, so that the next opening starts empty.
    toast.success(t('availability.request.sent'));
    onMessageChange('');
    onClose();
  };

  // Cancel can use onToggle because this branch is drawn only while open is true, so a toggle
  // always closes it.
  return (
    <Card testID="request-change" style={styles.card}>
      <Text variant="body" weight="700">
        {t('availability.request.title')}
      </Text>
      <Text variant="small" color={tokens.mutedForeground}>
        {t('availability.request.body')}
      </Text>
      <Input
        value={message}
        onChangeText={onMessageChange}
        multiline
        minHeight={88}
        maxLength={TEXT_LIMITS.changeRequest}
        placeholder={t('availability.request.notePlaceholder')}
        accessibilityLabel={t('availability.request.title')}
        textAlignVertical="top"
      />
      <View style={styles.row}>
        <Button label={t('availability.cancel')} variant="ghost" onPress={onToggle} />
        <Button
          label={t('availability.request.submit')}
          variant="brand"
          style={styles.grow}
          loading={request.isPending}
          disabled={!trimmed || request.isPending}
          onPress={send}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  center: { textAlign: 'center' },
  card: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
