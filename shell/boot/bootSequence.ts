// The start-up steps, strictly one after the other; each failure is reported and the boot goes
// on, so it always ends with the session store hydrated.
import { restoreStoredSession } from '@/core/auth/restoreSession';
import { devBackend } from '@/core/devBackend/devBackend';
import { clearPhiFiles } from '@/core/files/phiFiles';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { initSecureStorage } from '@/core/storage/storage';
import { initI18n } from '@/i18n/language';

export type BootHooks = {
  onTranslationsReady?: () => void;
  onStorageReady?: () => void;
};

export async function runBootSequence(hooks: BootHooks = {}): Promise<void> {
  try {
    await initI18n();
  } catch (error) {
    observability.captureException(error, { context: 'boot.initI18n' });
  }
  hooks.onTranslationsReady?.();

  await clearPhiFiles();

  try {
    await initSecureStorage();
  } catch (error) {
    observability.captureException(error, { context: 'boot.initSecureStorage' });
  }
  hooks.onStorageReady?.();

  await restoreStoredSession();
  useAuthStore.getState().setHydrated(true);
  // The development build's demo call addresses sign their person in (nothing elsewhere).
  void devBackend()?.startDemoAddress();
}
