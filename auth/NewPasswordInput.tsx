// A field for choosing a new password (registration, a reset): hidden with its show toggle,
// offered to the password manager as a new password, with the lock icon. The form gives the
// label, hint, message and where the return key goes.
import { Lock } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { Input, type InputProps } from '@/ui/components/Input';
import { useTheme } from '@/ui/theme/ThemeProvider';

export type NewPasswordInputProps = Omit<InputProps, 'isPassword' | 'autoComplete' | 'textContentType' | 'leadingIcon' | 'placeholder'>;

export function NewPasswordInput(props: NewPasswordInputProps) {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  return (
    <Input
      placeholder={t('reset.passwordPlaceholder')}
      {...props}
      isPassword
      autoComplete="new-password"
      textContentType="newPassword"
      leadingIcon={<Lock size={18} color={tokens.mutedForeground} />}
    />
  );
}
