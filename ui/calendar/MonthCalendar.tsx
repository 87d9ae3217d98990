// A seven-column grid of day cells; the shown month, the marks and the selection belong to the caller.
import { Pressable, View, type ViewStyle } from 'react-native';

import { haptics } from '@/core/feedback/haptics';

import { useUiLanguage } from '../locale/language';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii } from '../theme/tokens';
import { dayLabel, dayNum, parseKey, weekdayName, type DayKey } from './dayKeys';
import { toggleState } from '../components/toggleState';

/**
 * The grid draws days exactly as given, in rows of seven from the first entry, so the list must
 * start on the first day of a week. Each key must appear once, because the keys also identify the
 * React elements. Only the month of monthAnchor is read, so a key from inside the month works as
 * well as its first day.
 */
export type MonthCalendarProps = {
  monthAnchor: DayKey;
  days: DayKey[];
  markedDays: ReadonlySet<DayKey>;
  selectedKey?: DayKey | null;
  onSelectDay: (key: DayKey) => void;
  disabledPredicate?: (key: DayKey) => boolean;
  todayKey?: DayKey;
  locale?: string;
  size?: 'default' | 'mini';
  showWeekdayHeader?: boolean;
};

const DISABLED_OPACITY = 0.35;
/**
 * Header names and day cells share this width, which keeps each weekday name above its column.
 */
const seventh: ViewStyle = { width: `${100 / 7}%` };

/**
 * Cuts the list into consecutive rows: 42 days in sevens give six rows, and a remainder gives a
 * shorter last row. An empty list gives no rows. The size must be above zero, or the loop would
 * never advance.
 */
function chunk<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

export function MonthCalendar({
  monthAnchor,
  days,
  markedDays,
  selectedKey,
  onSelectDay,
  disabledPredicate,
  todayKey,
  locale,
  size = 'default',
  showWeekdayHeader = true,
}: MonthCalendarProps) {
  const { tokens } = useTheme();
  const uiLanguage = useUiLanguage();
  const lang = locale ?? uiLanguage;
  const mini = size === 'mini';
  // Comparing the month number without the year is enough for a grid of a few weeks, which cannot
  // reach the same month of another year.
  const anchorMonth = parseKey(monthAnchor).m;

  const renderCell = (day: DayKey) => {
    const inMonth = parseKey(day).m === anchorMonth;
    const marked = markedDays.has(day);
    const selected = day === selectedKey;
    const today = day === todayKey;
    // A day outside the month is disabled without asking the predicate, and a missing predicate
    // disables nothing.
    const disabled = !inMonth || (disabledPredicate?.(day) ?? false);
    // A disabled day loses the mark's fill and number colour, but its dot is drawn from marked
    // itself and stays.
    const activeMark = marked && !disabled;

    // Selection is tested first here and in the number colour, so a selected day looks the same
    // whether or not it is marked or disabled.
    const fill = selected ? tokens.primary : activeMark ? brandPalette.lightBlue : undefined;
    const ringed = !mini && today && !selected;
    const numberColor = selected
      ? tokens.primaryForeground
      : activeMark
        ? brandPalette.primary
        : inMonth
          ? tokens.foreground
          : tokens.mutedForeground;
    // The heaviest reason wins: a marked day that is also today gets 700, not 600.
    const weight = selected || today ? '700' : marked ? '600' : '500';

    return (
      <View key={day} style={[seventh, { aspectRatio: 1 }]}>
        <Pressable
          testID={`day-${day}`}
          accessibilityRole="button"
          accessibilityLabel={dayLabel(day, lang)}
          {...toggleState(selected, { disabled })}
          disabled={disabled}
          onPress={() => {
            // The haptic comes before the callback, so the touch is answered before the caller
            // starts its own work.
            haptics.selection();
            onSelectDay(day);
          }}
          style={{
            flex: 1,
            borderRadius: radii.md,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: fill,
            borderWidth: ringed ? 1.5 : 0,
            borderColor: ringed ? brandPalette.teal : undefined,
            opacity: disabled && !selected ? DISABLED_OPACITY : 1,
          }}
        >
          <Text variant={mini ? 'caption' : 'small'} weight={weight} color={numberColor} tabularNums>
            {dayNum(day)}
          </Text>
          {!mini && (
            <View
              testID={`dot-${day}`}
              style={{
                width: 5,
                height: 5,
                borderRadius: 2.5,
                marginTop: 3,
                backgroundColor: marked ? (selected ? tokens.primaryForeground : brandPalette.primary) : 'transparent',
              }}
            />
          )}
        </Pressable>
      </View>
    );
  };

  // The header reads its names from the first seven days, so it follows whatever weekday the grid
  // starts on.
  return (
    <View>
      {showWeekdayHeader && (
        <View style={{ flexDirection: 'row', marginBottom: mini ? 4 : 6 }}>
          {days.slice(0, 7).map((day) => (
            <View key={day} style={seventh}>
              <Text variant="caption" weight="700" color={tokens.mutedForeground} style={{ textAlign: 'center' }}>
                {weekdayName(day, lang, mini ? 'narrow' : 'short')}
              </Text>
            </View>
          ))}
        </View>
      )}
      {chunk(days, 7).map((week) => (
        <View key={week[0]} style={{ flexDirection: 'row' }}>
          {week.map(renderCell)}
        </View>
      ))}
    </View>
  );
}
