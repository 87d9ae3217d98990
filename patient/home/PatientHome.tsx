// The patient's dashboard: greeting and bell, the three counts, the unfinished booking, the next
// consultation, shortcuts and the latest medical reports. It only reads, and shows no toast:
// each failed lookup leaves its section in its empty form.
import { router, type Href } from 'expo-router';
import { Bell, FileText, FolderOpen, Search, Stethoscope } from 'lucide-react-native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { clockNow } from '@/core/time/clock';
import { useScreenView } from '@/core/analytics/useScreenView';
import { useReportQueryErrors } from '@/core/queryErrors/useReportQueryErrors';
import { useAuthStore } from '@/core/session/authStore';
import { useConsultationListCounts, useUpcomingConsultation, type Consultation } from '@/data/consultations';
import { useMedicalReportListCounts, useRecentMedicalReports } from '@/data/medicalReports';
import { useUnreadNotificationsCount } from '@/data/notifications';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { Skeleton } from '@/ui/components/Skeleton';
import { useUiLanguage } from '@/ui/locale/language';
import { Reveal } from '@/ui/motion/Reveal';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { PATIENT_TAB_ORDER, useTabSwipeNav } from '@/ui/navigation/tabs';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { EyebrowChip } from '@/ui/sections/EyebrowChip';
import { HeroCard } from '@/ui/sections/HeroCard';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { bellBadgeText, greetingKey } from './heroRules';
import { MedicalReportStripItem, STRIP_CARD_H, STRIP_CARD_W } from './MedicalReportStripItem';
import { NextConsultationCard } from './NextConsultationCard';
import { QuickAction } from './QuickAction';
import { ResumeBookingCard } from './ResumeBookingCard';
import { StatCard } from './StatCard';

/**
 * Not a push target like the routes below it: it tells the swipe helper which entry of the tab
 * order this screen is, so that it can work out the neighbours.
 */
const HOME_ROUTE = '/(patient)/home';
const REPORTS_ROUTE = '/(patient)/medical-reports';
const NOTIFICATIONS_ROUTE = '/(patient)/notifications';
const FIND_ROUTE = '/(patient)/find';
const FILES_ROUTE = '/(patient)/files';

/**
 * Limits the request for the strip. The strip draws every row the answer holds and does not cut
 * the list itself.
 */
const RECENT_REPORTS_LIMIT = 5;
/**
 * The stat card reads only the pagination total, so the page is kept to a single row and that row
 * goes unused. With four signed reports the answer may carry one report, and the card still shows
 * 4.
 */
const SIGNED_REPORTS_PARAMS = { status: 'signed', limit: 1 } as const;
/**
 * The same trick for consultations. Neither set of params carries a date, so both figures cover
 * all time, which is what the hint under them says; adding a date here would make that hint
 * untrue.
 */
const COMPLETED_CONSULTS_PARAMS = { status: 'completed', limit: 1 } as const;

/**
 * Buttons and cards on this screen navigate through this call; the swipe between tabs goes through
 * its own helper instead.
 */
const push = (href: Href) => router.push(href);

/** Chat consultations open their chat; every other type the call room. */
function consultationEntryRoute(consultation: Pick<Consultation, 'id' | 'consultation_type'>): Href {
  // Only the exact value 'chat' is singled out, so a consultation type added later opens the call
  // room until it gets a case of its own here.
  const pathname = consultation.consultation_type === 'chat' ? '/consultation/[id]/chat' : '/consultation/[id]/room';
  // The [id] part is filled from params: a video consultation with the id cons-live opens
  // /consultation/cons-live/room. The cast makes the compiler accept the object as a route, so a
  // misspelt path or param name would not be caught when building.
  return { pathname, params: { id: consultation.id } } as Href;
}

/**
 * Receives the unread count already reduced to null when it is zero or unknown, so zero needs no
 * case here. The pill shows the shortened text while its accessibility label carries the full
 * number: for 10 unread it reads "9+" and is announced with 10. The pill is a sibling of the bell
 * button, not its child, because a button merges its children into one element for screen readers
 * and the pill's own label would be lost.
 */
