// The sheet that opens a support ticket. It stays mounted with its screen, so closing it keeps
// both texts; a successful send empties them.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { KeyboardScreen } from '@/ui/keyboard/KeyboardScreen';
import { Sheet } from '@/ui/sheets/Sheet';
import { Text } from '@/ui/text/Text';

import { useCreateSupportTicket } from './supportApi';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

const SUBJECT_MIN = 3;
const MESSAGE_MIN = 10;

/** Valid once the trimmed subject has 3 characters and the trimmed message 10. */
export function isComposeValid(subject: string, message: string): boolean {
  // Spaces at the ends don't count: 'ab ' has two characters and fails.
  return subject.trim().length >= SUBJECT_MIN && message.trim().length >= MESSAGE_MIN;
}

/**
 * `onCreated` runs after a successful send, once the texts are emptied. The sheet doesn't call
 * `onClose` itself then, so closing it is up to the parent.
 */
export type ComposeSheetProps = { visible: boolean; onClose: () => void; onCreated: () => void };

/**
 * Both texts live in this component's state, and `submit` sends them trimmed, in the same form
 * that `isComposeValid` measures.
 */
export function ComposeSheet({ visible, onClose, onCreated }: ComposeSheetProps) {
  const { t } = useTranslation(['patient', 'common']);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const create = useCreateSupportTicket();

  // The button and the subject's return key share one hold: one ticket per send.
  const submit = useOneAtATime(async () => {
    // The return key gets here even while the button is disabled, so the texts are checked again.
    if (!isComposeValid(subject, message)) return;
    try {
      await create.mutateAsync({ subject: subject.trim(), description: message.trim() });
    } catch (error) {
      // Returning from here skips the clearing below, so after a failure both texts are still
      // there for another try.
      toast.error(translateApiError(error, t));
      return;
    }
    toast.success(t('support.created'));
    // Emptied only after the server has accepted the ticket; as the sheet stays mounted, the old
    // texts would otherwise reappear at the next opening.
    setSubject('');
    setMessage('');
    onCreated();
  });

  // The button is disabled for invalid texts and during a send, while the return key relies on the
  // checks in `submit`. In the multiline message the return key isn't tied to sending.
  return (
    <Sheet visible={visible} onClose={onClose} dismissLabel={t('common:actions.cancel')} hasInputs maxHeight="90%">
      <KeyboardScreen>
        <View style={styles.body}>
          <Text variant="h3" weight="700">
            {t('support.new')}
          </Text>
          <Input
            label={t('support.subject')}
            value={subject}
            onChangeText={setSubject}
            maxLength={TEXT_LIMITS.subject}
            returnKeyType="send"
            onSubmitEditing={() => void submit()}
          />
          <Input
            label={t('support.message')}
            value={message}
            onChangeText={setMessage}
            multiline
            minHeight={120}
            maxLength={TEXT_LIMITS.message}
            textAlignVertical="top"
          />
          <Button
            label={t('support.submit')}
            variant="brand"
            size="lg"
            fullWidth
            loading={create.isPending}
            disabled={!isComposeValid(subject, message) || create.isPending}
            onPress={submit}
          />
        </View>
      </KeyboardScreen>
    </Sheet>
  );
}

const styles = StyleSheet.create({ body: { gap: 14, paddingBottom: 8 } });
