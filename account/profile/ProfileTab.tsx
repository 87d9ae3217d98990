// What the patient's and the doctor's profile tabs share around the sections of their own: the
// identity on top, theme and language, the legal links, account deletion, sign-out and the
// build's version, with the language sheet. Every text comes from the tab's own namespace.
import { useRouter, type Href } from 'expo-router';
import { Globe, Trash2 } from 'lucide-react-native';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { LanguageSheet } from '@/i18n/LanguageSheet';
import { resolveIconChipColor } from '@/ui/components/IconChip';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette } from '@/ui/theme/tokens';

import type { AccountNamespace } from '../namespace';
import { AppVersionBadge } from '../settings/AppVersionBadge';
import { LegalSection } from '../settings/LegalSection';
import { ProfileSection } from '../settings/ProfileSection';
import { SettingsRow } from '../settings/SettingsRow';
import { ThemePicker } from '../settings/ThemePicker';
import { languageName } from './profileFacts';
import type { ProfileRow } from './profileRows';
import { SignOutButton } from './SignOutButton';
import { useSignOut } from './signOut';

/** Where a tab looks its texts up: its own catalog first (the doctor's falls back on the patient's). */
const TAB_NAMESPACES: Record<AccountNamespace, readonly string[]> = {
  patient: ['patient', 'common'],
  doctor: ['doctor', 'patient', 'common'],
};

export type ProfileTabProps = {
  namespace: AccountNamespace;
  /** The person, with whatever the tab tells beneath the name. */
  identity: ReactNode;
  /** Rows of the preferences section after the language. */
  preferences?: ReactNode;
  deleteAccountRoute: string;
  /** The tab's own sections, between the preferences and the legal links. */
  children?: ReactNode;
};

export function ProfileTab({ namespace, identity, preferences, deleteAccountRoute, children }: ProfileTabProps) {
  const { t, i18n } = useTranslation(TAB_NAMESPACES[namespace]);
  const { tokens } = useTheme();
  const router = useRouter();
  const [languageOpen, setLanguageOpen] = useState(false);
  const signOut = useSignOut(namespace);

  return (
    <>
      <ScreenScaffold>
        {identity}

        <ProfileSection label={t('profile.sectionPreferences')}>
          <View style={[styles.themeBlock, { borderBottomColor: tokens.border }]}>
            <ThemePicker namespace={namespace} />
          </View>
          <SettingsRow
            icon={<Globe size={18} color={resolveIconChipColor('primary')} />}
            tone="primary"
            label={t('profile.language')}
            value={languageName(i18n.language)}
            divider={preferences != null}
            onPress={() => setLanguageOpen(true)}
          />
          {preferences}
        </ProfileSection>

        {children}

        <LegalSection namespace={namespace} />

        <ProfileSection label={t('profile.sectionDanger')}>
          <SettingsRow
            icon={<Trash2 size={18} color={brandPalette.danger} />}
            tone="danger"
            destructive
            label={t('profile.deleteAccount')}
            divider={false}
            onPress={() => router.push(deleteAccountRoute as Href)}
          />
        </ProfileSection>

        <SignOutButton label={t('profile.signOut')} onPress={signOut} />
        <AppVersionBadge />
      </ScreenScaffold>
      <LanguageSheet visible={languageOpen} title={t('profile.language')} onClose={() => setLanguageOpen(false)} />
    </>
  );
}

export type ProfileRowsProps = {
  namespace: AccountNamespace;
  rows: readonly ProfileRow[];
  /** A value shown at the end of a row, by the row's key. */
  values?: Readonly<Partial<Record<string, string>>>;
};

/** The rows of one section, each pushing its screen; the last has no divider. */
export function ProfileRows({ namespace, rows, values }: ProfileRowsProps) {
  const { t } = useTranslation(TAB_NAMESPACES[namespace]);
  const router = useRouter();
  return rows.map(({ key, Icon, tone, labelKey, route }, index) => (
    <SettingsRow
      key={key}
      icon={<Icon size={18} color={resolveIconChipColor(tone)} />}
      tone={tone}
      label={t(labelKey)}
      value={values?.[key]}
      divider={index < rows.length - 1}
      onPress={() => router.push(route as Href)}
    />
  ));
}

const styles = StyleSheet.create({
  themeBlock: { padding: 14, borderBottomWidth: 1 },
});
