// The seven day chips of the week view: weekday, day number and a dot for a day with hours.
import { Pressable, StyleSheet, View } from 'react-native';

import { dayNum, shortWeekdayLabel, type DayKey } from '@/ui/calendar/dayKeys';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import type { DayRange } from './dayRanges';

/**
 * Maps the given days to a row of tabs and reports a tap through onSelect. It holds no selection
 * of its own: the parent changes selectedKey and the next draw moves the highlight. The ranges map
 * only decides whether a chip gets a dot.
 */
export type WeekStripProps = {
  days: readonly DayKey[];
  ranges: ReadonlyMap<DayKey, DayRange[]>;
  today: DayKey;
  selectedKey: DayKey;
  onSelect: (day: DayKey) => void;
  locale: string;
};

export function WeekStrip({ days, ranges, today, selectedKey, onSelect, locale }: WeekStripProps) {
  const { tokens } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {days.map((day) => {
        const selected = day === selectedKey;
        // A day missing from the map and a day with an empty list both count as having no hours.
        const hasHours = (ranges.get(day)?.length ?? 0) > 0;
        const fg = selected ? tokens.primaryForeground : tokens.foreground;
        // Selection is tested before today, so today's chip loses its teal border while it is
        // selected and gets it back when another day is chosen.
        const borderColor = selected ? tokens.primary : day === today ? brandPalette.teal : tokens.border;
        return (
          <Pressable
            key={day}
            testID={`week-day-${day}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(day)}
            style={[styles.chip, { borderColor, backgroundColor: selected ? tokens.primary : tokens.card }]}
          >
            <Text variant="caption" color={selected ? tokens.primaryForeground : tokens.mutedForeground}>
              {shortWeekdayLabel(day, locale)}
            </Text>
            <Text variant="body" weight="700" color={fg} tabularNums>
              {dayNum(day)}
            </Text>
            <View style={[styles.dot, { backgroundColor: hasHours ? (selected ? tokens.primaryForeground : tokens.primary) : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The dot keeps its 6 px when transparent, so chips with and without hours stay equally tall.
 * Seven chips of 44 px and six gaps of 2 px take 320 px, which leaves 40 px of a 360 px screen for
 * side padding.
 */
const styles = StyleSheet.create({
  // Seven days share the row: at 360 px the gaps must stay small for each chip to keep 44 px.
  row: { flexDirection: 'row', gap: 2 },
  chip: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 8, borderRadius: radii.lg, borderWidth: 1.5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
