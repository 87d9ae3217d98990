/*
 * Checks that the phone input cleans its text before the caller sees it. A small stateful form
 * records what it is handed and feeds it back as the value, so both the callback and the box can
 * be compared with the expected digits.
 */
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

  // The country prefix goes in either spelling, along with blanks, hyphens and brackets, but a
  // leading 0 stays. '00213 (0) 555 77 88 99' therefore keeps ten digits, and '+213 555 77 88 99'
  // keeps nine.
  it.each([
    ['+213 555 77 88 99', '555778899'],
    ['00213 (0) 555 77 88 99', '0555778899'],
    ['+213-555-77-88-99 ', '555778899'],
    ['0555 77 88 99', '0555778899'],
  ])('keeps the whole number when %p is pasted: the cap counts cleaned digits, not the pasted text', (pasted, kept) => {
    const onText = jest.fn();
    renderUi(<Form onText={onText} />);
    fireEvent.changeText(screen.getByLabelText('Phone'), pasted);
    expect(onText).toHaveBeenLastCalledWith(kept);
  });

  it('opens the phone keypad with no cap on the raw text, and a caller cap on the digits', () => {
    const onText = jest.fn();
    renderUi(<Form onText={onText} maxLength={4} />);
    expect(screen.getByLabelText('Phone').props).toMatchObject({ keyboardType: 'phone-pad', autoComplete: 'tel' });
    // A native cap would cut the pasted text before it is cleaned, and the prefix and blanks would
    // use up room meant for digits.
    expect(screen.getByLabelText('Phone').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('Phone'), '+213 555 77 88 99');
    // Cleaning gives '555778899' first, and the cap of 4 then keeps '5557'. Cutting first would
    // have left only '+213'.
    expect(onText).toHaveBeenLastCalledWith('5557');
  });
});
