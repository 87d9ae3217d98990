// One result of the doctor search: presence, name and gender, specialty and experience, rating,
// wilaya, the lowest fee and the next open time, with a short biography. It loads nothing.
import { MapPin } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { LocalizedText } from '@/core/api/fields';
import type { DoctorProfile, Specialization } from '@/data/doctors/types';
import { AvailabilityDot, DoctorAvatar } from '@/ui/components/Avatar';
import { Card } from '@/ui/components/Card';
import { PressableScale } from '@/ui/components/PressableScale';
import { RatingStars } from '@/ui/components/RatingStars';
import { formatCurrencyDZD, formatNextOpen, localized } from '@/ui/format/formatters';
import { useUiLanguage } from '@/ui/locale/language';
import { keepWhole, Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';
import { ltrInText } from '@/ui/format/bidi';

import { wilayaLabelForValue } from '@/data/doctors/wilayas';
import { composedLine } from '@/ui/format/composedLine';

/**
 * Everything but the doctor is optional: without a map no specialty line can be built, and without
 * onPress a press does nothing.
 */
export type DoctorCardProps = {
  doctor: DoctorProfile;
  /**
   * Keyed by the ids that doctor.specializations holds; the card looks up the first of them.
   */
  specializationMap?: ReadonlyMap<string, Specialization>;
  onPress?: (id: string) => void;
  /**
   * When true, the free label takes the fee's place, even if the doctor has a fee set.
   */
  freeMode?: boolean;
};

/**
 * Rules out null and undefined alone, so an empty string passes, and so does a value that isn't
 * text; pickBio therefore tests the type again before returning.
 */
const isPresent = (value: unknown): value is string => value !== null && value !== undefined;

/** The first present text of the language, English, French, Arabic; an empty one counts as present. */
export function pickBio(bio: LocalizedText | null | undefined, language: string): string | null {
  // A bio that arrives as a plain string has no language keys to read and gives null too.
  if (!bio || typeof bio !== 'object') return null;
  // The cast allows a lookup by any language code; a code the bio lacks gives undefined, and the
  // fallbacks take over.
  const own = (bio as Record<string, unknown>)[language];
  // The first present value ends the search, whatever it is. For "fr", { fr: '', en: 'Hello' }
  // returns '' and the card shows no biography, while { en: 'Hello' } returns "Hello". A present
  // value that isn't a string gives null instead of trying the next language.
  for (const value of [own, bio.en, bio.fr, bio.ar]) if (isPresent(value)) return typeof value === 'string' ? value : null;
  return null;
}

/** The cheapest of the three consultation types, counting only amounts above 0; null when none. */
export function lowestFee(fees: Partial<Record<'video' | 'audio' | 'chat', unknown>> | null | undefined): number | null {
  if (!fees || typeof fees !== 'object') return null;
  // Amounts arrive as unknown, so each one is checked: a numeric string such as "1500" is dropped,
  // as are NaN, 0 and negatives. With video 2000, audio 0 and chat 1500, the list is [2000, 1500]
  // and the result 1500.
  const amounts = [fees.video, fees.audio, fees.chat].filter((v): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0);
  // Math.min with no arguments returns Infinity, so an empty list has to be caught first.
  return amounts.length ? Math.min(...amounts) : null;
}

/**
 * Settles each value before rendering, turning absent or mistyped fields into a fallback or into
 * an empty value that hides its part of the card. The whole card is one button that reports the
 * doctor's id.
 */
export function DoctorCard({ doctor, specializationMap, onPress, freeMode = false }: DoctorCardProps) {
  const { t } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const language = useUiLanguage();

  // An empty name also gets the translated fallback. The avatar still receives the raw full_name.
  const name = doctor.full_name || t('doctor.unknownName');
  // Only a literal true counts as online; null or a missing field means offline.
  const online = doctor.is_available_now === true;
  const firstSpecialty = Array.isArray(doctor.specializations) ? doctor.specializations[0] : undefined;
  // An id missing from the map gives undefined, which leaves out the whole specialty line below.
  const specialty = firstSpecialty !== undefined ? specializationMap?.get(firstSpecialty) : undefined;
  const years = typeof doctor.experience_years === 'number' ? doctor.experience_years : 0;
  // Experience shows only beside a resolved specialty: a doctor with 12 years whose specialty
  // isn't in the map shows neither. Zero years passes null in place of the experience text.
  const specialtyLine = specialty
    ? composedLine([localized(specialty.name, language), years > 0 ? t('find.yearsExp', { years, count: years }) : null], language)
    : null;
  const fee = lowestFee(doctor.consultation_fee);
  const rating = typeof doctor.rating_avg === 'number' ? doctor.rating_avg : 0;
  // A missing count stays undefined instead of becoming 0, so RatingStars can tell an unknown
  // count from none.
  const ratingCount = typeof doctor.rating_count === 'number' ? doctor.rating_count : undefined;
  const bio = pickBio(doctor.bio, language);
  // A doctor who is available now gets no next opening time; the empty string hides that line.
  const nextOpen = !online && doctor.next_open_at ? formatNextOpen(doctor.next_open_at, language) : '';
  // Any gender value other than these two gives null, and the pill isn't drawn. The label in the
  // pill reuses the search filter's translations, so the two read alike.
  const pill = doctor.gender === 'female' ? resolveStatusSurface('danger', isDark) : doctor.gender === 'male' ? resolveStatusSurface('primary', isDark) : null;

  return (
    <PressableScale accessibilityRole="button" onPress={() => onPress?.(doctor.id)}>
      <Card>
        <View style={styles.top}>
          <DoctorAvatar fullName={doctor.full_name} avatarUrl={doctor.avatar_url} size={56} online={online} onlineLabel={t('find.availableNow')} />
          <View style={styles.column}>
            <View style={styles.nameRow}>
              <Text weight="700" cut style={fit.lead}>
                {name}
              </Text>
              {pill ? (
                <View style={[styles.pill, fit.trail, { backgroundColor: pill.bg }]}>
                  <Text variant="caption" weight="600" color={pill.fg}>
                    {doctor.gender === 'female' ? t('find.filterFemale') : t('find.filterMale')}
                  </Text>
                </View>
              ) : null}
            </View>
            {specialtyLine ? (
              <Text variant="small" color={tokens.mutedForeground}>
                {specialtyLine}
              </Text>
            ) : null}
            <View style={styles.facts}>
              <RatingStars compact rating={rating} count={ratingCount} />
              {doctor.wilaya ? (
                <View style={styles.fact}>
                  <MapPin size={12} color={tokens.mutedForeground} />
                  <Text variant="caption" color={tokens.mutedForeground}>
                    {wilayaLabelForValue(doctor.wilaya, language)}
                  </Text>
                </View>
              ) : null}
              {freeMode ? (
                <Text variant="caption" weight="600" color={tokens.successText}>
                  {t('book.free')}
                </Text>
              ) : fee !== null ? (
                <Text variant="caption" weight="600" tabularNums>
                  {t('find.fromFee', { fee: ltrInText(formatCurrencyDZD(fee, language), language) })}
                </Text>
              ) : null}
              {online ? (
                <View style={styles.fact}>
                  <AvailabilityDot online size={6} />
                  <Text variant="caption" weight="600" color={tokens.successText}>
                    {t('find.availableNow')}
                  </Text>
                </View>
              ) : null}
            </View>
            {nextOpen ? (
              <Text variant="caption" color={tokens.mutedForeground}>
                {t('find.nextShort', { time: keepWhole(nextOpen) })}
              </Text>
            ) : null}
          </View>
        </View>
        {bio ? (
          <Text variant="small" color={tokens.mutedForeground} cut numberOfLines={2} ownDirection style={styles.bio}>
            {bio}
          </Text>
        ) : null}
      </Card>
    </PressableScale>
  );
}

/**
 * The column's flex: 1 with minWidth: 0 lets it become narrower than its content, so a long name
 * is cut beside the avatar instead of pushing past the card's edge. The facts row wraps when
 * rating, wilaya, fee and availability don't fit on one line.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, minWidth: 0, gap: 4 },
  nameRow: { ...fit.wrapRow, columnGap: 6, rowGap: 2 },
  shrink: { flexShrink: 1 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radii.full },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bio: { marginTop: 12 },
});
