// The About cards of a doctor's page: next open time, biography, the video fee, this month's
// availability, languages, experience and education. Missing members hide their card.
import { Clock, GraduationCap, Languages, Star, Video, type LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { DoctorProfile, EducationEntry } from '@/data/doctors';
import { usePricing } from '@/data/payments/hooks';
import { Card } from '@/ui/components/Card';
import { formatCurrencyDZD, formatNextOpen } from '@/ui/format/formatters';
import { keepWhole, Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette } from '@/ui/theme/tokens';

import { AvailabilityPreviewCard } from './AvailabilityPreviewCard';
import { doctorBio, textList } from './doctorRules';
import { composedLine } from '@/ui/format/composedLine';
import { spokenLanguageName } from '@/i18n/languageChoices';

function FeeRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <View style={styles.feeRow}>
      <View style={styles.inline}>
        {icon}
        <Text>{label}</Text>
      </View>
      <Text weight="600" tabularNums>
        {value}
      </Text>
    </View>
  );
}

function Heading({ Icon, title }: { Icon?: LucideIcon; title: string }) {
  const { tokens } = useTheme();
  return (
    <View style={[styles.inline, styles.heading]}>
      {Icon ? <Icon size={16} color={brandPalette.primary} /> : null}
      <Text variant="caption" weight="700" color={tokens.mutedForeground} style={styles.headingText}>
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

const educationOf = (value: unknown): EducationEntry[] =>
  Array.isArray(value) ? value.filter((entry): entry is EducationEntry => !!entry && typeof entry === 'object') : [];

export function AboutSection({ doctor, locale }: { doctor: DoctorProfile; locale: string }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const pricing = usePricing();
  const freeMode = pricing.data?.free_mode === true;

  const nextOpen = doctor.next_open_at ? formatNextOpen(doctor.next_open_at, locale) : '';
  const bio = doctorBio(doctor.bio, locale);
  const fees = doctor.consultation_fee && typeof doctor.consultation_fee === 'object' ? doctor.consultation_fee : null;
  const fee = freeMode ? t('book.free') : formatCurrencyDZD(fees?.video, locale);
  const languages = textList(doctor.languages).map((stored) => spokenLanguageName(stored, t));
  const years = typeof doctor.experience_years === 'number' && Number.isFinite(doctor.experience_years) ? doctor.experience_years : 0;
  const education = educationOf(doctor.education);

  return (
    <View style={styles.column}>
      <Card>
        <View style={styles.inline}>
          <Clock size={18} color={brandPalette.primary} />
          <Text weight="600" tabularNums style={styles.shrink}>
            {nextOpen ? t('doctor.nextAvailable', { time: keepWhole(nextOpen) }) : t('doctor.nextAvailableNone')}
          </Text>
        </View>
      </Card>

      <Card>
        {bio ? <Text ownDirection>{bio}</Text> : <Text color={tokens.mutedForeground}>{t('doctor.bioEmpty')}</Text>}
      </Card>

      <Card>
        <Heading title={t('doctor.fees')} />
        <FeeRow icon={<Video size={18} color={brandPalette.primary} />} label={t('doctor.feeVideo')} value={fee} />
      </Card>

      <AvailabilityPreviewCard doctorId={doctor.id} locale={locale} />

      {languages.length > 0 ? (
        <Card>
          <Heading Icon={Languages} title={t('doctor.languages')} />
          <Text>{composedLine(languages, locale)}</Text>
        </Card>
      ) : null}

      {years > 0 ? (
        <Card>
          <Heading Icon={Star} title={t('doctor.experience')} />
          <Text>{t('doctor.experienceValue', { years, count: years })}</Text>
        </Card>
      ) : null}

      {education.length > 0 ? (
        <Card>
          <Heading Icon={GraduationCap} title={t('doctor.education')} />
          <View style={styles.column}>
            {education.map((entry, index) => (
              <View key={`${entry.degree}-${index}`}>
                <Text weight="500">{entry.degree}</Text>
                <Text variant="small" color={tokens.mutedForeground}>
                  {composedLine([entry.institution, entry.year], locale)}
                </Text>
              </View>
            ))}
          </View>
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  heading: { marginBottom: 10 },
  headingText: { letterSpacing: 0.8 },
  feeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
