// The password change of both roles: the current password and the new one twice, checked when a
// field is left. The user stays signed in; tokens and cached data are not touched.
import { zodResolver } from '@hookform/resolvers/zod';
import { KeyRound, Lock } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useChangePassword } from '@/data/profile';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { goBack } from '@/ui/navigation/goBack';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { FreshOnEachVisit } from '../freshVisit';
import type { AccountNamespace } from '../namespace';
import { changePasswordSchema, type ChangePasswordForm } from '../schemas';

const EMPTY: ChangePasswordForm = { currentPassword: '', newPassword: '', confirmPassword: '' };

type Field = { name: keyof ChangePasswordForm; labelKey: string; autoComplete: 'current-password' | 'new-password'; contentType: 'password' | 'newPassword'; icon: 'lock' | 'key' };

const FIELDS: readonly Field[] = [
  { name: 'currentPassword', labelKey: 'changePassword.currentLabel', autoComplete: 'current-password', contentType: 'password', icon: 'lock' },
  { name: 'newPassword', labelKey: 'changePassword.newLabel', autoComplete: 'new-password', contentType: 'newPassword', icon: 'key' },
  { name: 'confirmPassword', labelKey: 'changePassword.confirmLabel', autoComplete: 'new-password', contentType: 'newPassword', icon: 'key' },
];

function ChangePasswordPanel({ namespace }: { namespace: AccountNamespace }) {
  const { t } = useTranslation([namespace, 'common', 'auth']);
  const { tokens } = useTheme();
  const change = useChangePassword();
  const form = useForm<ChangePasswordForm>({
    resolver: zodResolver(changePasswordSchema),
    mode: 'onBlur',
    defaultValues: EMPTY,
  });
  const { errors, isDirty, isValid, isSubmitting } = form.formState;
  const busy = isSubmitting || change.isPending;

  const send = form.handleSubmit(async ({ currentPassword, newPassword }) => {
    try {
      await change.mutateAsync({ current_password: currentPassword, new_password: newPassword });
    } catch (error) {
      // The typed values stay for another try; the server's answer sets no field error.
      toast.error(translateApiError(error, (key) => t(key), `${namespace}:changePassword.saveFailed`));
      return;
    }
    form.reset(EMPTY);
    toast.success(t('changePassword.saved'));
    goBack();
  });
  // The button and the keyboard's submit key share one hold: one request per press.
  const submit = useOneAtATime(send);

  const icon = (kind: Field['icon']): ReactNode =>
    kind === 'lock' ? <Lock size={18} color={tokens.mutedForeground} /> : <KeyRound size={18} color={tokens.mutedForeground} />;

  return (
    <ScreenScaffold
      header={{ title: t('changePassword.title'), showBack: true }}
      keyboard
      footer={
        <Button
          label={t('changePassword.submit')}
          variant="brand"
          size="xl"
          fullWidth
          loading={busy}
          disabled={!isDirty || !isValid}
          onPress={submit}
        />
      }
    >
      <Text variant="small" color={tokens.mutedForeground} style={{ marginTop: 4 }}>
        {t('changePassword.subtitle')}
      </Text>
      <View style={{ marginTop: 20, gap: 16 }}>
        {FIELDS.map((field, index) => (
          <Controller
            key={field.name}
            control={form.control}
            name={field.name}
            render={({ field: bound }) => {
              const message = errors[field.name]?.message;
              return (
                <Input
                  label={t(field.labelKey)}
                  value={bound.value}
                  onChangeText={bound.onChange}
                  onBlur={bound.onBlur}
                  error={message ? t(message) : undefined}
                  isPassword
                  autoComplete={field.autoComplete}
                  textContentType={field.contentType}
                  leadingIcon={icon(field.icon)}
                  returnKeyType={index === FIELDS.length - 1 ? 'done' : 'next'}
                  // The keyboard's submit on the last field is a submit attempt: every failing field then shows its message.
                  onSubmitEditing={index === FIELDS.length - 1 && !busy ? () => void submit() : undefined}
                />
              );
            }}
          />
        ))}
      </View>
      <Text variant="caption" color={tokens.mutedForeground} style={{ marginTop: 16 }}>
        {t('changePassword.hint')}
      </Text>
    </ScreenScaffold>
  );
}

export function ChangePasswordScreen() {
  return <FreshOnEachVisit component={ChangePasswordPanel} props={{ namespace: 'patient' }} />;
}

export function DoctorChangePasswordScreen() {
  return <FreshOnEachVisit component={ChangePasswordPanel} props={{ namespace: 'doctor' }} />;
}
