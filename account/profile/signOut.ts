// Sign-out from a profile tab: ask first, then start the session's end without waiting for it
// and without navigating (the route guard leaves the tab once the session store is empty).
import { useTranslation } from 'react-i18next';

import { authApi } from '@/core/auth/authApi';
import { observability } from '@/core/observability/observability';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';

let running: Promise<void> | null = null;

/**
 * Starts `logout` unless one is already under way. Two runs at once would wipe the local data and
 * delete the stored tokens twice over, interleaved; a second confirmation joins the first run.
 */
export function startSignOut(): Promise<void> {
  if (running) return running;
  const run = authApi
    .logout()
    .catch((error: unknown) => {
      observability.captureException(error, { context: 'profile.signOut' });
    })
    .finally(() => {
      if (running === run) running = null;
    });
  running = run;
  return run;
}

/** The press handler of a tab's sign-out button, with the tab's own texts. */
export function useSignOut(namespace: 'patient' | 'doctor'): () => Promise<void> {
  const { t } = useTranslation([namespace, 'common']);
  const confirm = useConfirm();
  return async () => {
    const confirmed = await confirm({
      title: t('profile.signOutConfirm'),
      message: t('profile.signOutConfirmBody'),
      confirmLabel: t('profile.signOut'),
      cancelLabel: t('common:actions.cancel'),
      tone: 'destructive',
    });
    if (confirmed) void startSignOut();
  };
}
