// The doctor's inbox tab: consultations by segment, page by page, each card starting or
// reopening its visit through the one shared open flow.
import { useRouter } from 'expo-router';
import { Inbox } from 'lucide-react-native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Consultation } from '@/data/consultations/types';
import type { InboxScope } from '@/data/inbox/doctorInboxApi';
import { useDoctorInboxInfinite } from '@/data/inbox/hooks';
import { useOpenDoctorConsultation } from '@/data/inbox/useOpenDoctorConsultation';
import { useLoadMore } from '@/data/shared';
import { EmptyState } from '@/ui/components/EmptyState';
import { SegmentedControl } from '@/ui/components/SegmentedControl';
import { Skeleton } from '@/ui/components/Skeleton';
import { Spinner } from '@/ui/components/Spinner';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { useTabSwipeNav } from '@/ui/navigation/tabs';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';
import { useClock } from '@/core/time/clock';

import { useDoctorTabOrder } from '../layout/DoctorTabSwipe';
import { InboxCard } from './InboxCard';
import { inboxRows, isInboxPage } from './inboxRows';

const DOCTOR_INBOX_ROUTE = '/(doctor)/inbox';
/**
 * This order drives both the segments on screen and the swipes, which step through it by index.
 */
const INBOX_SCOPES: readonly InboxScope[] = ['active', 'today', 'history'];
/**
 * The chosen segment selects the query, whose pages become the rows of one list. Loading, failure
 * and emptiness are shown inside the list's header, so the title and the segments stay usable in
 * each of those states.
 */
export function DoctorInboxScreen() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [scope, setScope] = useState<InboxScope>('active');
  const query = useDoctorInboxInfinite({ scope });
  const { open, isOpening } = useOpenDoctorConsultation();
  // The cards judge their gate at the shared clock's instant.
  const now = useClock();

  const order = useDoctorTabOrder();
  const { goNextTab, goPrevTab } = useTabSwipeNav(order, DOCTOR_INBOX_ROUTE);

  const pages = query.data?.pages;
  // One page that fails the check marks the whole answer as malformed; while no pages have
  // arrived, nothing is.
  const malformed = !!pages && !pages.every(isInboxPage);
  // Memoised on the pages alone, so a clock tick renders the cards with a new instant without
  // rebuilding the rows.
  const rows = useMemo(() => inboxRows(pages), [pages]);

  // The cast holds because the control's option keys are taken from INBOX_SCOPES.
  const selectScope = (next: string) => setScope(next as InboxScope);
  const index = INBOX_SCOPES.indexOf(scope);
  // A swipe moves through the segments first and leaves the tab only at an end: from "active"
  // (index 0) next gives "today", while from "history" (index 2) next goes to the following tab.
  const onNext = () => (index < INBOX_SCOPES.length - 1 ? setScope(INBOX_SCOPES[index + 1]) : goNextTab());
  const onPrev = () => (index > 0 ? setScope(INBOX_SCOPES[index - 1]) : goPrevTab());

  const onDetails = (consultation: Consultation) => router.push({ pathname: '/consultation/[id]', params: { id: consultation.id } });
  const loadMore = useLoadMore(query, rows.length);

  // Fetching a further page has its own spinner in the footer, so it must not show the
  // pull-to-refresh one as well.
  const refreshing = query.isRefetching && !query.isFetchingNextPage;
  const failed = query.isError || malformed;

  // The order of the checks matters: rows are also empty while the query is pending or has failed,
  // so testing for emptiness first would tell the doctor there are no consultations before that is
  // known.
  let placeholder = null;
  if (query.isPending) placeholder = <Skeleton height={140} radius={radii.xl} />;
  else if (failed) placeholder = <ErrorState onRetry={() => void query.refetch()} />;
  else if (rows.length === 0) {
    placeholder = (
      <EmptyState icon={<Inbox size={36} color={tokens.mutedForeground} />} title={t('inbox.empty.title')} description={t('inbox.empty.description')} />
    );
  }

  const header = (
    <View style={styles.header}>
      <Text variant="h1" accessibilityRole="header">
        {t('inbox.title')}
      </Text>
      <Text variant="small" color={tokens.mutedForeground}>
        {t('inbox.subtitle')}
      </Text>
      <View style={styles.segments}>
        <SegmentedControl options={INBOX_SCOPES.map((key) => ({ key, label: t(`inbox.tabs.${key}`) }))} value={scope} onChange={selectScope} />
      </View>
      {placeholder}
    </View>
  );

  // With a placeholder the list gets no data, so rows from readable pages never appear under an
  // error. `isOpening` goes to every card, not just the pressed one.
  return (
    <SwipeNavigator onNext={onNext} onPrev={onPrev}>
      <View style={[styles.fill, { backgroundColor: tokens.background, paddingTop: insets.top }]}>
        <FlatList
          data={placeholder ? [] : rows}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <InboxCard consultation={item} now={now} opening={isOpening} onOpen={open} onDetails={onDetails} />}
          ListHeaderComponent={header}
          ListFooterComponent={query.isFetchingNextPage ? <Spinner /> : null}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.content}
          {...loadMore}
          refreshControl={<RefreshControl {...refreshControlProps(tokens, refreshing, () => void query.refetch())} />}
          showsVerticalScrollIndicator={false}
        />
      </View>
    </SwipeNavigator>
  );
}

/**
 * Declared outside the screen so its identity is stable; an inline component would be remounted on
 * every render, clock ticks included.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 48 },
  header: { gap: 6, paddingTop: 12, paddingBottom: 16 },
  segments: { marginTop: 10, marginBottom: 6 },
  separator: { height: 12 },
});
