// The patient's visits tab: every visit of the active profile in three tabs (upcoming with a live
// group, past, cancelled), as a list or a month calendar, with what each visit allows.
import { router, type Href } from 'expo-router';
import { CalendarDays, Check, Clock, CreditCard, List, MessageCircle, Phone, Star, Video, X } from 'lucide-react-native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { advanceClock } from '@/core/time/clock';
import { useScreenView } from '@/core/analytics/useScreenView';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { canEnterConsultation } from '@/data/consultations/consultationGate';
import { useConsultationListInfinite } from '@/data/consultations/hooks';
import type { Consultation } from '@/data/consultations/types';
import { usePricing } from '@/data/payments/hooks';
import { isFreeMode } from '@/data/payments/refundStage';
import { pagedRows, useLoadMore } from '@/data/shared';
import { useCancelWithQuote } from '@/patient/cancellation/useCancelWithQuote';
import { addMonthsKey, buildMonthGrid, dayLabel, monthLabel, monthStartKey, todayKey, type DayKey } from '@/ui/calendar/dayKeys';
import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { MonthNavigator } from '@/ui/calendar/MonthNavigator';
import { Button, type PressAction } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { IconChip, resolveIconChipColor } from '@/ui/components/IconChip';
import { SegmentedControl } from '@/ui/components/SegmentedControl';
import { Skeleton, SkeletonGroup } from '@/ui/components/Skeleton';
import { Spinner } from '@/ui/components/Spinner';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { PATIENT_TAB_ORDER, useTabSwipeNav } from '@/ui/navigation/tabs';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { StatusBadge } from '@/ui/sections/StatusBadge';
import { Text } from '@/ui/text/Text';
import { WhenLine } from '@/ui/text/WhenLine';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, type StatusTone } from '@/ui/theme/tokens';

import {
  APPOINTMENT_TABS,
  calendarRows,
  groupByTab,
  listRows,
  rowButtons,
  sectionsOf,
  swipeTarget,
  visitDay,
  type AppointmentTab,
  type DisplayRow,
} from './appointmentRules';
import { isMissed } from './isMissed';
import { MissedActions } from './MissedActions';
import { RefundStatusChip } from '@/patient/refunds/RefundTimeline';
import { showsRefund } from '@/patient/refunds/showsRefund';
import { payNow } from './payNow';
import { toggleState } from '@/ui/components/toggleState';

/**
 * Keyed by any string, so a lookup can miss; `AppointmentRow` then falls back to a teal calendar
 * icon.
 */
const TYPE_LOOK: Record<string, { Icon: typeof Video; tone: StatusTone }> = {
  video: { Icon: Video, tone: 'primary' },
  audio: { Icon: Phone, tone: 'teal' },
  chat: { Icon: MessageCircle, tone: 'teal' },
};

/** Opens a visit: its chat or room when the gate lets it in at this moment, else its detail. */
export function openConsultation(c: Pick<Consultation, 'id' | 'consultation_type' | 'status' | 'scheduled_at'>, now: number = advanceClock()): void {
  // The cast widens the four picked members to a whole visit for the gate. A member the gate comes
  // to read has to be added to the `Pick` as well, or callers could pass a visit without it and
  // the compiler would stay silent.
  if (canEnterConsultation(c as Consultation, now)) {
    // The id is encoded because the path is built by hand: "a/b" becomes "a%2Fb" and stays one
    // segment. Anything but 'chat', a missing type included, goes to the room.
    router.push(`/consultation/${encodeURIComponent(c.id)}/${c.consultation_type === 'chat' ? 'chat' : 'room'}` as Href);
  } else {
    // Here the id goes in as a route parameter instead, and the router puts it into the path.
    router.push({ pathname: '/consultation/[id]', params: { id: c.id } } as Href);
  }
}

/**
 * The row holds no state of its own: the screen passes in what it shows and what each button does.
 * `onPress` serves the view and join buttons alike, and `onChanged` is handed on to the missed
 * visit's actions so that the list can be read again.
 */