function HomeHero({ unreadBadge }: { unreadBadge: number | null }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const language = useUiLanguage();
  // Selects the name alone, so other changes in the store do not redraw the hero by themselves.
  // Without a user the heading stays in place with empty text.
  const fullName = useAuthStore((state) => state.user?.full_name) ?? '';
  // Chosen on the first draw and again with a new language; it does not follow the clock.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is the trigger, not an input
  const greeting = useMemo(() => greetingKey(new Date(clockNow())), [language]);
  // For example 2 gives "2" and 10 gives "9+". Below, the pill needs both this text and the
  // number; the null check on the number also narrows its type for the label.
  const badge = bellBadgeText(unreadBadge);

  return (
    <HeroCard bubbles>
      {/* The bell on the greeting's line, so that the name below has the card's whole width. */}
      <View style={styles.heroTexts}>
        <View style={styles.heroRow}>
          <EyebrowChip inverse label={t(greeting)} />
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('notifications.title')}
              hitSlop={8}
              onPress={() => push(NOTIFICATIONS_ROUTE)}
              style={[styles.bell, { backgroundColor: tokens.inverseSurface }]}
            >
              <Bell size={20} color={tokens.inverseForeground} />
            </Pressable>
            {badge && unreadBadge !== null ? (
              // A row across the bell puts the pill at its trailing corner in either direction.
              <View style={styles.bellBadgeLayer}>
                <View
                  testID="bell-badge"
                  accessible
                  accessibilityLabel={t('notifications.unreadCount', { count: unreadBadge })}
                  style={[styles.bellBadge, { backgroundColor: brandPalette.danger }]}
                >
                  <Text variant="caption" weight="700" color={brandPalette.white} tabularNums style={styles.bellBadgeText}>
                    {badge}
                  </Text>
                </View>
              </View>
            ) : null}
          </View>
        </View>
        <Text variant="h1" weight="700" color={tokens.inverseForeground} cut numberOfLines={2} accessibilityRole="header">
          {fullName}
        </Text>
        <Text variant="small" color={tokens.inverseMutedForeground}>
          {t('home.subtitle')}
        </Text>
      </View>
    </HeroCard>
  );
}

/**
 * Runs five independent lookups and hands each result to its own section, so a slow or failed one
 * holds back that section alone. Three values are then derived across all of them: whether a
 * refresh is running, whether everything failed, and one function that asks for everything again.
 */
