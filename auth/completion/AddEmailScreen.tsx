// The missing e-mail of a signed-in account, saved on the account; the route guard moves on once
// the session holds a user with an address.
import { Mail } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useUpdateProfile } from '@/data/profile/hooks';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AuthStepScreen } from '../AuthStepScreen';
import { requiredEmailSchema } from '../schemas';
import { SignOutButton } from './SignOutButton';

export function AddEmailScreen() {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const [email, setEmail] = useState('');
  const [showError, setShowError] = useState(false);
  const save = useUpdateProfile();
  const parsed = requiredEmailSchema.safeParse(email);

  // The button and the return key share one hold: one save per press.
  const submit = useOneAtATime(async () => {
    if (!parsed.success) {
      setShowError(true);
      return;
    }
    try {
      await save.mutateAsync({ email: parsed.data });
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key), 'auth:addEmail.failed'));
    }
  });

  return (
    <AuthStepScreen>
      <View style={{ marginTop: 12, gap: 6 }}>
        <Text variant="h1" accessibilityRole="header">
          {t('addEmail.title')}
        </Text>
        <Text variant="body" color={tokens.mutedForeground}>
          {t('addEmail.subtitle')}
        </Text>
      </View>
      <View style={{ marginTop: 24 }}>
        <Input
          label={t('addEmail.emailLabel')}
          accessibilityLabel={t('addEmail.emailLabel')}
          placeholder={t('addEmail.emailPlaceholder')}
          hint={t('addEmail.emailHint')}
          // Empty or malformed alike: the one message a person can act on.
          error={showError && !parsed.success ? t('errors.invalidEmail') : undefined}
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setShowError(false);
          }}
          autoFocus
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          leadingIcon={<Mail size={18} color={tokens.mutedForeground} />}
        />
      </View>
      <View style={{ flex: 1, minHeight: 24 }} />
      <View style={{ gap: 12 }}>
        <Button label={t('addEmail.submit')} variant="brand" size="xl" fullWidth loading={save.isPending} disabled={save.isPending} onPress={submit} />
        <SignOutButton />
      </View>
    </AuthStepScreen>
  );
}