export type AppointmentRowProps = {
  consultation: Consultation;
  onPress: () => void;
  onPay: PressAction;
  paying: boolean;
  freeMode: boolean;
  onCancel: PressAction;
  onReview: () => void;
  onChanged: () => void;
  language: string;
  t: (key: string, options?: Record<string, unknown>) => string;
  mutedColor: string;
};

/**
 * Draws one visit. `rowButtons` decides which buttons appear and in what order, from the visit and
 * the gate's answer; the row only gives each kind its look and handler. The missed actions and the
 * refund chip each have their own test, so both can show beside the buttons.
 */
function AppointmentRow({ consultation: c, onPress, onPay, paying, freeMode, onCancel, onReview, onChanged, language, t, mutedColor }: AppointmentRowProps) {
  // Its relative time moves while it is shown.
  const { tokens } = useTheme();
  const look = (c.consultation_type ? TYPE_LOOK[c.consultation_type] : undefined) ?? { Icon: CalendarDays, tone: 'teal' as StatusTone };
  // `||` rather than `??`, so an empty `scheduled_at` also falls back to the creation time.
  const when = c.scheduled_at || c.created_at;
  const missed = isMissed(c);
  const isChat = c.consultation_type === 'chat';
  // The gate is asked while rendering, and `openConsultation` asks again at the press. A row drawn
  // just before the gate opens can therefore still lead into the room, and one drawn just before
  // it closes leads to the detail.
  const buttons = rowButtons(c, canEnterConsultation(c));
  // An overdue visit shows as missed whatever its status says: 'accepted' with `is_overdue` true
  // gets the 'no_show' badge. Without a status the label is a general "unknown" text, because a
  // key built from undefined would have no translation.
  const badge = c.is_overdue === true ? { status: 'no_show', label: t('appointments.missed') } : { status: c.status ?? '', label: c.status === undefined ? t('common:states.statusUnknown') : t(`appointments.statusLabels.${c.status}`) };
  return (
    <Card style={{ gap: 10 }} testID="appointment-row">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IconChip tone={look.tone} size="md">
          <look.Icon size={20} color={resolveIconChipColor(look.tone)} />
        </IconChip>
        <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
          <View style={[fit.wrapRow, { columnGap: 8, rowGap: 2 }]}>
            <Text variant="body" weight="600" cut style={fit.lead}>
              {c.doctor_name || t('appointments.unknownDoctor')}
            </Text>
            <StatusBadge status={badge.status} label={badge.label} style={fit.trail} />
          </View>
          <WhenLine time={when} language={language} color={mutedColor} />
        </View>
      </View>
      {c.chief_complaint ? (
        <Text variant="small" color={mutedColor} cut numberOfLines={2} ownDirection>
          {c.chief_complaint}
        </Text>
      ) : null}
      {missed ? <MissedActions consultation={c} onChanged={onChanged} /> : null}
      {showsRefund(c) ? <RefundStatusChip paymentId={c.payment_id} /> : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {buttons.map((b) => {
          // There is no default case, so a button kind added to `rowButtons` draws nothing until
          // it gets a case here.
          switch (b) {
            // In free mode the same button confirms the visit instead of leading to payment, so
            // its label and icon change while the handler stays the same.
            case 'pay':
              return (
                <Button
                  key={b}
                  variant="brand"
                  size="sm"
                  label={t(freeMode ? 'appointments.confirmFree' : 'appointments.completePayment')}
                  leadingIcon={freeMode ? <Check size={14} color="#FFFFFF" /> : <CreditCard size={14} color="#FFFFFF" />}
                  loading={paying}
                  onPress={onPay}
                />
              );
            case 'viewRequested':
              return <Button key={b} variant="outline" size="sm" label={t('appointments.view')} onPress={onPress} />;
            case 'join':
              // Shares `onPress` with the view buttons: where it leads is settled in
              // `openConsultation`, not by which button was pressed.
              return (
                <Button
                  key={b}
                  variant="brand"
                  size="sm"
                  label={t(isChat ? 'appointments.openChat' : 'appointments.join')}
                  leadingIcon={<Check size={14} color="#FFFFFF" />}
                  onPress={onPress}
                />
              );
            case 'view':
              return <Button key={b} variant="outline" size="sm" label={t(isChat ? 'appointments.viewChat' : 'appointments.view')} onPress={onPress} />;
            case 'cancel':
              return (
                <Button key={b} variant="ghost" size="sm" label={t('appointments.cancel')} leadingIcon={<X size={14} color={tokens.destructive} />} onPress={onCancel} />
              );
            case 'review':
              return <Button key={b} variant="secondary" size="sm" label={t('appointments.review')} leadingIcon={<Star size={14} color={tokens.foreground} />} onPress={onReview} />;
          }
        })}
      </View>
    </Card>
  );
}

/**
 * Three placeholder cards with the gap and icon size of the real row, so the page shifts less when
 * the visits arrive.
 */
function ListSkeleton() {
  return (
    <SkeletonGroup>
      {[0, 1, 2].map((i) => (
        <Card key={i} style={{ gap: 10 }}>
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <Skeleton width={44} height={44} radius={radii.xl} />
            <View style={{ flex: 1, gap: 6 }}>
              <Skeleton width="60%" height={14} />
              <Skeleton width="40%" height={12} />
            </View>
          </View>
          <Skeleton height={40} />
        </Card>
      ))}
    </SkeletonGroup>
  );
}

/**
 * Keyed by tab, so a new tab does not compile until it has its texts. Only the upcoming tab has a
 * `cta`; without one the empty state gets neither a label nor an action.
 */
const EMPTY: Record<AppointmentTab, { title: string; description: string; cta?: string }> = {
  upcoming: { title: 'appointments.empty.upcoming.title', description: 'appointments.empty.upcoming.description', cta: 'appointments.empty.upcoming.cta' },
  past: { title: 'appointments.empty.past.title', description: 'appointments.empty.past.description' },
  cancelled: { title: 'appointments.empty.cancelled.title', description: 'appointments.empty.cancelled.description' },
};

/**
 * Loaded pages are flattened into `items`, split by tab into `groups`, narrowed to the chosen
 * tab's `sections`, and turned into `rows` for the list or for one calendar day. Tab, view, month
 * and day are local state, so changing them only picks again from visits already loaded. Paying,
 * cancelling and the missed actions get `refetch` to bring the list up to date.
 */
export function AppointmentsScreen() {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  useScreenView('appointments');
  // One query without a status filter feeds all the tabs, 20 visits a page. Counts and calendar
  // marks therefore cover the pages loaded so far.
  const list = useConsultationListInfinite({ limit: 20 });
  const pricing = usePricing();
  const freeMode = isFreeMode(pricing.data);
  const { confirmAndCancel } = useCancelWithQuote();
  const { goNextTab, goPrevTab } = useTabSwipeNav(PATIENT_TAB_ORDER, '/(patient)/appointments');

  const [tab, setTab] = useState<AppointmentTab>('upcoming');
  const [view, setView] = useState<'list' | 'calendar'>('list');
  // Holds an id rather than a flag, so that just the pressed row shows its button as loading.
  const [payingId, setPayingId] = useState<string | null>(null);
  // The month shown and the chosen day are separate: paging to another month leaves `day`, and the
  // rows under the calendar, as they were. Both start from today through a function, which React
  // runs at mount and not on later renders.
  const [anchor, setAnchor] = useState<DayKey>(() => monthStartKey(todayKey()));
  const [day, setDay] = useState<DayKey>(() => todayKey());

  const items = useMemo(() => pagedRows(list.data), [list.data]);
  const groups = useMemo(() => groupByTab(items), [items]);
  const sections = sectionsOf(tab, groups);
  // Counts the whole tab, whatever the view. With 4 visits in the tab and none on the chosen day,
  // `count` is 4 while `rows` is empty, which is how an empty day is told from an empty tab.
  const count = sections.reduce((n, s) => n + s.items.length, 0);
  const rows: DisplayRow<Consultation>[] = view === 'list' ? listRows(sections) : calendarRows(sections, day);
  // A set, so two visits on one day make a single mark.
  const marked = useMemo(() => new Set(sections.flatMap((s) => s.items).map(visitDay)), [sections]);
  const refetch = () => void list.refetch();
  const loadMore = useLoadMore(list, rows.length);

  // `payNow` answers with an outcome, and each kind has its own message or move. The list is read
  // again after a free confirmation, a payment already made or one still pending, since the row
  // may now be out of date; after 'unavailable' and 'failed' it is left alone.
  const onPay = async (c: Consultation) => {
    setPayingId(c.id);
    try {
      const outcome = await payNow(c.id, freeMode);
      switch (outcome.kind) {
        case 'unavailable':
          toast.error(t('book.paymentsUnavailable'));
          break;
        case 'confirmedFree':
          toast.success(t('book.confirmedFree'));
          refetch();
          break;
        case 'alreadyPaid':
          toast.success(t('appointments.paymentDone'));
          refetch();
          break;
        case 'pending':
          toast.info(t('payment.pendingTitle'));
          refetch();
          break;
        // Nothing is read again here, because the payment goes on in another screen, which
        // receives the payment, the visit and the address to open.
        case 'checkout':
          router.push({ pathname: '/payment/[paymentId]', params: { paymentId: outcome.paymentId, consultationId: c.id, redirectUrl: outcome.redirectUrl } } as Href);
          break;
        case 'failed':
          toast.error(translateApiError(outcome.error, (key) => t(key), 'patient:appointments.paymentFailed'));
      }
    } finally {
      // In `finally`, so the button stops loading on every path, also when something above throws.
      setPayingId(null);
    }
  };

  // A swipe first moves between this screen's own tabs. When `swipeTarget` answers 'leave', it
  // passes to the app's bottom tabs in the same direction.
  const swipe = (direction: 'next' | 'prev') => {
    const target = swipeTarget(tab, direction);
    if (target !== 'leave') setTab(target);
    else if (direction === 'next') goNextTab();
    else goPrevTab();
  };

  const firstLoad = list.isPending;
  const failed = list.isError;
  // The calendar needs at least one visit in the tab; an empty tab shows its own empty state
  // instead. A day without visits does not hide the calendar, or no other day could be chosen.
  const showCalendar = view === 'calendar' && !firstLoad && !failed && count > 0;

  // Tab labels come from keys built out of the tab's name: 'upcoming' gives
  // 'appointments.tabUpcoming', so a renamed tab needs a new translation. In the calendar, days
  // whose first seven characters differ from the anchor's are disabled: with March 2025 shown,
  // '2025-04-01' gives '2025-04' against '2025-03' and cannot be chosen.
  const header = (
    <View style={{ gap: 12, paddingBottom: 12 }}>
      <View style={{ gap: 4 }}>
        <Text variant="h1" accessibilityRole="header">
          {t('appointments.title')}
        </Text>
        <Text variant="small" color={tokens.mutedForeground}>
          {t('appointments.subtitle')}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
          <Clock size={12} color={tokens.mutedForeground} />
          <Text variant="caption" color={tokens.mutedForeground}>
            {t('common:algeriaTime')}
          </Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <SegmentedControl
            options={APPOINTMENT_TABS.map((key) => ({ key, label: t(`appointments.tab${key[0]!.toUpperCase()}${key.slice(1)}`) }))}
            value={tab}
            onChange={(key) => setTab(key as AppointmentTab)}
          />
        </View>
        {(['list', 'calendar'] as const).map((mode) => {
          const selected = view === mode;
          const Icon = mode === 'list' ? List : CalendarDays;
          return (
            <Pressable
              key={mode}
              accessibilityRole="button"
              accessibilityLabel={t(`appointments.viewMode.${mode}`)}
              {...toggleState(selected)}
              onPress={() => setView(mode)}
              style={{ width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center', backgroundColor: selected ? tokens.primary : tokens.muted }}
            >
              <Icon size={18} color={selected ? tokens.primaryForeground : tokens.mutedForeground} />
            </Pressable>
          );
        })}
      </View>
      {showCalendar ? (
        <View style={{ gap: 8 }}>
          <MonthNavigator label={monthLabel(anchor, i18n.language)} onPrev={() => setAnchor((a) => addMonthsKey(a, -1))} onNext={() => setAnchor((a) => addMonthsKey(a, 1))} />
          <MonthCalendar
            monthAnchor={anchor}
            days={buildMonthGrid(anchor).days}
            markedDays={marked}
            selectedKey={day}
            onSelectDay={setDay}
            disabledPredicate={(key) => key.slice(0, 7) !== anchor.slice(0, 7)}
            todayKey={todayKey()}
            locale={i18n.language}
          />
          <Text variant="small" weight="700" color={tokens.mutedForeground}>
            {dayLabel(day, i18n.language).toLocaleUpperCase(i18n.language)}
          </Text>
        </View>
      ) : null}
    </View>
  );

  // Left undefined when there are rows to show. The order of the tests matters: an empty tab has
  // no rows either, so `count` has to be checked before `rows.length` for the tab's own text to
  // win over the one for an empty day.
  let body;
  if (firstLoad) body = <ListSkeleton />;
  else if (failed) body = <ErrorState onRetry={refetch} />;
  else if (count === 0) {
    const empty = EMPTY[tab];
    body = (
      <EmptyState
        icon={<CalendarDays size={28} color={tokens.mutedForeground} />}
        title={t(empty.title)}
        description={t(empty.description)}
        actionLabel={empty.cta ? t(empty.cta) : undefined}
        onAction={empty.cta ? () => router.push('/(patient)/find' as Href) : undefined}
      />
    );
  } else if (rows.length === 0) {
    body = <EmptyState icon={<CalendarDays size={28} color={tokens.mutedForeground} />} title={t('appointments.calendar.emptyDay')} />;
  }

  // The loading, error and empty states are drawn inside the list's header with no data below, so
  // the tabs stay in reach and pulling to refresh still works. The header is passed as an element,
  // because a component function made anew on each render would be mounted again each time. The
  // refresh spinner is held back during the first load and while a next page loads, as the
  // skeleton and the footer show those.
  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top']}>
      <SwipeNavigator onNext={() => swipe('next')} onPrev={() => swipe('prev')}>
        <FlatList
          data={body ? [] : rows}
          keyExtractor={(row) => row.key}
          contentContainerStyle={{ padding: 16, gap: 12 }}
          ListHeaderComponent={
            <>
              {header}
              {body}
            </>
          }
          renderItem={({ item: row }) =>
            row.kind === 'section' ? (
              <Text variant="small" weight="700" color={tokens.mutedForeground}>
                {t(row.titleKey).toLocaleUpperCase(i18n.language)}
              </Text>
            ) : (
              <AppointmentRow
                consultation={row.consultation}
                onPress={() => openConsultation(row.consultation)}
                onPay={() => onPay(row.consultation)}
                paying={payingId === row.consultation.id}
                freeMode={freeMode}
                onCancel={() => confirmAndCancel(row.consultation.id, refetch)}
                onReview={() => router.push(`/(patient)/review/${encodeURIComponent(row.consultation.id)}` as Href)}
                onChanged={refetch}
                language={i18n.language}
                t={(key, options) => t(key, options)}
                mutedColor={tokens.mutedForeground}
              />
            )
          }
          {...loadMore}
          ListFooterComponent={list.isFetchingNextPage ? <Spinner padded /> : null}
          refreshControl={<RefreshControl {...refreshControlProps(tokens, list.isRefetching && !list.isFetchingNextPage && !firstLoad, refetch)} />}
        />
      </SwipeNavigator>
    </SafeAreaView>
  );
}
