// The doctor's schedule tab: the hours the staff configured, by week or month, with the detail
// of one day, and the cards through which the doctor pauses bookings or asks for changes.
import { CalendarRange } from 'lucide-react-native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDoctorAvailabilityRange, useMyDoctorProfile } from '@/data/doctors/hooks';
import type { AvailabilityBlock } from '@/data/doctors/types';
import { buildPeriod, periodLabel, todayKey, type CalendarView, type DayKey } from '@/ui/calendar/dayKeys';
import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { MonthNavigator } from '@/ui/calendar/MonthNavigator';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { useUiLanguage } from '@/ui/locale/language';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { DoctorTabSwipe } from '../layout/DoctorTabSwipe';
import { AvailabilityRequestHistory } from './AvailabilityRequestHistory';
import { DayDetail } from './DayDetail';
import { rangesByDay, type DayRange } from './dayRanges';
import { PauseCard } from './PauseCard';
import { RequestChangeSection } from './RequestChangeSection';
import { stepPeriod, switchView, type SchedulePosition } from './schedulePeriod';
import { EMPTY_TIME_OFF_DRAFT, TimeOffSection, type TimeOffDraft } from './TimeOffSection';
import { WeekStrip } from './WeekStrip';
import { composedLine } from '@/ui/format/composedLine';

/**
 * Holds the calendar position and both drafts, and derives the rest at render. The position gives
 * a period, the period and the profile's id give the range query, and its blocks become ranges by
 * day that feed the week strip, the month calendar and the day detail. Only the part below the
 * period navigator switches between error, skeleton and schedule. State changes flow back through
 * callbacks, so the child sections can unmount without losing what was typed.
 */
const DOCTOR_AVAILABILITY_ROUTE = '/(doctor)/availability';

const NO_RANGES: DayRange[] = [];
/**
 * One shared array instead of a new [] at each draw: blocks is a memo dependency, and a fresh
 * array would make rangesByDay and the counts run again on every render without data.
 */
const NO_BLOCKS: AvailabilityBlock[] = [];

