// A doctor's page for patients: who the doctor is, the About and Reviews sections (only the shown
// one mounted), and the way into the booking wizard through the pinned button or a preview day.
import { useLocalSearchParams } from 'expo-router';
import { BadgeCheck, MapPin } from 'lucide-react-native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenView } from '@/core/analytics/useScreenView';
import { useDoctor, useDoctorReviews, useSpecializations, type DoctorProfile } from '@/data/doctors';
import { DoctorAvatar } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { RatingStars } from '@/ui/components/RatingStars';
import { Skeleton } from '@/ui/components/Skeleton';
import { localized } from '@/ui/format/formatters';
import { useUiLanguage } from '@/ui/locale/language';
import { goBack } from '@/ui/navigation/goBack';
import { NavBackButton } from '@/ui/navigation/NavBackButton';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { HeroCard } from '@/ui/sections/HeroCard';
import { Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, shadows, tintedSurfaceDark } from '@/ui/theme/tokens';

import { AboutSection } from './AboutSection';
import { openBooking } from './AvailabilityPreviewCard';
import { displayName, specialtyLine } from './doctorRules';
import { ReviewReportSheetHost } from './ReviewItem';
import { REVIEWS_SHOWN, ReviewsSection } from './ReviewsSection';

type Section = 'about' | 'reviews';
const SECTIONS: readonly Section[] = ['about', 'reviews'];
const REVIEWS_PARAMS = { limit: REVIEWS_SHOWN } as const;

export function Header({ onBack }: { onBack: () => void }) {
  const { tokens } = useTheme();
  return (
    <View testID="doctor-header" style={[styles.header, { borderBottomColor: tokens.border }]}>
      <NavBackButton onPress={onBack} />
    </View>
  );
}

