// Sign-in with a Google account through Firebase and the server, for returning users on the login
// screen and for new users of a chosen role on the welcome screen. Absent where Firebase is off.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { authApi } from '@/core/auth/authApi';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { firebaseAuthEnabled, signInWithGoogle } from '@/core/firebase/firebaseAuth';
import { Button } from '@/ui/components/Button';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';

import { GoogleMark } from './GoogleMark';
import { routeLoginResult } from './routeLoginResult';

export type GoogleSignInButtonProps = {
  remember?: boolean;
  signupRole?: 'patient' | 'doctor';
  legalConsentVersion?: string;
  disabled?: boolean;
  onBlocked?: () => void;
};

/** The user closed the picker, or a sign-in is already running: nothing to tell them. */
const SILENT_CODES = new Set(['GOOGLE_CANCELLED', 'GOOGLE_IN_PROGRESS']);

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

export function GoogleSignInButton({ remember = true, signupRole, legalConsentVersion, disabled = false, onBlocked }: GoogleSignInButtonProps) {
  const { t } = useTranslation('auth');
  const [busy, setBusy] = useState(false);
  // A second press cannot start a second sign-in while one runs.
  const press = useOneAtATime(async () => {
    if (disabled) {
      onBlocked?.();
      return;
    }
    setBusy(true);
    try {
      const idToken = await signInWithGoogle();
      const result = await authApi.loginWithFirebase(idToken, {
        remember,
        ...(signupRole ? { signupRole } : {}),
        ...(legalConsentVersion ? { legalConsentVersion } : {}),
      });
      routeLoginResult(result, remember);
    } catch (error) {
      const code = codeOf(error);
      if (!(typeof code === 'string' && SILENT_CODES.has(code))) {
        toast.error(translateApiError(error, (key) => t(key), 'auth:errors.googleFailed'));
      }
    } finally {
      setBusy(false);
    }
  });

  if (!firebaseAuthEnabled) return null;

  return (
    <Button
      label={t(signupRole === 'doctor' ? 'welcome.continueAsDoctorWithGoogle' : 'login.continueWithGoogle')}
      variant="outline"
      size="xl"
      fullWidth
      loading={busy}
      leadingIcon={<GoogleMark size={18} />}
      onPress={press}
    />
  );
}
