import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';
import { lightTheme } from '@/ui/theme/tokens';

import { DateField, type DateFieldProps } from '../DateField';

const open = DateTimePickerAndroid.open as jest.Mock;
type DialogOptions = { value: Date; mode: string; minimumDate?: Date; maximumDate?: Date; onChange: (event: { type: string }, date?: Date) => void };
const lastDialog = (): DialogOptions => open.mock.calls.at(-1)[0];

function renderField(props: Partial<DateFieldProps> = {}) {
  const onChange = jest.fn();
  renderUi(<DateField label="Date of birth" onChange={onChange} locale="en" {...props} />);
  return onChange;
}

const row = () => screen.getByRole('button', { name: 'Date of birth' });

beforeEach(() => open.mockReset());
afterEach(() => jest.restoreAllMocks());

describe('DateField with the native dialog', () => {
  it('shows the value in the long style and opens the dialog on that day', () => {
    renderField({ value: '2001-05-09' });
    expect(screen.getByText('May 9, 2001')).toHaveStyle({ color: lightTheme.foreground });
    fireEvent.press(row());
    const dialog = lastDialog();
    expect(dialog.mode).toBe('date');
    expect([dialog.value.getFullYear(), dialog.value.getMonth(), dialog.value.getDate()]).toEqual([2001, 4, 9]);
  });

  it('shows the dash, or the placeholder, in the muted colour when empty', () => {
    renderField();
    expect(screen.getByText('—')).toHaveStyle({ color: lightTheme.mutedForeground });
    screen.unmount();
    renderField({ placeholder: 'Pick a day' });
    expect(screen.getByText('Pick a day')).toHaveStyle({ color: lightTheme.mutedForeground });
  });

  it.each([
    ['the maximum day', {}, new Date(2007, 0, 10)],
    ['the initial day over the maximum', { initialPickerDate: new Date(1990, 0, 1) }, new Date(1990, 0, 1)],
    ['the initial day for a value not in the form', { value: '9/5/2001', initialPickerDate: new Date(1990, 0, 1) }, new Date(1990, 0, 1)],
  ])('starts an empty dialog on %s, within the limits', (_name, props, start) => {
    const maximumDate = new Date(2007, 0, 10);
    const minimumDate = new Date(1900, 0, 1);
    renderField({ maximumDate, minimumDate, ...props });
    fireEvent.press(row());
    expect(lastDialog()).toMatchObject({ value: start, minimumDate, maximumDate });
  });

  it('hands a confirmed day on as YYYY-MM-DD, and nothing when dismissed', () => {
    const onChange = renderField();
    fireEvent.press(row());
    lastDialog().onChange({ type: 'dismissed' });
    expect(onChange).not.toHaveBeenCalled();
    lastDialog().onChange({ type: 'set' }, new Date(1999, 1, 3));
    expect(onChange).toHaveBeenCalledWith('1999-02-03');
  });

  it('does nothing on press when the module has no dialog', () => {
    const dialog = DateTimePickerAndroid as { open?: unknown };
    const original = dialog.open;
    delete dialog.open;
    try {
      renderField();
      expect(() => fireEvent.press(row())).not.toThrow();
    } finally {
      dialog.open = original;
    }
  });

  it('shows the error under the field and turns the border', () => {
    renderField({ error: 'Required' });
    expect(screen.getByText('Required')).toHaveStyle({ color: lightTheme.destructive });
    expect(row()).toHaveStyle({ borderColor: lightTheme.destructive, borderWidth: 1.5, height: 52 });
  });
});
