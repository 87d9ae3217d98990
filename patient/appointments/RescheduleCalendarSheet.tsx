// A bottom sheet for moving a visit to another open time of the same doctor: a month of the days
// with bookable times and one chip per start on the chosen day. A chip hands its block to the
// caller at once. The caller keeps the sheet mounted, so its month and day survive a close.
import { X } from 'lucide-react-native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { clockNow } from '@/core/time/clock';
import { useDoctorAvailability } from '@/data/doctors/hooks';
import { groupBookableBlocks } from '@/patient/booking/bookingRules';
import { addMonthsKey, buildMonthGrid, dayLabel, horizonKey, monthLabel, monthStartKey, todayKey, type DayKey } from '@/ui/calendar/dayKeys';
import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { MonthNavigator } from '@/ui/calendar/MonthNavigator';
import { formatTime } from '@/ui/format/formatters';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenLayer } from '@/ui/sheets/ScreenLayer';
import { Sheet } from '@/ui/sheets/Sheet';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';
import { touchArea, touchSide } from '@/ui/components/touchTarget';

import { preselectedDay } from './rescheduleRules';

export type RescheduleCalendarSheetProps = {
  open: boolean;
  onClose: () => void;
  doctorId: string | null | undefined;
  title: string;
  description: string;
  emptyText: string;
  loadingText: string;
  closeLabel: string;
  onPick: (blockId: string) => void;
  picking?: boolean;
};

const currentTime = (): number => clockNow();

const timeLabel = formatTime;

export function RescheduleCalendarSheet({ open, onClose, doctorId, title, description, emptyText, loadingText, closeLabel, onPick, picking = false }: RescheduleCalendarSheetProps) {
  const { i18n } = useTranslation();
  const { tokens } = useTheme();
  const availability = useDoctorAvailability(open ? doctorId : null);
  const today = todayKey();
  const horizon = horizonKey();
  const [anchor, setAnchor] = useState<DayKey>(() => monthStartKey(today));
  const [selected, setSelected] = useState<DayKey | null>(null);

  // "Now" is read once each time the answer changes.
  const byDay = useMemo(() => groupBookableBlocks(availability.data, currentTime(), horizonKey()), [availability.data]);
  const marked = useMemo(() => new Set(byDay.keys()), [byDay]);

  // The earliest marked day is chosen once a day exists and none is chosen (during render).
  const preselect = preselectedDay(selected, marked);
  if (preselect !== selected && preselect) {
    setSelected(preselect);
    setAnchor(monthStartKey(preselect));
  }

  const canPrev = anchor > monthStartKey(today);
  const canNext = addMonthsKey(anchor, 1) <= horizon;
  const chips = selected ? (byDay.get(selected) ?? []) : [];

  let content;
  if (availability.isPending && open && doctorId) {
    content = (
      <Text variant="small" color={tokens.mutedForeground}>
        {loadingText}
      </Text>
    );
  } else if (availability.isError) {
    // A failed read is not "no open slots": it says so and can be tried again.
    content = <ErrorState onRetry={() => void availability.refetch()} />;
  } else if (marked.size === 0) {
    content = (
      <Text variant="small" color={tokens.mutedForeground} style={{ textAlign: 'center', paddingVertical: 24 }}>
        {emptyText}
      </Text>
    );
  } else {
    content = (
      <View style={{ gap: 12 }}>
        <MonthNavigator
          label={monthLabel(anchor, i18n.language)}
          onPrev={() => setAnchor((a) => addMonthsKey(a, -1))}
          onNext={() => setAnchor((a) => addMonthsKey(a, 1))}
          canPrev={canPrev}
          canNext={canNext}
        />
        <MonthCalendar
          monthAnchor={anchor}
          days={buildMonthGrid(anchor).days}
          markedDays={marked}
          selectedKey={selected}
          onSelectDay={setSelected}
          disabledPredicate={(day) => day.slice(0, 7) !== anchor.slice(0, 7) || day < today || day > horizon || !marked.has(day)}
          todayKey={today}
          locale={i18n.language}
        />
        {selected ? (
          <View style={{ gap: 8 }}>
            <Text variant="small" weight="600">
              {dayLabel(selected, i18n.language)}
            </Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {chips.map((block) => (
                <Pressable
                  key={block.id}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: picking }}
                  disabled={picking}
                  onPress={() => onPick(block.id)}
                  style={{ minWidth: 76, minHeight: touchSide(40), justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 14, borderRadius: radii.md, borderWidth: 1, borderColor: tokens.border, backgroundColor: tokens.card, alignItems: 'center', opacity: picking ? 0.5 : 1 }}
                >
                  <Text variant="small" weight="600" tabularNums>
                    {timeLabel(block.starts_at, i18n.language)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  // Its own layer over the whole screen: the sheet fills its parent, and the box a caller puts it
  // in (a row, an action area) is only as tall as its buttons. The close cross and the back key
  // close it; a stray tap on the scrim beside the calendar does not.
  return (
    <ScreenLayer open={open} onClose={onClose}>
    <Sheet visible={open} onClose={onClose} maxHeight="85%" closeOnScrim={false}>
      {/* The close cross beside the title and its line, so its touch box lies over neither. */}
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingBottom: 8 }}>
        <View style={{ flex: 1, gap: 6 }}>
          <Text variant="h3" weight="700" accessibilityRole="header">
            {title}
          </Text>
          <Text variant="small" color={tokens.mutedForeground}>
            {description}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={10} onPress={onClose} style={touchArea(20)}>
          <X size={20} color={tokens.mutedForeground} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: 16 }}>{content}</ScrollView>
    </Sheet>
    </ScreenLayer>
  );
}
