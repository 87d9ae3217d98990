// The hours of the selected day, each range with the kinds of visit it takes.
import { Clock } from 'lucide-react-native';
import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';

import { dayLabel, type DayKey } from '@/ui/calendar/dayKeys';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { formatTime } from '@/ui/format/formatters';

import type { DayRange } from './dayRanges';
import { rangeLine } from '@/ui/format/composedLine';

/**
 * Draws one day from props alone: a heading, then either a single day-off card or one card for
 * each range. It fetches nothing and holds no state; the parent picks the day, looks up its ranges
 * and passes its own t and locale down. An empty ranges array is the signal for a day off, so the
 * parent must not pass one for hours that are still loading.
 */
export type DayDetailProps = { dayKey: DayKey; ranges: readonly DayRange[]; isToday: boolean; locale: string; t: TFunction<'doctor'> };

/**
 * Each card's key joins start and end, so within one day a start and end pair may occur only once;
 * visit kinds that share the same hours belong in the types of one range. In the same way a type
 * may appear once in a range, because it is the key of its badge.
 */
export function DayDetail({ dayKey, ranges, isToday, locale, t }: DayDetailProps) {
  const { tokens } = useTheme();
  return (
    <View testID="day-detail" style={styles.column}>
      <View style={styles.heading}>
        <Text variant="body" weight="700">
          {dayLabel(dayKey, locale)}
        </Text>
        {isToday ? (
          // The tinted teal badge: white on the bright teal stays below 4.5:1 at caption size.
          <Badge label={t('availability.today')} variant="success" />
        ) : null}
      </View>
      {ranges.length === 0 ? (
        <Card tint="muted">
          <Text variant="small" color={tokens.mutedForeground} style={styles.center}>
            {t('availability.dayOff')}
          </Text>
        </Card>
      ) : (
        ranges.map((range) => (
          <Card key={`${range.start}-${range.end}`} testID="day-range" style={styles.range}>
            <View style={styles.heading}>
              <Clock size={16} color={tokens.mutedForeground} />
              <Text variant="body" weight="700" tabularNums>
                {rangeLine(formatTime(range.startsAt, locale), formatTime(range.endsAt, locale), locale)}
              </Text>
            </View>
            <View style={styles.badges}>
              {range.types.map((type) => (
                <Badge key={type} label={t(`availability.modes.${type}`)} />
              ))}
            </View>
          </Card>
        ))
      )}
    </View>
  );
}

/**
 * The badges wrap, so a range with many visit kinds grows downward instead of running off the
 * card.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  center: { textAlign: 'center' },
  range: { gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
