// The question every leave with unsaved edits asks, wherever the leave starts.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useConfirm } from '../dialogs/ConfirmProvider';

/** The question a leave with unsaved edits asks: true when the person discards them. */
export function useDiscardQuestion(): () => Promise<boolean> {
  const confirm = useConfirm();
  const { t } = useTranslation('common');
  return useCallback(
    () =>
      confirm({
        title: t('unsaved.title'),
        message: t('unsaved.body'),
        confirmLabel: t('unsaved.discard'),
        cancelLabel: t('unsaved.keepEditing'),
        tone: 'destructive',
      }),
    [confirm, t],
  );
}
