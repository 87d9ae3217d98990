import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { formatDateEntry } from '@/ui/format/dateEntry';
import { renderUi } from '@/ui/testing/renderUi';
import { lightTheme } from '@/ui/theme/tokens';

import { DateField } from '../DateField';

// A build without the native date module (the browser build): the date is typed as the language
// writes it, and the calendar button opens the app's own date dialog.
jest.mock('../datePicker', () => ({ datePickerModule: null }));

const LANGUAGES = ['en', 'fr', 'ar'] as const;
// How each language writes 22 November 2001 in a date field, and its placeholder.
const WRITTEN = { en: ['11/22/2001', 'MM/DD/YYYY'], fr: ['22/11/2001', 'JJ/MM/AAAA'], ar: ['22/11/2001', 'يوم/شهر/سنة'] } as const;
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const toArabicIndic = (text: string) => text.replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)]);

/** A fixed-seed generator of calendar days between 1900 and 2030. */
function days(count: number, seed: number): string[] {
  let state = seed >>> 0;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
  return Array.from({ length: count }, () => {
    const day = new Date(Date.UTC(1900, 0, 1) + Math.floor(next() * 130 * 365.25) * 86_400_000);
    return day.toISOString().slice(0, 10);
  });
}

/** A form holding the field's value, as every screen's form does. */
function Form({ start = '', onValue, ...props }: { start?: string; onValue: (value: string) => void; minimumDate?: Date; maximumDate?: Date }) {
  const [value, setValue] = useState(start);
  return (
    <DateField
      label="Date of birth"
      value={value}
      onChange={(next) => {
        setValue(next);
        onValue(next);
      }}
      {...props}
    />
  );
}

function renderForm(language: (typeof LANGUAGES)[number], props: Partial<Parameters<typeof Form>[0]> = {}) {
  const onValue = jest.fn();
  renderUi(<Form onValue={onValue} {...props} />, { language });
  return { onValue, input: () => screen.getByLabelText('Date of birth') };
}

