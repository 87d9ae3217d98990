// The doctor's profile tab: the identity with specialities, theme and language, the practice and
// account screens (with the verification state), the legal links, deletion and sign-out. Each
// text drawn from a query stays absent until its data is there; the tab shows no load errors.
import { useRouter, type Href } from 'expo-router';
import { Globe, Trash2 } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/session/authStore';
import { useMyDoctorProfile, useSpecializations } from '@/data/doctors/hooks';
import { useKycState } from '@/data/kyc/hooks';
import { DoctorTabSwipe } from '@/doctor/layout/DoctorTabSwipe';
import { LanguageSheet } from '@/i18n/LanguageSheet';
import { resolveIconChipColor } from '@/ui/components/IconChip';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette } from '@/ui/theme/tokens';

import { AppVersionBadge } from '../settings/AppVersionBadge';
import { LegalSection } from '../settings/LegalSection';
import { ProfileSection } from '../settings/ProfileSection';
import { SettingsRow } from '../settings/SettingsRow';
import { ThemePicker } from '../settings/ThemePicker';
import { contactLine, displayName, languageName, specializationsLine, verificationTitleKey } from './profileFacts';
import { DOCTOR_ACCOUNT_ROWS, DOCTOR_DELETE_ACCOUNT_ROUTE, DOCTOR_PRACTICE_ROWS, DOCTOR_PROFILE_ROUTE, VERIFICATION_ROW_KEY, type ProfileRow } from './profileRows';
import { ProfileIdentity } from './ProfileIdentity';
import { SignOutButton } from './SignOutButton';
import { useSignOut } from './signOut';

export function DoctorProfileScreen() {
  const { t, i18n } = useTranslation(['doctor', 'patient', 'common']);
  const { tokens } = useTheme();
  const router = useRouter();
  const user = useAuthStore((state) => state.user);
  const profile = useMyDoctorProfile();
  const specializations = useSpecializations();
  const kyc = useKycState();
  const [languageOpen, setLanguageOpen] = useState(false);
  const signOut = useSignOut('doctor');
  const push = (route: string) => router.push(route as Href);

  const contact = contactLine(user);
  const specialties = specializationsLine(profile.data?.specializations, specializations.data?.data, i18n.language);
  const verificationKey = verificationTitleKey(kyc.data?.verification_status);
  const verification = verificationKey ? t(verificationKey) : undefined;

  const rowList = (rows: readonly ProfileRow[]) =>
    rows.map(({ key, Icon, tone, labelKey, route }, index) => (
      <SettingsRow
        key={key}
        icon={<Icon size={18} color={resolveIconChipColor(tone)} />}
        tone={tone}
        label={t(labelKey)}
        value={key === VERIFICATION_ROW_KEY ? verification : undefined}
        divider={index < rows.length - 1}
        onPress={() => push(route)}
      />
    ));

  return (
    <DoctorTabSwipe route={DOCTOR_PROFILE_ROUTE}>
      <ScreenScaffold>
        <ProfileIdentity
          name={user?.full_name}
          avatarUrl={user?.avatar_url}
          displayName={displayName(user)}
          roleLabel={t('profile.roleDoctor')}
          roleTone="teal"
          roleColor={tokens.successText}
        >
          {specialties ? (
            <Text variant="small" weight="600" color={tokens.successText} style={styles.centred}>
              {specialties}
            </Text>
          ) : null}
          {contact ? (
            <Text variant="small" color={tokens.mutedForeground} style={styles.centred}>
              {contact}
            </Text>
          ) : null}
        </ProfileIdentity>

        <ProfileSection label={t('profile.sectionPreferences')}>
          <View style={[styles.themeBlock, { borderBottomColor: tokens.border }]}>
            <ThemePicker namespace="doctor" />
          </View>
          <SettingsRow
            icon={<Globe size={18} color={resolveIconChipColor('primary')} />}
            tone="primary"
            label={t('profile.language')}
            value={languageName(i18n.language)}
            divider={false}
            onPress={() => setLanguageOpen(true)}
          />
        </ProfileSection>

        <ProfileSection label={t('profile.sectionPractice')}>{rowList(DOCTOR_PRACTICE_ROWS)}</ProfileSection>
        <ProfileSection label={t('profile.sectionAccount')}>{rowList(DOCTOR_ACCOUNT_ROWS)}</ProfileSection>

        <LegalSection namespace="doctor" />

        <ProfileSection label={t('profile.sectionDanger')}>
          <SettingsRow
            icon={<Trash2 size={18} color={brandPalette.danger} />}
            tone="danger"
            destructive
            label={t('profile.deleteAccount')}
            divider={false}
            onPress={() => push(DOCTOR_DELETE_ACCOUNT_ROUTE)}
          />
        </ProfileSection>

        <SignOutButton label={t('profile.signOut')} onPress={() => void signOut()} />
        <AppVersionBadge />
      </ScreenScaffold>
      <LanguageSheet visible={languageOpen} title={t('profile.language')} onClose={() => setLanguageOpen(false)} />
    </DoctorTabSwipe>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  themeBlock: { padding: 14, borderBottomWidth: 1 },
});
