/*
 * Renders the calendar and the month navigator and checks what a user would meet: accessibility
 * labels, disabled and selected states, colours and the calls made on a press. The calendar tests
 * go through renderJune, which draws a real June 2025 grid from buildMonthGrid with fixed marks
 * and a fixed today, and lets each test override single props. Cells are then found by their
 * spoken label, so most checks depend on the English locale set there. Spies and replaced
 * properties are undone after each test, which keeps the tests independent of their order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { renderUi } from '@/ui/testing/renderUi';
import { brandPalette, darkTheme, lightTheme } from '@/ui/theme/tokens';

import { buildMonthGrid } from '../dayKeys';
import { MonthCalendar, type MonthCalendarProps } from '../MonthCalendar';
import { MonthNavigator } from '../MonthNavigator';

/**
 * June 2025 starts on a Sunday, so the grid has no days from May: 30 June days and 12 July days
 * make the 42. Days outside the month are therefore tested with July dates.
 */
const JUNE = buildMonthGrid('2025-06-01'); // 2025-06-01 … 2025-07-12
/**
 * getByRole throws when no button or more than one has the name, so each lookup also proves that
 * the label is unique.
 */
const cell = (label: string) => screen.getByRole('button', { name: label });

/**
 * The caller's props are spread last and replace the defaults. Two of the marked days lie in June
 * and one in July, so a mark outside the month is covered too. The returned mock is the handler
 * the calendar was given, unless a test passes its own onSelectDay.
 */
function renderJune(props: Partial<MonthCalendarProps> = {}, scheme: 'light' | 'dark' = 'light') {
  const onSelectDay = jest.fn();
  renderUi(
    <MonthCalendar
      monthAnchor={JUNE.monthAnchor}
      days={JUNE.days}
      markedDays={new Set(['2025-06-10', '2025-06-12', '2025-07-02'])}
      onSelectDay={onSelectDay}
      todayKey="2025-06-05"
      locale="en"
      {...props}
    />,
    { scheme },
  );
  return onSelectDay;
}

// Also puts back I18nManager.isRTL, which the right-to-left test replaces.
afterEach(() => jest.restoreAllMocks());