function Hero({ doctor, specialtyNames }: { doctor: DoctorProfile; specialtyNames: ReadonlyMap<string, string> }) {
  const { t } = useTranslation('patient');
  const language = useUiLanguage();
  const { tokens } = useTheme();
  const rating = typeof doctor.rating_avg === 'number' ? doctor.rating_avg : 0;
  const count = typeof doctor.rating_count === 'number' ? doctor.rating_count : undefined;
  return (
    <HeroCard>
      <View testID="doctor-hero" style={styles.heroRow}>
        <DoctorAvatar fullName={doctor.full_name} avatarUrl={doctor.avatar_url} size={72} online={doctor.is_available_now === true} onlineLabel={t('find.availableNow')} />
        <View style={styles.heroTexts}>
          {/* An ordinary name stays whole over two lines beside the badge; a longer one is cut
              at the end of the second. */}
          <View style={styles.nameRow}>
            <Text variant="h2" weight="700" cut numberOfLines={2} color={tokens.inverseForeground} accessibilityRole="header" style={fit.shrink}>
              {displayName(doctor.full_name)}
            </Text>
            {doctor.verification_status === 'verified' ? (
              <View testID="verified-badge" style={[fit.keep, styles.badge]}>
                <BadgeCheck size={18} color={tokens.inverseForeground} />
              </View>
            ) : null}
          </View>
          <Text variant="small" color={tokens.inverseMutedForeground} numberOfLines={2}>
            {specialtyLine(doctor.specializations, specialtyNames, language)}
          </Text>
          {/* The figures and the place stand on a veil: white alone on the gradient's green end
              is hard to read. */}
          <View style={styles.inline}>
            <View style={[styles.pill, styles.veiled]}>
              <RatingStars compact inverse rating={rating} count={count} size={14} color={tintedSurfaceDark.warning.fg} />
            </View>
            {typeof doctor.wilaya === 'string' && doctor.wilaya !== '' ? (
              <View style={[styles.pill, styles.veiled]}>
                <MapPin size={12} color={tokens.inverseForeground} />
                <Text variant="caption" color={tokens.inverseForeground}>
                  {doctor.wilaya}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </HeroCard>
  );
}

function SectionTabs({ shown, onSelect }: { shown: Section; onSelect: (section: Section) => void }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: tokens.border }]}>
      {SECTIONS.map((section) => {
        const selected = section === shown;
        return (
          <Pressable
            key={section}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={t(`doctor.tabs.${section}`)}
            onPress={() => onSelect(section)}
            style={styles.tab}
          >
            <Text weight={selected ? '600' : '500'} color={selected ? tokens.primary : tokens.mutedForeground}>
              {t(`doctor.tabs.${section}`)}
            </Text>
            <View style={[styles.underline, { backgroundColor: selected ? tokens.primary : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

export function DoctorDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  useScreenView('doctor_detail');
  // The tab navigator keeps this screen mounted between doctors: another doctor is a new visit.
  return <DoctorPage key={id ?? ''} id={id} />;
}

function DoctorPage({ id }: { id: string | undefined }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const language = useUiLanguage();
  const [shown, setShown] = useState<Section>('about');

  const doctorQuery = useDoctor(id);
  const reviewsQuery = useDoctorReviews(id, REVIEWS_PARAMS);
  const specializations = useSpecializations();
  const specialtyNames = useMemo(() => {
    const list = specializations.data?.data;
    return new Map(Array.isArray(list) ? list.map((s) => [s.id, localized(s.name, language)] as const) : []);
  }, [specializations.data, language]);

  const doctor = doctorQuery.data;
  const onBack = () => goBack();

  if (!doctor) {
    return (
      <View style={[styles.fill, { backgroundColor: tokens.background, paddingTop: insets.top }]}>
        <Header onBack={onBack} />
        {doctorQuery.isError ? (
          <View style={styles.fill}>
            <ErrorState onRetry={() => void doctorQuery.refetch()} />
          </View>
        ) : (
          <View style={styles.placeholders}>
            <Skeleton height={180} radius={radii.xl} />
            <Skeleton width="60%" height={20} />
            <Skeleton width="40%" height={14} />
            <Skeleton height={120} radius={radii.lg} />
          </View>
        )}
      </View>
    );
  }

  const reviews = Array.isArray(reviewsQuery.data?.data) ? reviewsQuery.data.data : [];
  const refreshing = doctorQuery.isRefetching || reviewsQuery.isRefetching;
  const refresh = () => {
    void doctorQuery.refetch();
    void reviewsQuery.refetch();
  };

  return (
    <SwipeNavigator onNext={() => setShown('reviews')} onPrev={() => setShown('about')}>
      <ReviewReportSheetHost>
        <View style={[styles.fill, { backgroundColor: tokens.background, paddingTop: insets.top }]}>
          <Header onBack={onBack} />
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
            refreshControl={<RefreshControl {...refreshControlProps(tokens, refreshing, refresh)} />}
          >
            <Hero doctor={doctor} specialtyNames={specialtyNames} />
            <SectionTabs shown={shown} onSelect={setShown} />
            {shown === 'about' ? (
              <AboutSection doctor={doctor} locale={language} />
            ) : (
              <ReviewsSection
                loading={reviewsQuery.isPending}
                reviews={reviews}
                emptyTitle={t('doctor.reviewsEmpty')}
                emptyDescription={t('doctor.reviewsEmptyDescription')}
                failed={reviewsQuery.isError && !reviewsQuery.data}
                onRetry={() => void reviewsQuery.refetch()}
              />
            )}
            <View style={styles.endSpace} />
          </ScrollView>
          <View style={[styles.bar, shadows.floating, { backgroundColor: tokens.card, borderTopColor: tokens.border, paddingBottom: 12 + insets.bottom }]}>
            <Button variant="brand" size="lg" fullWidth label={t('doctor.requestCta')} onPress={() => openBooking(doctor.id)} />
          </View>
        </View>
      </ReviewReportSheetHost>
    </SwipeNavigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, flexDirection: 'row' },
  placeholders: { padding: 20, gap: 12 },
  content: { padding: 20, gap: 16 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  heroTexts: { flex: 1, gap: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  // On the name's first line (28 high).
  badge: { marginTop: 5 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: radii.full },
  veiled: { backgroundColor: brandPalette.gradientVeil },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, minHeight: 44 },
  underline: { marginTop: 8, height: 2, width: '60%', borderRadius: 1 },
  endSpace: { height: 96 },
  bar: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
