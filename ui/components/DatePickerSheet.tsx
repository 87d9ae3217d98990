// The date dialog where the phone's own is missing (the browser build): a month of days with the
// month's arrows and a list of years, over the whole screen. A day tapped is the choice; the close
// cross and the back key leave the value as it was.
import { X } from 'lucide-react-native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { addMonthsKey, buildMonthGrid, keyFromYMD, monthLabel, monthStartKey, parseKey, type DayKey } from '../calendar/dayKeys';
import { MonthCalendar } from '../calendar/MonthCalendar';
import { MonthNavigator } from '../calendar/MonthNavigator';
import { ScreenLayer } from '../sheets/ScreenLayer';
import { Sheet } from '../sheets/Sheet';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';
import { toggleState } from './toggleState';
import { touchArea } from './touchTarget';

/** How far back the years reach when the field sets no earliest day. */
const YEARS_SHOWN_BACK = 120;
const NO_MARKS: ReadonlySet<DayKey> = new Set();

export type DatePickerSheetProps = {
  open: boolean;
  title?: string;
  /** The day the month opens on, as "YYYY-MM-DD". */
  startKey: DayKey;
  selectedKey: DayKey | null;
  minimumKey?: DayKey;
  maximumKey?: DayKey;
  locale: string;
  onPick: (key: DayKey) => void;
  onClose: () => void;
};

export function DatePickerSheet({ open, title, startKey, selectedKey, minimumKey, maximumKey, locale, onPick, onClose }: DatePickerSheetProps) {
  const { t } = useTranslation('common');
  const { tokens } = useTheme();
  const [anchor, setAnchor] = useState(() => monthStartKey(startKey));
  const [openedOn, setOpenedOn] = useState(startKey);
  const [choosingYear, setChoosingYear] = useState(false);
  // Each opening starts on the field's day.
  if (openedOn !== startKey) {
    setOpenedOn(startKey);
    setAnchor(monthStartKey(startKey));
  }

  const { y } = parseKey(anchor);
  const lastYear = maximumKey ? parseKey(maximumKey).y : Math.max(y, parseKey(startKey).y) + 10;
  const firstYear = minimumKey ? parseKey(minimumKey).y : lastYear - YEARS_SHOWN_BACK;
  const years = useMemo(() => Array.from({ length: lastYear - firstYear + 1 }, (_, i) => lastYear - i), [firstYear, lastYear]);
  const days = useMemo(() => buildMonthGrid(anchor).days, [anchor]);
  const outside = (key: DayKey) => (minimumKey !== undefined && key < minimumKey) || (maximumKey !== undefined && key > maximumKey);
  const prev = addMonthsKey(anchor, -1);
  const next = addMonthsKey(anchor, 1);
  const canPrev = minimumKey === undefined || monthStartKey(minimumKey) <= prev;
  const canNext = maximumKey === undefined || next <= maximumKey;

  const pickYear = (year: number) => {
    let key = keyFromYMD(year, parseKey(anchor).m, 1);
    if (minimumKey && key < monthStartKey(minimumKey)) key = monthStartKey(minimumKey);
    if (maximumKey && key > maximumKey) key = monthStartKey(maximumKey);
    setAnchor(key);
    setChoosingYear(false);
  };

  return (
    <ScreenLayer open={open} onClose={onClose}>
      <Sheet visible={open} onClose={onClose} maxHeight="85%" closeOnScrim={false}>
        <View testID="date-picker" style={{ gap: 12, paddingBottom: 12 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <Text variant="h3" weight="700" accessibilityRole="header" style={{ flex: 1 }}>
              {title ?? t('dateField.title')}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('actions.close')} hitSlop={10} onPress={onClose} style={touchArea(20)}>
              <X size={20} color={tokens.mutedForeground} />
            </Pressable>
          </View>
          <Pressable
            testID="date-picker-year"
            accessibilityRole="button"
            accessibilityLabel={t('dateField.chooseYear')}
            accessibilityValue={{ text: String(y) }}
            accessibilityState={{ expanded: choosingYear }}
            onPress={() => setChoosingYear((shown) => !shown)}
            style={{ alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: 8, borderRadius: radii.full, borderWidth: 1, borderColor: tokens.border, backgroundColor: tokens.card }}
          >
            <Text variant="body" weight="600" tabularNums>
              {String(y)}
            </Text>
          </Pressable>
          {choosingYear ? (
            <ScrollView style={{ maxHeight: 300 }} contentContainerStyle={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {years.map((year) => {
                const selected = year === y;
                return (
                  <Pressable
                    key={year}
                    accessibilityRole="button"
                    {...toggleState(selected)}
                    onPress={() => pickYear(year)}
                    style={{
                      width: '22%',
                      paddingVertical: 10,
                      alignItems: 'center',
                      borderRadius: radii.md,
                      borderWidth: 1,
                      borderColor: selected ? tokens.primary : tokens.border,
                      backgroundColor: selected ? tokens.primary : tokens.card,
                    }}
                  >
                    <Text variant="body" tabularNums color={selected ? tokens.primaryForeground : tokens.foreground}>
                      {String(year)}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : (
            <>
              <MonthNavigator label={monthLabel(anchor, locale)} onPrev={() => setAnchor(prev)} onNext={() => setAnchor(next)} canPrev={canPrev} canNext={canNext} />
              <MonthCalendar
                monthAnchor={anchor}
                days={days}
                markedDays={NO_MARKS}
                selectedKey={selectedKey}
                disabledPredicate={outside}
                locale={locale}
                onSelectDay={(key) => {
                  if (outside(key)) return;
                  onPick(key);
                }}
              />
            </>
          )}
        </View>
      </Sheet>
    </ScreenLayer>
  );
}
