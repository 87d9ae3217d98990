// This month's bookable days on a doctor's page. The range (today to the 1st of next month) is
// fixed when the card is first drawn; a tap on a highlighted day opens the booking wizard.
import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useDoctorAvailabilityRange } from '@/data/doctors';
import { buildMonthGrid, monthLabel } from '@/ui/calendar/dayKeys';
import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { bookableDays, previewRange } from './doctorRules';

export const openBooking = (doctorId: string) => router.push({ pathname: '/(patient)/book/[doctorId]', params: { doctorId } } as unknown as Href);

export function AvailabilityPreviewCard({ doctorId, locale }: { doctorId: string; locale: string }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const [range] = useState(previewRange);
  const availability = useDoctorAvailabilityRange(doctorId, range.today, range.end);
  const grid = useMemo(() => buildMonthGrid(range.month).days, [range.month]);
  // "Now" is read whenever the answer changes, not on every draw.
  const days = useMemo(() => bookableDays(availability.data), [availability.data]);

  if (availability.isError) return null;

  return (
    <Card>
      <Text variant="caption" weight="700" color={tokens.mutedForeground} style={styles.heading}>
        {t('doctor.availabilityPreview.title').toUpperCase()}
      </Text>
      {availability.isPending ? (
        <Skeleton height={180} radius={radii.lg} />
      ) : (
        <>
          <Text weight="600" style={styles.month}>
            {monthLabel(range.month, locale)}
          </Text>
          {/* The grid reaches into the card's padding: at 360 px a seventh of the card's inner width is under a 44 px touch target. */}
          <View style={styles.grid}>
            <MonthCalendar
              monthAnchor={range.month}
              days={grid}
              markedDays={days}
              selectedKey={null}
              onSelectDay={() => openBooking(doctorId)}
              disabledPredicate={(day) => !days.has(day)}
              todayKey={range.today}
              locale={locale}
              size="mini"
            />
          </View>
          <Text variant="small" color={tokens.mutedForeground} style={styles.caption}>
            {days.size > 0 ? t('doctor.availabilityPreview.hint') : t('doctor.availabilityPreview.none')}
          </Text>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { letterSpacing: 0.8, marginBottom: 8 },
  month: { marginBottom: 8 },
  caption: { marginTop: 10 },
  grid: { marginHorizontal: -14 },
});