describe('MonthCalendar', () => {
  it('labels each of the 42 cells with its long day and heads the grid with short weekdays', () => {
    renderJune();
    // The weekday names are plain text, so the buttons counted are the day cells alone.
    expect(screen.getAllByRole('button')).toHaveLength(42);
    expect(cell('Sunday, June 1')).toBeTruthy();
    expect(cell('Saturday, July 12')).toBeTruthy();
    expect(screen.getByText('Sun')).toBeTruthy();
    expect(screen.getByText('Sat')).toBeTruthy();
  });

  it('plays the selection haptic, then reports the pressed day', () => {
    const order: string[] = [];
    // Both mocks write to one array, because separate call counts could not show which came first.
    jest.spyOn(haptics, 'selection').mockImplementation(() => void order.push('haptic'));
    const onSelectDay = renderJune();
    // The behaviour can be set after rendering because the calendar already holds this same mock
    // function.
    onSelectDay.mockImplementation((day: string) => order.push(day));
    fireEvent.press(cell('Tuesday, June 10'));
    expect(order).toEqual(['haptic', '2025-06-10']);
  });

  it('disables days outside the month and those the predicate refuses', () => {
    const selection = jest.spyOn(haptics, 'selection');
    // Keys compare as text in calendar order, so this refuses June 1 to 4. It accepts July 4,
    // which is disabled only for lying outside the month.
    const onSelectDay = renderJune({ disabledPredicate: (day) => day < '2025-06-05' });
    for (const label of ['Friday, July 4', 'Monday, June 2']) {
      expect(cell(label)).toBeDisabled();
      expect(cell(label)).toHaveStyle({ opacity: 0.35 });
      fireEvent.press(cell(label));
    }
    expect(onSelectDay).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
    expect(within(cell('Friday, July 4')).getByText('4')).toHaveStyle({ color: lightTheme.mutedForeground });
    // June 5 is not less than itself, so the first day the predicate accepts stays enabled.
    expect(cell('Thursday, June 5')).not.toBeDisabled();
  });

  it('marks a day with the light-blue fill, a primary number and a dot', () => {
    renderJune();
    expect(cell('Tuesday, June 10')).toHaveStyle({ backgroundColor: brandPalette.lightBlue, opacity: 1 });
    expect(within(cell('Tuesday, June 10')).getByText('10')).toHaveStyle({ color: brandPalette.primary, fontFamily: 'Poppins_600SemiBold' });
    expect(screen.getByTestId('dot-2025-06-10')).toHaveStyle({ backgroundColor: brandPalette.primary });
    // An unmarked day still has a dot, only transparent, so its number sits at the same height as
    // in a marked cell.
    expect(screen.getByTestId('dot-2025-06-11')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('keeps only the dot of a marked day the predicate disables', () => {
    renderJune({ disabledPredicate: (day) => day === '2025-06-12' });
    const day = cell('Thursday, June 12');
    // The style is read directly because the point is that no fill is set at all.
    expect(day.props.style.backgroundColor).toBeUndefined();
    // The day belongs to June, so its number falls back to the normal foreground and not to the
    // muted colour.
    expect(within(day).getByText('12')).toHaveStyle({ color: lightTheme.foreground });
    expect(screen.getByTestId('dot-2025-06-12')).toHaveStyle({ backgroundColor: brandPalette.primary });
    // A marked day outside the month is disabled as well.
    expect(cell('Wednesday, July 2').props.style.backgroundColor).toBeUndefined();
  });

  it('draws the selected day primary and fully opaque even when it is disabled', () => {
    // July 2 is outside June, marked and selected at once, so this one cell shows that selection
    // wins over both other states.
    renderJune({ selectedKey: '2025-07-02' }, 'dark');
    const day = cell('Wednesday, July 2');
    expect(day).toHaveStyle({ backgroundColor: darkTheme.primary, opacity: 1 });
    expect(day).toBeSelected();
    expect(day).toBeDisabled();
    expect(within(day).getByText('2')).toHaveStyle({ color: darkTheme.primaryForeground, fontFamily: 'Poppins_700Bold' });
    expect(screen.getByTestId('dot-2025-07-02')).toHaveStyle({ backgroundColor: darkTheme.primaryForeground });
  });

  it('rings today in teal unless it is selected', () => {
    renderJune();
    // June 5 is today by renderJune's default and carries no mark, so the ring and the bold number
    // come from today alone.
    expect(cell('Thursday, June 5')).toHaveStyle({ borderWidth: 1.5, borderColor: brandPalette.teal });
    expect(within(cell('Thursday, June 5')).getByText('5')).toHaveStyle({ fontFamily: 'Poppins_700Bold' });
  });

  it('draws the mini size without ring or dots, with narrow weekday names', () => {
    renderJune({ size: 'mini' });
    expect(cell('Thursday, June 5')).toHaveStyle({ borderWidth: 0 });
    expect(screen.queryByTestId('dot-2025-06-10')).toBeNull();
    // The narrow names of Sunday and Saturday are both S in English.
    expect(screen.getAllByText('S')).toHaveLength(2);
    expect(within(cell('Tuesday, June 10')).getByText('10')).toHaveStyle({ fontSize: 11 });
  });

  it('names days and weekdays in the given locale, and can drop the header', () => {
    renderJune({ locale: 'ar', showWeekdayHeader: false });
    expect(cell('الأحد، 1 يونيو')).toBeTruthy();
    expect(screen.queryByText('Sun')).toBeNull();
  });
});

describe('MonthNavigator', () => {
  it('calls its handlers and disables an arrow that cannot move', () => {
    const onPrev = jest.fn();
    const onNext = jest.fn();
    // canNext is left out, so the next arrow also tests the default of true.
    renderUi(<MonthNavigator label="June 2025" onPrev={onPrev} onNext={onNext} canPrev={false} />);
    expect(screen.getByText('June 2025')).toBeTruthy();
    // The buttons come in render order, previous before next.
    const [prev, next] = screen.getAllByRole('button');
    expect(prev).toBeDisabled();
    expect(prev).toHaveStyle({ opacity: 0.35 });
    fireEvent.press(prev);
    fireEvent.press(next);
    expect(onPrev).not.toHaveBeenCalled();
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(next).toHaveStyle({ width: 38, height: 38, borderWidth: 1, borderColor: lightTheme.border, backgroundColor: lightTheme.card });
    fireEvent(next, 'pressIn');
    expect(next).toHaveStyle({ opacity: 0.7 });
    fireEvent(next, 'pressOut');
    expect(next).toHaveStyle({ opacity: 1 });
  });

  it('keeps the chevrons drawn as they are in right-to-left layouts', () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    renderUi(<MonthNavigator label="يونيو 2025" onPrev={jest.fn()} onNext={jest.fn()} />, { language: 'ar' });
    for (const arrow of screen.getAllByRole('button')) expect(arrow.props.style.transform).toBeUndefined();
  });
});
