// The doctor's landing tab: greeting and figures, verification and notifications, what the
// profile lacks, the head of the active queue with its one-tap open, and the ways elsewhere.
import { useRouter, type Href } from 'expo-router';
import { Inbox } from 'lucide-react-native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PixelRatio, Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { useScreenView } from '@/core/analytics/useScreenView';
import { useReportQueryErrors } from '@/core/queryErrors/useReportQueryErrors';
import { useAuthStore } from '@/core/session/authStore';
import { useClock } from '@/core/time/clock';
import { useMyDoctorProfile } from '@/data/doctors/hooks';
import { useEarningsSummary } from '@/data/earnings/hooks';
import { useDoctorInbox } from '@/data/inbox/hooks';
import { useOpenDoctorConsultation } from '@/data/inbox/useOpenDoctorConsultation';
import { useKycState } from '@/data/kyc/hooks';
import { useUnreadNotificationsCount } from '@/data/notifications/hooks';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { Skeleton } from '@/ui/components/Skeleton';
import { isolate } from '@/ui/format/bidi';
import { greetingForHour, greetingWithName } from '@/ui/format/formatters';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { HeroCard } from '@/ui/sections/HeroCard';
import { ListSection } from '@/ui/sections/SectionHeader';
import { StatBubble } from '@/ui/sections/StatBubble';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { DoctorTabSwipe } from '../layout/DoctorTabSwipe';
import { ProfileCompletionBanner } from '../profileCompletion/ProfileCompletionBanner';
import { useDoctorProfileCompletion } from '../profileCompletion/useDoctorProfileCompletion';
import { ActionTile } from './ActionTile';
import { HOME_INBOX_PARAMS, HOME_QUEUE_ROWS, homeQueueItems, lifetimeFigure, needsWholeWidth, todayFigure } from './homeFigures';
import { KycStatusButton } from './KycStatusButton';
import { NotificationBell } from './NotificationBell';
import { QueueRow } from './QueueRow';
import { visibleQuickActions } from './quickActions';

const DOCTOR_HOME_ROUTE = '/(doctor)/home';