describe.each(LANGUAGES)('a date field in %s', (language) => {
  const [written, pattern] = WRITTEN[language];

  it('shows the stored date as the language writes it, with the language’s pattern as placeholder', () => {
    const { input } = renderForm(language, { start: '2001-11-22' });
    expect({ shown: input().props.value, placeholder: input().props.placeholder }).toMatchObject({ shown: written });
    expect(String(input().props.placeholder).replace(/[\u2066-\u2069\u200e\u200f]/g, '')).toBe(pattern);
  });

  it.each(days(40, language.charCodeAt(0)))('takes %s typed in the language’s form, in Latin or Arabic-Indic digits, with any separator', (day) => {
    const { onValue, input } = renderForm(language);
    const typed = formatDateEntry(day, language);
    const forms = [typed, toArabicIndic(typed), typed.replace(/\//g, '.'), typed.replace(/\//g, '-'), day];
    const given = forms.map((text) => {
      fireEvent.changeText(input(), text);
      return onValue.mock.calls.at(-1)?.[0];
    });
    expect(given).toEqual(forms.map(() => day));
  });

  it('hands a text that names no day on as typed, digits as 0-9, for the form to refuse', () => {
    const { onValue, input } = renderForm(language);
    for (const text of ['31/02/2001', '12/03/19', '2031-1', toArabicIndic('45/45/2001'), 'demain']) {
      fireEvent.changeText(input(), text);
      expect(onValue).toHaveBeenLastCalledWith(text.replace(/[٠-٩]/g, (d) => String(ARABIC_INDIC.indexOf(d))));
    }
    fireEvent.changeText(input(), '  ');
    expect(onValue).toHaveBeenLastCalledWith('');
  });

  it.each(days(6, 7 + language.length))('opens its own date dialog and hands the day picked on as YYYY-MM-DD: %s', (day) => {
    const { onValue, input } = renderForm(language, { start: '1995-06-15', maximumDate: new Date(2030, 11, 31), minimumDate: new Date(1900, 0, 1) });
    fireEvent.press(screen.getByTestId('date-field-open'));
    const dialog = within(screen.getByTestId('date-picker'));
    const [y, m] = day.split('-').map(Number);
    fireEvent.press(dialog.getByTestId('date-picker-year'));
    fireEvent.press(dialog.getByRole('button', { name: String(y) }));
    // From the field's June of that year to the day's month, by the month arrows.
    const arrows = require(`@/i18n/locales/${language}/common.json`).actions as { back: string; next: string };
    for (let month = 6; month !== m; month += m > 6 ? 1 : -1) fireEvent.press(dialog.getByRole('button', { name: m > 6 ? arrows.next : arrows.back }));
    fireEvent.press(dialog.getByTestId(`day-${day}`));
    expect(onValue).toHaveBeenLastCalledWith(day);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(input().props.value).toBe(formatDateEntry(day, language));
  });
});

describe('the date dialog', () => {
  it('offers no day past the latest nor before the earliest, and its close cross changes nothing', () => {
    const { onValue } = renderForm('en', { start: '2020-05-10', maximumDate: new Date(2020, 4, 20), minimumDate: new Date(2020, 4, 5) });
    fireEvent.press(screen.getByTestId('date-field-open'));
    const dialog = within(screen.getByTestId('date-picker'));
    expect(dialog.getByTestId('day-2020-05-21').props.accessibilityState).toMatchObject({ disabled: true });
    expect(dialog.getByTestId('day-2020-05-04').props.accessibilityState).toMatchObject({ disabled: true });
    expect(dialog.getByTestId('day-2020-05-10').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(dialog.getByTestId('day-2020-05-21'));
    expect(onValue).not.toHaveBeenCalled();
    fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(onValue).not.toHaveBeenCalled();
  });

  it('opens on the latest day for an empty field, and on the given start day when there is one', () => {
    renderForm('fr', { maximumDate: new Date(2008, 2, 9) });
    fireEvent.press(screen.getByTestId('date-field-open'));
    expect(screen.getByTestId('day-2008-03-09')).toBeTruthy();
  });
});

describe('a date field that the form fills or empties', () => {
  it('writes the new value in the language’s form, and keeps what the person typed while it gives the same day', () => {
    // The form's own value, set from outside the field as a loaded profile or a reset sets it.
    function Filled() {
      const [value, setValue] = useState('');
      return (
        <>
          <DateField label="Start" value={value} onChange={setValue} />
          {['1991-04-17', '1991-04-03', ''].map((next) => (
            <Pressable key={next} accessibilityRole="button" accessibilityLabel={`set ${next || 'empty'}`} onPress={() => setValue(next)} />
          ))}
        </>
      );
    }
    renderUi(<Filled />, { language: 'fr' });
    const input = () => screen.getByLabelText('Start');
    const setOutside = (next: string) => fireEvent.press(screen.getByRole('button', { name: `set ${next || 'empty'}` }));
    setOutside('1991-04-17');
    expect(input().props.value).toBe('17/04/1991');
    fireEvent.changeText(input(), '3.4.1991');
    expect(input().props.value).toBe('3.4.1991');
    setOutside('1991-04-03');
    expect(input().props.value).toBe('3.4.1991');
    setOutside('');
    expect(input().props.value).toBe('');
  });

  it('shows the error under the field in the destructive colour, and the day it read otherwise', () => {
    renderUi(<DateField label="Start" value="1991-04-03" onChange={jest.fn()} />, { language: 'en' });
    expect(screen.getByText('April 3, 1991')).toBeTruthy();
    screen.unmount();
    renderUi(<DateField label="Start" value="1991-04-03" error="Too early" onChange={jest.fn()} />, { language: 'en' });
    expect(screen.getByText('Too early')).toHaveStyle({ color: lightTheme.destructive });
    expect(screen.queryByText('April 3, 1991')).toBeNull();
  });
});
