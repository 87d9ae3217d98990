// The permission dialogs for a screen: the flow of devicePermissions over the app's confirmation
// dialog and the common texts of the current language.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useConfirm } from '@/ui/dialogs/ConfirmProvider';

import { createPermissionFlow } from './devicePermissions';

export type PermissionFlow = ReturnType<typeof createPermissionFlow>;

export function useDevicePermission(): PermissionFlow {
  const confirm = useConfirm();
  const { t } = useTranslation('common');
  return useMemo(() => createPermissionFlow(confirm, (key) => t(key)), [confirm, t]);
}