export function DoctorHome() {
  const { t, i18n } = useTranslation('doctor');
  const { tokens } = useTheme();
  const router = useRouter();
  const fullName = useAuthStore((state) => state.user?.full_name);

  const profile = useMyDoctorProfile();
  const inbox = useDoctorInbox(HOME_INBOX_PARAMS);
  const earnings = useEarningsSummary();
  const kyc = useKycState();
  const unread = useUnreadNotificationsCount();
  // The queue, its figure and the rows' times move with the shared clock, as the inbox does.
  const now = useClock();
  const { open, isOpening } = useOpenDoctorConsultation();
  const completion = useDoctorProfileCompletion();
  const showBanner = !completion.isPending && !completion.data.isComplete;

  useScreenView('doctor_home');
  useReportQueryErrors({ screen: 'doctor.home', queries: { inbox, earnings, kyc, unread } });

  // Chosen once per visit and again with a new language (a new `t`), not on every render.
  const greeting = useMemo(() => t(`home.greeting.${greetingForHour()}`), [t]);

  const title = greetingWithName(greeting, typeof fullName === 'string' ? isolate(fullName) : '', i18n.language);
  // A name is never cut: a greeting that needs more than two lines beside the pill and the bell
  // takes the card's whole width above them, for this text at this window width.
  const { width: windowWidth } = useWindowDimensions();
  const layoutKey = `${windowWidth}|${title}`;
  const [tallFor, setTallFor] = useState<string | null>(null);
  const wide = tallFor === layoutKey;
  const heading = (
    <Text
      variant="h2"
      weight="700"
      color={tokens.inverseForeground}
      accessibilityRole="header"
      testID="doctor-home-greeting"
      style={[styles.greeting, wide ? styles.greetingWide : null]}
      onLayout={
        wide
          ? undefined
          : (event: LayoutChangeEvent) => {
              if (needsWholeWidth(event.nativeEvent.layout.height, PixelRatio.getFontScale())) setTallFor(layoutKey);
            }
      }
    >
      {title}
    </Text>
  );

  const queue = homeQueueItems(inbox.data, now);
  const kycStatus = kyc.data?.verification_status;
  const go = (route: string) => router.push(route as Href);

  const onRefresh = () => {
    void inbox.refetch();
    void earnings.refetch();
    // The verification file is named by the profile id; without one, fetching the profile is
    // what lets the file load at all.
    if (profile.data?.id) void kyc.refetch();
    else void profile.refetch();
  };

  let queueBody;
  if (inbox.isPending) {
    queueBody = <Skeleton height={100} radius={radii.xl} />;
  } else if (inbox.isError) {
    queueBody = (
      <Card tint="muted" padded={false}>
        <ErrorState onRetry={() => void inbox.refetch()} />
      </Card>
    );
  } else if (queue.length === 0) {
    queueBody = (
      <Card tint="muted" padded={false}>
        <EmptyState
          icon={<Inbox size={36} color={tokens.mutedForeground} />}
          title={t('home.queue.empty.title')}
          description={t('home.queue.empty.description')}
        />
      </Card>
    );
  } else {
    queueBody = queue
      .slice(0, HOME_QUEUE_ROWS)
      .map((consultation) => <QueueRow key={consultation.id} consultation={consultation} opening={isOpening} onOpen={open} />);
  }

  return (
    <DoctorTabSwipe route={DOCTOR_HOME_ROUTE}>
      <ScreenScaffold refetch={{ refreshing: inbox.isRefetching || earnings.isRefetching, onRefresh }}>
        <View style={styles.sections}>
          <Reveal animated index={0}>
            <HeroCard bubbles>
              {wide ? heading : null}
              <View style={styles.heroRow}>
                <View testID="doctor-home-hero-lead" style={styles.heroLead}>
                  {wide ? null : heading}
                  <Text variant="small" color={tokens.inverseMutedForeground} style={wide ? null : styles.subtitle}>
                    {t('home.subtitle')}
                  </Text>
                </View>
                <View style={styles.heroTrail}>
                  {kycStatus ? <KycStatusButton status={kycStatus} onPress={() => go('/(doctor)/kyc')} /> : null}
                  <NotificationBell unread={unread.data} onPress={() => go('/(doctor)/notifications')} />
                </View>
              </View>
              {/* Across the whole card, so a long label in French or Arabic keeps its room. */}
              <View style={styles.figures}>
                <StatBubble label={t('home.kpi.today')} value={todayFigure(inbox.data, inbox.isError, now)} loading={inbox.isPending} />
                <StatBubble label={t('home.kpi.lifetime')} value={lifetimeFigure(earnings.data?.completed_count)} loading={earnings.isPending} />
              </View>
            </HeroCard>
          </Reveal>

          {/* Collapsed rather than left out, so the sections keep one gap between them; and
              never unmounted, since a banner mounting afresh would ask a failed verification
              file again, and its reload would hide it again, without end. */}
          <Reveal animated index={1} style={showBanner ? null : styles.collapsed}>
            <ProfileCompletionBanner />
          </Reveal>

          <Reveal animated index={2}>
            <ListSection eyebrow={t('home.queue.eyebrow')} title={t('home.queue.title')} description={t('home.queue.description')}>
              {queueBody}
              {queue.length > 0 ? <Button label={t('home.queue.viewAll')} variant="outline" fullWidth onPress={() => go('/(doctor)/inbox')} /> : null}
            </ListSection>
          </Reveal>

          <Reveal animated index={3}>
            <ListSection eyebrow={t('home.actions.eyebrow')} title={t('home.actions.title')}>
              <View style={styles.grid}>
                {visibleQuickActions(kycStatus).map((action) => (
                  <ActionTile key={action.key} icon={action.icon} tone={action.tone} label={t(action.labelKey)} onPress={() => go(action.route)} />
                ))}
              </View>
            </ListSection>
          </Reveal>
        </View>
      </ScreenScaffold>
    </DoctorTabSwipe>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 24, paddingTop: 12 },
  heroRow: { flexDirection: 'row', gap: 12 },
  heroLead: { flex: 1, minWidth: 0 },
  heroTrail: { alignItems: 'flex-end', gap: 10 },
  subtitle: { marginTop: 6 },
  // Breaks between words and after hyphens only, never inside a name's word.
  greeting: Platform.OS === 'web' ? ({ overflowWrap: 'normal' } as TextStyle) : {},
  greetingWide: { marginBottom: 6 },
  figures: { flexDirection: 'row', gap: 10, marginTop: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  collapsed: { display: 'none' },
});
