// The legal and support group of both profile tabs: four links to the service's web pages and,
// when the account has accepted the terms, which version and when.
import { FileText, LifeBuoy, ShieldCheck, Trash2, type LucideIcon } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { openLegal, type LegalDocument } from '@/auth/legal/legalPages';
import { useAuthStore } from '@/core/session/authStore';
import { resolveIconChipColor } from '@/ui/components/IconChip';
import { ltrInText } from '@/ui/format/bidi';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { StatusTone } from '@/ui/theme/tokens';

import { ProfileSection } from './ProfileSection';
import { SettingsRow } from './SettingsRow';

export type LegalSectionProps = { namespace: 'patient' | 'doctor' };

type LegalRow = { document: LegalDocument; Icon: LucideIcon; tone: StatusTone; labelKey: string; descriptionKey?: string };

const LEGAL_ROWS: readonly LegalRow[] = [
  { document: 'privacy', Icon: ShieldCheck, tone: 'teal', labelKey: 'common:legal.privacy' },
  { document: 'terms', Icon: FileText, tone: 'primary', labelKey: 'common:legal.terms' },
  { document: 'support', Icon: LifeBuoy, tone: 'teal', labelKey: 'common:legal.support', descriptionKey: 'common:legal.supportDescription' },
  {
    document: 'accountDeletion',
    Icon: Trash2,
    tone: 'warning',
    labelKey: 'common:legal.deletionPolicy',
    descriptionKey: 'common:legal.deletionPolicyDescription',
  },
];

/**
 * The acceptance date as a medium date in the phone's own time zone (not the service's: it says
 * when the person did it, where they are). Null for a text that is not a date.
 */
function acceptedOnDate(value: string, language: string): string | null {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  try {
    return new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(date);
  } catch {
    return date.toDateString();
  }
}

export function LegalSection({ namespace }: LegalSectionProps) {
  const { t, i18n } = useTranslation([namespace, 'common']);
  const { tokens } = useTheme();
  const version = useAuthStore((state) => state.user?.terms_accepted_version);
  const acceptedAt = useAuthStore((state) => state.user?.terms_accepted_at);
  // An acceptance time that does not read as a date leaves the line out, like a missing one.
  const date = version && acceptedAt ? acceptedOnDate(acceptedAt, i18n.language) : null;
  // The version as the server gives it: isolated, so a sentence of the other direction cannot
  // reorder its parts ("2025-02-15" read as "15-02-2025" in Arabic).
  const acceptedLine = version && date ? t('common:legal.acceptedOn', { version: ltrInText(version, i18n.language), date }) : null;

  return (
    <ProfileSection label={t('common:legal.sectionTitle')}>
      {LEGAL_ROWS.map(({ document, Icon, tone, labelKey, descriptionKey }, index) => (
        <SettingsRow
          key={document}
          icon={<Icon size={18} color={resolveIconChipColor(tone)} />}
          tone={tone}
          label={t(labelKey)}
          description={descriptionKey ? t(descriptionKey) : undefined}
          divider={index < LEGAL_ROWS.length - 1 || acceptedLine !== null}
          onPress={() => void openLegal(document)}
        />
      ))}
      {acceptedLine ? (
        <View style={styles.accepted}>
          <Text variant="caption" color={tokens.mutedForeground}>
            {acceptedLine}
          </Text>
        </View>
      ) : null}
    </ProfileSection>
  );
}

const styles = StyleSheet.create({ accepted: { paddingHorizontal: 14, paddingVertical: 12 } });
