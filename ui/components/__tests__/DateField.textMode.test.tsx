import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/renderUi';
import { lightTheme } from '@/ui/theme/tokens';

import { DateField } from '../DateField';

// A build without the native date module: the field takes typed text.
jest.mock('../datePicker', () => ({ datePickerModule: null }));

describe('DateField without the native dialog', () => {
  it('passes every keystroke on raw, unchecked and unlimited', () => {
    const onChange = jest.fn();
    renderUi(<DateField label="Start" onChange={onChange} maximumDate={new Date(2000, 0, 1)} />);
    const input = screen.getByLabelText('Start');
    expect(input.props.placeholder).toBe('YYYY-MM-DD');
    expect(input.props.placeholderTextColor).toBe(lightTheme.mutedForeground);
    expect(input.props.keyboardType).toBe('numbers-and-punctuation');
    fireEvent.changeText(input, '2031-1');
    expect(onChange).toHaveBeenLastCalledWith('2031-1');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the value, a given placeholder and the error', () => {
    renderUi(<DateField label="Start" value="2025-06-01" placeholder="Day" error="Too early" onChange={jest.fn()} />);
    const input = screen.getByLabelText('Start');
    expect(input.props.value).toBe('2025-06-01');
    expect(input.props.placeholder).toBe('Day');
    expect(screen.getByText('Too early')).toHaveStyle({ color: lightTheme.destructive });
  });
});
