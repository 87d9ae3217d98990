// The patient's profile tab: who is signed in, theme and language, the way to every account
// screen, the legal links, account deletion and sign-out. It sends nothing itself but the
// sign-out; everything shown follows the session and settings stores.
import { useRouter, type Href } from 'expo-router';
import { Bell, Globe, Trash2 } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/session/authStore';
import { LanguageSheet } from '@/i18n/LanguageSheet';
import { resolveIconChipColor } from '@/ui/components/IconChip';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { PATIENT_TAB_ORDER, useTabSwipeNav } from '@/ui/navigation/tabs';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette } from '@/ui/theme/tokens';

import { AppVersionBadge } from '../settings/AppVersionBadge';
import { LegalSection } from '../settings/LegalSection';
import { ProfileSection } from '../settings/ProfileSection';
import { SettingsRow } from '../settings/SettingsRow';
import { ThemePicker } from '../settings/ThemePicker';
import { contactLine, displayName, languageName, showsHousehold } from './profileFacts';
import {
  HOUSEHOLD_ROW_KEY,
  PATIENT_ACCOUNT_ROWS,
  PATIENT_DELETE_ACCOUNT_ROUTE,
  PATIENT_NOTIFICATION_SETTINGS_ROUTE,
  PATIENT_PROFILE_ROUTE,
} from './profileRows';
import { ProfileIdentity } from './ProfileIdentity';
import { SignOutButton } from './SignOutButton';
import { useSignOut } from './signOut';

export function ProfileScreen() {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const router = useRouter();
  const user = useAuthStore((state) => state.user);
  const account = useAuthStore((state) => state.account);
  const [languageOpen, setLanguageOpen] = useState(false);
  const swipe = useTabSwipeNav(PATIENT_TAB_ORDER, PATIENT_PROFILE_ROUTE);
  const signOut = useSignOut('patient');
  const push = (route: string) => router.push(route as Href);

  const contact = contactLine(user);
  const rows = PATIENT_ACCOUNT_ROWS.filter((row) => row.key !== HOUSEHOLD_ROW_KEY || showsHousehold(account));

  return (
    <SwipeNavigator onNext={swipe.goNextTab} onPrev={swipe.goPrevTab}>
      <ScreenScaffold>
        <ProfileIdentity
          name={user?.full_name}
          avatarUrl={user?.avatar_url}
          displayName={displayName(user)}
          roleLabel={t('profile.rolePatient')}
          roleTone="primary"
        >
          {contact ? (
            <Text variant="small" color={tokens.mutedForeground} style={styles.centred}>
              {contact}
            </Text>
          ) : null}
        </ProfileIdentity>

        <ProfileSection label={t('profile.sectionPreferences')}>
          <View style={[styles.themeBlock, { borderBottomColor: tokens.border }]}>
            <ThemePicker namespace="patient" />
          </View>
          <SettingsRow
            icon={<Globe size={18} color={resolveIconChipColor('primary')} />}
            tone="primary"
            label={t('profile.language')}
            value={languageName(i18n.language)}
            onPress={() => setLanguageOpen(true)}
          />
          <SettingsRow
            icon={<Bell size={18} color={resolveIconChipColor('teal')} />}
            tone="teal"
            label={t('profile.notifications')}
            divider={false}
            onPress={() => push(PATIENT_NOTIFICATION_SETTINGS_ROUTE)}
          />
        </ProfileSection>

        <ProfileSection label={t('profile.sectionAccount')}>
          {rows.map(({ key, Icon, tone, labelKey, route }, index) => (
            <SettingsRow
              key={key}
              icon={<Icon size={18} color={resolveIconChipColor(tone)} />}
              tone={tone}
              label={t(labelKey)}
              divider={index < rows.length - 1}
              onPress={() => push(route)}
            />
          ))}
        </ProfileSection>

        <LegalSection namespace="patient" />

        <ProfileSection label={t('profile.sectionDanger')}>
          <SettingsRow
            icon={<Trash2 size={18} color={brandPalette.danger} />}
            tone="danger"
            destructive
            label={t('profile.deleteAccount')}
            divider={false}
            onPress={() => push(PATIENT_DELETE_ACCOUNT_ROUTE)}
          />
        </ProfileSection>

        <SignOutButton label={t('profile.signOut')} onPress={() => void signOut()} />
        <AppVersionBadge />
      </ScreenScaffold>
      <LanguageSheet visible={languageOpen} title={t('profile.language')} onClose={() => setLanguageOpen(false)} />
    </SwipeNavigator>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  themeBlock: { padding: 14, borderBottomWidth: 1 },
});
