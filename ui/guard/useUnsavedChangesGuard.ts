// Holds every attempt to leave a screen with unsaved edits and asks whether to discard them;
// only a discard lets the held navigation through.
import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useTranslation } from 'react-i18next';

import { useConfirm } from '../dialogs/ConfirmProvider';

export function useUnsavedChangesGuard(active: boolean): void {
  const confirm = useConfirm();
  const navigation = useNavigation();
  const { t } = useTranslation('common');
  // The router hands over a held removal only while `active`. The action it hands over is
  // marked as already asked about this screen, so dispatching it after a discard passes.
  usePreventRemove(active, ({ data }) => {
    void confirm({
      title: t('unsaved.title'),
      message: t('unsaved.body'),
      confirmLabel: t('unsaved.discard'),
      cancelLabel: t('unsaved.keepEditing'),
      tone: 'destructive',
    }).then((discard) => {
      if (discard) navigation.dispatch(data.action);
    });
  });
}