export function DoctorAvailabilityScreen() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const locale = useUiLanguage();

  // The initializer runs on the first render only and reads today once, so anchor and selected
  // start on the same day even around midnight. View, anchor and selected share one state because
  // switchView and stepPeriod work out a new position from the whole old one.
  const [position, setPosition] = useState<SchedulePosition>(() => {
    const today = todayKey();
    return { view: 'week', anchor: today, selected: today };
  });
  // Kept here because two places open the form: the section's own link and the button on the
  // empty-period card.
  const [requestOpen, setRequestOpen] = useState(false);
  // Typed texts live here, above the content area, so an error state in between loses nothing.
  const [changeMessage, setChangeMessage] = useState('');
  const [timeOff, setTimeOff] = useState<TimeOffDraft>(EMPTY_TIME_OFF_DRAFT);

  const { view, anchor, selected } = position;
  // Depends on view and anchor but not on selected, so tapping a day keeps the same period object
  // and the counts below are not worked out again.
  const period = useMemo(() => buildPeriod(view, anchor), [view, anchor]);
  const profile = useMyDoctorProfile();
  const doctorId = profile.data?.id;
  // The id is undefined until the profile arrives. The hook still runs on every render, as hooks
  // must, and loading covers the time until there is an id and data.
  const range = useDoctorAvailabilityRange(doctorId, period.from, period.to);

  const blocks = Array.isArray(range.data) ? range.data : NO_BLOCKS;
  const ranges = useMemo(() => rangesByDay(blocks), [blocks]);
  // Walks the days of the period rather than the map, so ranges on days outside it are not
  // counted. Two ranges on Monday and one on Wednesday give openDays 2 and rangeCount 3.
  const { markedDays, openDays, rangeCount } = useMemo(() => {
    const marked = new Set<DayKey>();
    let count = 0;
    for (const day of period.days) {
      const dayRanges = ranges.get(day);
      if (dayRanges && dayRanges.length > 0) {
        marked.add(day);
        count += dayRanges.length;
      }
    }
    return { markedDays: marked, openDays: marked.size, rangeCount: count };
  }, [ranges, period]);
  // Read at every render, unlike the day in the initial position: after midnight the next draw
  // moves the today marker while the doctor's selection stays put.
  const today = todayKey();

  // An answer that is not an array counts as a failure, while undefined only means not loaded yet.
  // An empty array is neither and leads to the empty-period card.
  const failed = profile.isError || range.isError || (range.data !== undefined && !Array.isArray(range.data));
  // Looks at the data and not at a fetching flag, so a refetch with hours on screen does not swap
  // them for skeletons.
  const loading = !failed && (!doctorId || range.data === undefined);

  // Both queries are refreshed, but without an id the range query has no doctor to ask about and
  // is left alone.
  const onRefresh = () => {
    void profile.refetch();
    if (doctorId) void range.refetch();
  };
  // The first load of the hours shows skeletons, so the range query counts here only once it has
  // data. That includes a new period being fetched while the old one's hours stand in as
  // placeholder.
  const refreshing = (range.isFetching && range.data !== undefined) || profile.isRefetching;

  const setView = (next: CalendarView) => setPosition((current) => switchView(current, next));
  // The updater form works from the latest position, so two quick taps on next move two periods,
  // not one.
  const step = (direction: -1 | 1) => setPosition((current) => stepPeriod(current, direction, todayKey()));
  // Changes only the selected day. Anchor and period stay, so the query keeps its from and to.
  const select = (day: DayKey) => setPosition((current) => ({ ...current, selected: day }));

  let content;
  if (failed) {
    // Retries the query that failed, the profile first, because the range query needs the id it
    // brings.
    content = <ErrorState onRetry={() => void (profile.isError ? profile.refetch() : range.refetch())} />;
  } else if (loading) {
    content = (
      <View style={styles.stack}>
        <Skeleton height={view === 'week' ? 76 : 240} radius={radii.xl} />
        <Skeleton height={120} radius={radii.xl} />
      </View>
    );
  } else {
    // The placeholder test must come before the count: blocks of the old period may not fall on
    // any day of the new one, so rangeCount could be 0 and the empty card would claim there are no
    // hours before the answer is in.
    let detail;
    if (range.isPlaceholderData) {
      // The hours shown belong to the period left behind; no verdict on this one yet.
      detail = <Skeleton height={120} radius={radii.xl} />;
    } else if (rangeCount === 0) {
      // The button sets the form open rather than toggling it, so a second tap cannot close it
      // again. The form itself appears further down, in RequestChangeSection.
      detail = (
        <Card tint="light-blue" style={styles.empty}>
          <CalendarRange size={28} color={tokens.primary} />
          <Text variant="body" style={styles.center}>
            {t('availability.noneInPeriod')}
          </Text>
          <Button label={t('availability.request.cta')} variant="brand" fullWidth onPress={() => setRequestOpen(true)} />
        </Card>
      );
    } else {
      // Reached only when the period has hours somewhere, so a selected day missing from the map
      // is truly a day off within it, and NO_RANGES makes DayDetail say so.
      detail = <DayDetail dayKey={selected} ranges={ranges.get(selected) ?? NO_RANGES} isToday={selected === today} locale={locale} t={t} />;
    }
    content = (
      <View style={styles.stack}>
        <Text variant="small" color={tokens.mutedForeground}>
          {composedLine([t('availability.summaryDays', { count: openDays }), t('availability.summaryBlocks', { count: rangeCount })], locale)}
        </Text>
        {view === 'week' ? (
          <WeekStrip days={period.days} ranges={ranges} today={today} selectedKey={selected} onSelect={select} locale={locale} />
        ) : (
          <MonthCalendar
            monthAnchor={period.monthAnchor}
            days={period.days}
            markedDays={markedDays}
            selectedKey={selected}
            onSelectDay={select}
            todayKey={today}
            locale={locale}
          />
        )}
        {detail}
        <RequestChangeSection
          open={requestOpen}
          onToggle={() => setRequestOpen((open) => !open)}
          onClose={() => setRequestOpen(false)}
          message={changeMessage}
          onMessageChange={setChangeMessage}
        />
        <AvailabilityRequestHistory locale={locale} />
        <TimeOffSection locale={locale} draft={timeOff} onDraftChange={setTimeOff} />
        <Text variant="small" color={tokens.mutedForeground} style={styles.center}>
          {t('availability.readonlyNote')}
        </Text>
      </View>
    );
  }

  // Title, pause card, view switch and navigator stay outside content, so they remain usable while
  // the hours load or fail: the doctor can still pause bookings or move to another period.
  return (
    <DoctorTabSwipe route={DOCTOR_AVAILABILITY_ROUTE}>
      <ScreenScaffold edges={['top']} refetch={{ refreshing, onRefresh }} keyboard>
        <View style={styles.sections}>
          <View>
            <Text variant="h1" accessibilityRole="header">
              {t('availability.title')}
            </Text>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('availability.readonlySubtitle')}
            </Text>
          </View>
          <PauseCard locale={locale} />
          <View style={[styles.switch, { backgroundColor: tokens.muted }]} accessibilityRole="tablist">
            {(['week', 'month'] as const).map((option) => {
              const active = option === view;
              return (
                <Pressable
                  key={option}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  aria-selected={active}
                  onPress={() => setView(option)}
                  style={[styles.segment, active ? { backgroundColor: tokens.card, borderColor: tokens.ring, borderWidth: 1 } : null]}
                >
                  <Text variant="small" weight={active ? '700' : '500'} color={active ? tokens.foreground : tokens.mutedForeground}>
                    {t(option === 'week' ? 'availability.viewWeek' : 'availability.viewMonth')}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <MonthNavigator label={periodLabel(view, period, locale)} onPrev={() => step(-1)} onNext={() => step(1)} />
          {content}
        </View>
      </ScreenScaffold>
    </DoctorTabSwipe>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 16, paddingTop: 12 },
  stack: { gap: 14 },
  switch: { flexDirection: 'row', borderRadius: radii.lg, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingVertical: 8, borderRadius: radii.md },
  empty: { alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
});
