// The door to sign-up: the role question, the registration form for the chosen role, and, where
// Firebase is on, a Google sign-up that asks for the legal consent first.
import { router } from 'expo-router';
import { Stethoscope, User } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { firebaseAuthEnabled } from '@/core/firebase/firebaseAuth';
import { Button } from '@/ui/components/Button';
import { TextLink } from '@/ui/components/TextLink';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { AuthHeader } from '@/ui/navigation/AuthHeader';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AuthDivider } from '../AuthDivider';
import { GoogleSignInButton } from '../GoogleSignInButton';
import { LEGAL_CONSENT_VERSION } from '../legal/legalPages';
import { LegalConsent } from '../legal/LegalConsent';
import type { SignupRole } from '../register/registration';
import { RoleTile } from './RoleTile';

const REGISTER_ROUTE = '/(auth)/register';
export const LOGIN_ROUTE = '/(auth)/login';

export function WelcomeScreen() {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const [role, setRole] = useState<SignupRole>('patient');
  const [accepted, setAccepted] = useState(false);
  const [showConsentError, setShowConsentError] = useState(false);

  const changeConsent = (next: boolean) => {
    setAccepted(next);
    // Ticking clears the message; unticking brings it back only at the next Google press.
    if (next) setShowConsentError(false);
  };

  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 }}>
        <AuthHeader showBack={false} />

        <View style={{ marginTop: 12, gap: 6 }}>
          <Text variant="h1" accessibilityRole="header">
            {t('welcome.title')}
          </Text>
          <Text variant="body" color={tokens.mutedForeground}>
            {t('welcome.body')}
          </Text>
        </View>

        <View accessibilityRole="radiogroup" style={{ marginTop: 24, gap: 12 }}>
          <RoleTile
            role="patient"
            active={role === 'patient'}
            onPress={() => setRole('patient')}
            icon={User}
            title={t('welcome.patient.title')}
            body={t('welcome.patient.body')}
          />
          <RoleTile
            role="doctor"
            active={role === 'doctor'}
            onPress={() => setRole('doctor')}
            icon={Stethoscope}
            title={t('welcome.doctor.title')}
            body={t('welcome.doctor.body')}
          />
        </View>

        <View style={{ marginTop: 24, gap: 16 }}>
          <Button
            label={t('welcome.cta')}
            variant="brand"
            size="xl"
            fullWidth
            trailingIcon={<ForwardIcon shape="arrow" size={18} color={tokens.inverseForeground} />}
            onPress={() => router.push({ pathname: REGISTER_ROUTE, params: { role } } as never)}
          />

          {firebaseAuthEnabled ? (
            <>
              <AuthDivider label={t('login.orContinueWith')} />
              <LegalConsent accepted={accepted} onChange={changeConsent} error={showConsentError ? t('legal.required') : undefined} />
              <GoogleSignInButton
                signupRole={role}
                legalConsentVersion={LEGAL_CONSENT_VERSION}
                disabled={!accepted}
                onBlocked={() => setShowConsentError(true)}
              />
              {role === 'doctor' ? (
                <Text variant="small" color={tokens.mutedForeground} style={{ textAlign: 'center' }}>
                  {t('welcome.googleDoctorHint')}
                </Text>
              ) : null}
            </>
          ) : null}
        </View>

        <View style={{ flex: 1, minHeight: 24 }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4, minHeight: 44 }}>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('welcome.haveAccount')}
          </Text>
          <TextLink label={t('welcome.signIn')} onPress={() => router.push(LOGIN_ROUTE as never)} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