export function PatientHome() {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  useScreenView('patient_home');
  // The home has no tab before it: a fling to the left opens the appointments, and one to the
  // right leaves the patient here.
  const swipe = useTabSwipeNav(PATIENT_TAB_ORDER, HOME_ROUTE);

  // Combines two requests, one for consultations in progress and one for accepted ones, and a live
  // consultation wins over an accepted one. Its result is not a plain query, which is why it is
  // handled beside the list of lookups below and not inside it.
  const next = useUpcomingConsultation();
  const recentReports = useRecentMedicalReports(RECENT_REPORTS_LIMIT);
  // One answer feeds three places: the bell, the unread stat card and the notifications shortcut.
  // They shorten the number differently but cannot disagree about it.
  const unread = useUnreadNotificationsCount();
  // Asks the same endpoint as the recent reports, with a filter on signed ones that the strip's
  // request does not send. The total and the strip are therefore separate answers, and one can
  // fail while the other succeeds.
  const reportsCount = useMedicalReportListCounts(SIGNED_REPORTS_PARAMS);
  const consultsCount = useConsultationListCounts(COMPLETED_CONSULTS_PARAMS);

  // The combined next-visit lookup carries no error object, so the report skips it.
  useReportQueryErrors({ screen: 'patient.home', queries: { next: { isError: next.isError, error: undefined }, recentReports, unread, reportsCount, consultsCount } });

  // A lookup added to this screen must join this list. Otherwise a pull would leave it stale, and
  // the error card could claim a total failure while that lookup had an answer.
  const lookups = [recentReports, unread, reportsCount, consultsCount];
  // The pull indicator stays until the slowest lookup has answered. For the queries, isRefetching
  // is false during a first load, so the sections show their placeholders then and the indicator
  // stays out.
  const refreshing = next.isRefetching || lookups.some((query) => query.isRefetching);
  // One successful lookup is enough to make this false, even if it only says 0 unread. The
  // sections then each report their own failure in place of the shared card.
  const allFailed = next.isError && lookups.every((query) => query.isError);
  // Used by both the pull and the retry button of the shared error card. It asks again for
  // everything, including lookups that succeeded.
  const refetchAll = () => {
    // This one call repeats both requests behind the next visit.
    next.refetch();
    // The promises are deliberately not awaited: the outcome comes back through the state of the
    // hooks, and a React Query refetch does not reject on failure unless asked to.
    for (const query of lookups) void query.refetch();
  };

  // Null means the count is not known, because it is still loading or has failed. A real 0 stays
  // 0, so the stat card can show "0" for none and a dash for unknown.
  const unreadCount = typeof unread.data === 'number' ? unread.data : null;
  // Zero is dropped here too, so that neither the bell nor the shortcut draws a pill. With 7
  // unread both values are 7; with none, unreadCount is 0 and this is null.
  const unreadBadge = unreadCount !== null && unreadCount > 0 ? unreadCount : null;
  // React Query keeps the earlier data when a refetch fails. The strip therefore shows its failure
  // card only when this list is empty as well, and rows already loaded stay on show unless all
  // five lookups have failed.
  const reports = recentReports.data ?? [];

  // When everything failed, the shared error card appears and the next visit and the report strip
  // leave their places empty, while the hero, the figures and the shortcuts stay. The resume card
  // takes no part in this, since it reads saved drafts and none of the lookups.
  return (
    <SwipeNavigator onNext={swipe.goNextTab} onPrev={swipe.goPrevTab}>
      <ScreenScaffold edges={['top']} contentClassName="pt-4 gap-5" refetch={{ refreshing, onRefresh: refetchAll }}>
        <Reveal animated index={0}>
          <HomeHero unreadBadge={unreadBadge} />
        </Reveal>

        {allFailed ? (
          <Reveal animated index={1}>
            <Card tint="muted">
              <ErrorState onRetry={refetchAll} />
            </Card>
          </Reveal>
        ) : null}

        <Reveal animated index={1} style={styles.kpiRow}>
          <StatCard
            label={t('home.kpi.signedReports')}
            value={reportsCount.data?.meta?.pagination?.total}
            hint={t('home.kpi.allTime')}
            icon={<FileText size={18} color={brandPalette.success} />}
            accent={brandPalette.success}
            loading={reportsCount.isPending}
          />
          <StatCard
            label={t('home.kpi.totalConsults')}
            value={consultsCount.data?.meta?.pagination?.total}
            hint={t('home.kpi.allTime')}
            icon={<Stethoscope size={18} color={brandPalette.primary} />}
            accent={brandPalette.primary}
            loading={consultsCount.isPending}
          />
          <StatCard
            label={t('home.kpi.unreadNotifs')}
            value={unreadCount}
            icon={<Bell size={18} color={brandPalette.warning} />}
            accent={brandPalette.warning}
            loading={unread.isPending}
          />
        </Reveal>

        <ResumeBookingCard onResume={(doctorId) => push({ pathname: '/(patient)/book/[doctorId]', params: { doctorId } } as Href)} />

        {/* With every lookup failed, the card above speaks for the sections: none claims "none". */}
        <Reveal animated index={2}>
          {allFailed ? null : (
            <NextConsultationCard
              consultation={next.data}
              loading={next.isPending}
              failed={next.isError}
              onRetry={next.refetch}
              onJoin={(consultation) => push(consultationEntryRoute(consultation))}
              onView={(id) => push({ pathname: '/consultation/[id]', params: { id } } as Href)}
              onFindDoctor={() => push(FIND_ROUTE)}
            />
          )}
        </Reveal>

        <Reveal animated index={3}>
          <Text variant="h3" weight="600" accessibilityRole="header" style={styles.heading}>
            {t('home.quickActions.title')}
          </Text>
          <View accessibilityLabel={t('home.quickActions.title')} style={styles.quickRow}>
            <QuickAction
              label={t('home.quickActions.findDoctor')}
              icon={<Search size={22} color={brandPalette.primary} />}
              tint={brandPalette.primary}
              onPress={() => push(FIND_ROUTE)}
            />
            <QuickAction
              label={t('home.quickActions.myFiles')}
              icon={<FolderOpen size={22} color={brandPalette.success} />}
              tint={brandPalette.success}
              onPress={() => push(FILES_ROUTE)}
            />
            <QuickAction
              label={t('home.quickActions.medicalReports')}
              icon={<FileText size={22} color={brandPalette.warning} />}
              tint={brandPalette.warning}
              onPress={() => push(REPORTS_ROUTE)}
            />
            <QuickAction
              label={t('home.quickActions.notifications')}
              icon={<Bell size={22} color={brandPalette.danger} />}
              tint={brandPalette.danger}
              badge={unreadBadge}
              onPress={() => push(NOTIFICATIONS_ROUTE)}
            />
          </View>
        </Reveal>

        <Reveal animated index={4}>
          <View style={styles.reportsHeader}>
            <Text variant="h3" weight="600" accessibilityRole="header" style={styles.reportsTitle}>
              {t('home.recentReports.title')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.recentReports.viewAll')}
              hitSlop={8}
              onPress={() => push(REPORTS_ROUTE)}
              style={styles.viewAll}
            >
              <Text variant="small" weight="600" color={tokens.primary}>
                {t('home.recentReports.viewAll')}
              </Text>
            </Pressable>
          </View>
          {allFailed ? null : recentReports.isPending ? (
            <View testID="recent-reports-loading" style={styles.strip}>
              {[0, 1, 2].map((i) => (
                <Skeleton key={i} width={STRIP_CARD_W} height={STRIP_CARD_H} radius={radii.lg} />
              ))}
            </View>
          ) : reports.length === 0 && recentReports.isError ? (
            <Card testID="recent-reports-failed" tint="muted" padded={false}>
              <ErrorState onRetry={() => void recentReports.refetch()} />
            </Card>
          ) : reports.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: STRIP_CARD_H }} contentContainerStyle={styles.strip}>
              {reports.map((report) => (
                <MedicalReportStripItem key={report.id} report={report} onPress={(id) => push({ pathname: '/medical-report/[id]', params: { id } } as Href)} />
              ))}
            </ScrollView>
          ) : (
            <EmptyState icon={<FileText size={32} color={tokens.mutedForeground} />} title={t('home.recentReports.empty')} />
          )}
        </Reveal>

        <View style={styles.spacer} />
      </ScreenScaffold>
    </SwipeNavigator>
  );
}

/**
 * The badge layer reaches 4 past the 44 wide bell on both sides, which makes it 52 wide and lets
 * the pill overhang the corner. The pill's equal minimum width and height make one digit a circle
 * and longer text a capsule. Touches on the empty part of the layer pass through to the bell
 * because of 'box-none'.
 */
const styles = StyleSheet.create({
  heroRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heroTexts: { gap: 8 },
  bell: { width: 44, height: 44, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  bellBadgeLayer: { position: 'absolute', top: -4, left: -4, right: -4, flexDirection: 'row', justifyContent: 'flex-end', pointerEvents: 'box-none' },
  bellBadge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { fontSize: 10, lineHeight: 13 },
  kpiRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  heading: { marginBottom: 12 },
  quickRow: { flexDirection: 'row', gap: 10 },
  reportsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  reportsTitle: { flex: 1 },
  viewAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  strip: { flexDirection: 'row', gap: 12 },
  spacer: { height: 24 },
});
