// The doctor's card of the patient's medical details, from the profile completed before booking.
import { ShieldCheck } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useConsultationPatientProfile, type ConsultationPatientProfile } from '@/data/consultations';
import { Card } from '@/ui/components/Card';
import { formatMeasure } from '@/ui/format/formatters';
import { useUiLanguage } from '@/ui/locale/language';
import { Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

export type PatientDetailsCardProps = { consultationId: string };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []);

type Row = { key: string; label: string; value: string };

/** The value rows in screen order, each only when the profile holds its value. */
export function patientDetailRows(profile: ConsultationPatientProfile, t: (key: string) => string, locale = 'en'): Row[] {
  const rows: Row[] = [];
  const label = (name: string) => t(`consultationDetail.patientDetails.${name}`);
  if (isNumber(profile.age)) rows.push({ key: 'age', label: label('age'), value: String(profile.age) });
  if (profile.gender) {
    rows.push({ key: 'gender', label: label('gender'), value: label(profile.gender === 'female' ? 'genderFemale' : 'genderMale') });
  }
  const blood: unknown = profile.blood_type;
  if (typeof blood === 'string' && blood !== '' && blood !== 'unknown') {
    rows.push({ key: 'bloodType', label: label('bloodType'), value: blood });
  }
  if (isNumber(profile.height_cm)) rows.push({ key: 'height', label: label('height'), value: formatMeasure(profile.height_cm, 'centimeter', locale) });
  if (isNumber(profile.weight_kg)) rows.push({ key: 'weight', label: label('weight'), value: formatMeasure(profile.weight_kg, 'kilogram', locale) });
  return rows;
}

/** Codes (as stored) then the free text; nothing when the patient said there are none. */
export function chronicEntries(profile: ConsultationPatientProfile): string[] {
  const chronic = profile.chronic_conditions;
  if (!chronic || typeof chronic !== 'object' || chronic.none) return [];
  const other = typeof chronic.other === 'string' ? chronic.other.trim() : '';
  return [...texts(chronic.codes), ...(other ? [other] : [])];
}

function NotShown() {
  const { t } = useTranslation('common');
  const { tokens } = useTheme();
  return (
    <Text variant="small" color={tokens.mutedForeground} testID="patient-details-not-shown">
      {t('states.notShown')}
    </Text>
  );
}

function Chips({ items, tone }: { items: string[]; tone: 'danger' | 'muted' }) {
  const { tokens, isDark } = useTheme();
  const danger = resolveStatusSurface('danger', isDark);
  const bg = tone === 'danger' ? danger.bg : tokens.muted;
  const fg = tone === 'danger' ? tokens.dangerText : tokens.mutedForeground;
  return (
    <View style={styles.chips}>
      {items.map((item, index) => (
        <View key={`${item}-${index}`} style={[fit.pill, styles.chip, { backgroundColor: bg }]}>
          <Text variant="caption" weight="600" color={fg} style={fit.shrink}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function PatientDetailsCard({ consultationId }: PatientDetailsCardProps) {
  const { t } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const language = useUiLanguage();
  const { data } = useConsultationPatientProfile(consultationId);
  // A failed, empty or malformed answer leaves the card out.
  if (!data || typeof data !== 'object') return null;

  const verified = data.id_verification_status === 'verified';
  const success = resolveStatusSurface('teal', isDark);
  const rows = patientDetailRows(data, t, language);
  const allergies = texts(data.allergies);
  const chronic = chronicEntries(data);
  // Sent of another shape, the list is unknown: the card says so rather than showing none.
  const chronicUnknown = data.chronic_conditions === undefined || (!!data.chronic_conditions && !data.chronic_conditions.none && data.chronic_conditions.codes === undefined);

  return (
    <Card testID="patient-details-card" style={styles.card}>
      <View style={styles.head}>
        <ShieldCheck size={16} color={tokens.primary} />
        <Text variant="eyebrow" color={tokens.mutedForeground} style={styles.caption}>
          {t('consultationDetail.patientDetails.title').toUpperCase()}
        </Text>
        <View style={[styles.pill, { backgroundColor: verified ? success.bg : tokens.muted }]}>
          <ShieldCheck size={12} color={verified ? tokens.successText : tokens.mutedForeground} />
          <Text variant="caption" weight="600" color={verified ? tokens.successText : tokens.mutedForeground}>
            {t(verified ? 'consultationDetail.patientDetails.idVerified' : 'consultationDetail.patientDetails.idPending')}
          </Text>
        </View>
      </View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <Text variant="small" color={tokens.mutedForeground}>
            {row.label}
          </Text>
          <Text variant="small" weight="600" tabularNums>
            {row.value}
          </Text>
        </View>
      ))}
      {allergies.length > 0 || data.allergies === undefined ? (
        <View style={styles.block}>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('consultationDetail.patientDetails.allergies')}
          </Text>
          {data.allergies === undefined ? <NotShown /> : <Chips items={allergies} tone="danger" />}
        </View>
      ) : null}
      {chronic.length > 0 || chronicUnknown ? (
        <View style={styles.block}>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('consultationDetail.patientDetails.chronic')}
          </Text>
          {chronic.length > 0 ? <Chips items={chronic} tone="muted" /> : null}
          {chronicUnknown ? <NotShown /> : null}
        </View>
      ) : null}
      <Text variant="caption" color={tokens.mutedForeground} style={styles.hint}>
        {t('consultationDetail.patientDetails.verifiedHint')}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: radii.full, paddingHorizontal: 8, paddingVertical: 3 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  block: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 4 },
  hint: { marginTop: 4 },
});
