// The strikes the service recorded against the doctor for missed consultations, each leading to
// its consultation.
import { useRouter } from 'expo-router';
import { Gavel } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useConsultation } from '@/data/consultations';
import { penaltyReference, useMyPenalties } from '@/data/earnings/hooks';
import type { Penalty } from '@/data/earnings/types';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { Skeleton } from '@/ui/components/Skeleton';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { penaltyTexts } from './penaltyLines';

/**
 * Kept outside the component so that renders pass the same object to the query hook.
 */
const PENALTY_PARAMS = { limit: 50 } as const;

/**
 * Checks just the two fields a row cannot do without: `id` is its React key, and `consultation_id`
 * is the route parameter and the key of the visit lookup. An entry such as `{ id: 'pen-1',
 * consultation_id: null }` is dropped, while gaps in the other fields are left to `penaltyTexts`,
 * which has fallbacks for them.
 */
const isPenalty = (value: unknown): value is Penalty =>
  !!value && typeof value === 'object' && typeof (value as Penalty).id === 'string' && typeof (value as Penalty).consultation_id === 'string';

export function DoctorPenaltiesScreen() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const penalties = useMyPenalties(PENALTY_PARAMS);
  const list = penalties.data?.data;
  // A `list` that is no array gives no rows here, but the branches below tell it apart from an
  // empty one, so it ends as an error and not as "no penalties".
  const rows = Array.isArray(list) ? list.filter(isPenalty) : [];

  let body;
  if (penalties.isPending) {
    body = [0, 1, 2].map((i) => <Skeleton key={i} height={96} radius={radii.xl} />);
  } else if (penalties.isError || (penalties.data !== undefined && list !== undefined && !Array.isArray(list))) {
    // Reached on a failed request and on an answer whose list is present but no array. A failed
    // refetch sets `isError` even while older data is held, so the error then takes the place of
    // the rows. A missing list is not an error and falls through to the empty state.
    body = <ErrorState onRetry={() => void penalties.refetch()} />;
  } else if (rows.length === 0) {
    body = <EmptyState icon={<Gavel size={36} color={tokens.mutedForeground} />} title={t('penalties.empty.title')} description={t('penalties.empty.description')} />;
  } else {
    body = rows.map((penalty, index) => <PenaltyRow key={penalty.id} penalty={penalty} index={index} />);
  }

  return (
    <ScreenScaffold
      header={{ title: t('penalties.title'), subtitle: t('penalties.subtitle'), showBack: true }}
      refetch={{ refreshing: penalties.isRefetching, onRefresh: () => void penalties.refetch() }}
    >
      <View style={styles.stack}>{body}</View>
    </ScreenScaffold>
  );
}

/** One penalty; one without a visit reference of its own reads its consultation's. */
function PenaltyRow({ penalty, index }: { penalty: Penalty; index: number }) {
  const { t, i18n } = useTranslation('doctor');
  const { tokens } = useTheme();
  const router = useRouter();
  // Decides where the reference comes from: null means the penalty carries none and the
  // consultation has to be read for it.
  const needsVisit = penaltyReference(penalty) === null;
  // Hooks must run on each render in the same order, so the call is not put behind a condition;
  // the argument varies instead. With a reference of its own the row passes null and ignores the
  // result below.
  const visit = useConsultation(needsVisit ? penalty.consultation_id : null);
  // `t` is already bound to the doctor namespace, so `penaltyTexts` can use keys such as
  // `penalties.refLine` without a prefix. While the visit is still loading its `ref_code` is
  // undefined, so the reference line is left out; it appears on the render after the visit arrives
  // with a code.
  const texts = penaltyTexts(penalty, (key, options) => t(key, options), i18n.language, needsVisit ? visit.data?.ref_code : undefined);
  // Strict comparison, in step with `penaltyTexts`: a missing flag gives neither a waived badge
  // nor a waiver line.
  const waived = penalty.waived === true;
  return (
    <Reveal animated index={index}>
      <Pressable
        testID="penalty-row"
        accessibilityRole="button"
        onPress={() => router.push({ pathname: '/consultation/[id]', params: { id: penalty.consultation_id } })}
      >
        <Card radius="xl" style={styles.card}>
          <View style={styles.head}>
            <Text variant="body" weight="600" style={styles.grow}>
              {texts.reason}
            </Text>
            {/* Without a waiver flag the penalty's standing is unknown: no badge claims it. */}
            {typeof penalty.waived === 'boolean' ? <Badge label={t(waived ? 'penalties.waived' : 'penalties.active')} variant={waived ? 'outline' : 'danger'} /> : null}
          </View>
          {texts.ref !== null ? (
            <Text variant="small" color={tokens.mutedForeground}>
              {texts.ref}
            </Text>
          ) : null}
          <Text variant="small" color={tokens.mutedForeground} tabularNums>
            {texts.times}
          </Text>
          {texts.waiver ? (
            <View style={[styles.waiver, { backgroundColor: tokens.muted }]}>
              <Text variant="small" color={tokens.mutedForeground}>
                {texts.waiver}
              </Text>
            </View>
          ) : null}
          <View style={styles.link}>
            <Text variant="small" weight="600" color={tokens.primary}>
              {t('penalties.openConsultation')}
            </Text>
            <ForwardIcon size={16} color={tokens.primary} />
          </View>
        </Card>
      </Pressable>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12, paddingTop: 12 },
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  waiver: { borderRadius: radii.md, padding: 10, marginTop: 2 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
});
