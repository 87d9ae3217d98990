import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderUi } from '@/ui/testing/renderUi';

import { PhoneField } from '../PhoneField';

function Form({ onText, maxLength }: { onText: (text: string) => void; maxLength?: number }) {
  const [value, setValue] = useState('');
  return (
    <PhoneField
      label="Phone"
      value={value}
      maxLength={maxLength}
      onChangeText={(text) => {
        onText(text);
        setValue(text);
      }}
    />
  );
}

describe('PhoneField', () => {
  it('hands the form the cleaned text and shows it', () => {
    const onText = jest.fn();
    renderUi(<Form onText={onText} />);
    fireEvent.changeText(screen.getByLabelText('Phone'), '+213 555-12 34 56');
    expect(onText).toHaveBeenCalledWith('555123456');
    expect(screen.getByLabelText('Phone').props.value).toBe('555123456');
  });

  it('opens the phone keypad with a 14-character limit, which a caller can override', () => {
    const { rerender } = renderUi(<Form onText={() => {}} />);
    expect(screen.getByLabelText('Phone').props).toMatchObject({ keyboardType: 'phone-pad', autoComplete: 'tel', maxLength: 14 });
    rerender(<Form onText={() => {}} maxLength={20} />);
    expect(screen.getByLabelText('Phone').props.maxLength).toBe(20);
  });
});
