/*
 * Covers six-cell code entry from two sides: a pure function that turns one text change into new
 * digits, a cell to focus and perhaps a finished code, and the rendered field that acts on such a
 * change. In the rendered tests a small stateful parent owns the digits, so a change travels from
 * the box to the parent and back as props. Focus moves are collected in a shared list by a
 * replaced focus method, and that list is emptied before each test. The last group checks the step
 * dots, both as drawn and through their pure state function.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { lightTheme } from '@/ui/theme/tokens';

import { applyCodeChange, OtpCodeField } from '../OtpCodeField';
import { dotState, StepDots } from '../StepDots';

/**
 * An underscore stands for an empty cell, so a row keeps its length: '12_456' gives '1', '2', '',
 * '4', '5', '6'.
 */
const cells = (text: string) => text.split('').map((c) => (c === '_' ? '' : c));

describe('applyCodeChange', () => {
  // After the title come the cells before, the changed index, the text, the cells after, the index
  // to focus and the reported code. A full row is not always reported: '3' put into the gap of
  // '12_456' fills every cell, yet only moves focus to index 3.
  it.each([
    ['typing into the first box', '______', 0, '7', '7_____', 1, null],
    ['typing a letter', '1_____', 1, 'a', '1_____', null, null],
    ['erasing a digit', '123___', 2, '', '12____', null, null],
    ['replacing a selected digit', '123___', 1, '9', '193___', 2, null],
    ['typing the last digit of a complete code', '12345_', 5, '6', '123456', null, '123456'],
    ['filling the last box while the third is empty', '12_45_', 5, '6', '12_456', null, null],
    ['filling the missing middle box last', '12_456', 2, '3', '123456', 3, null],
    ['pasting six digits into the first box', '______', 0, '123456', '123456', 5, '123456'],
    ['pasting three digits over a full code', '987654', 0, '123', '123___', 3, null],
    ['a second digit typed after the first one', '4_____', 0, '45', '45____', 2, null],
    ['a pasted code with blanks, cut to six characters first', '______', 0, '123 45', '12345_', 5, null],
    ['a paste without digits', '12____', 0, 'abc', '______', 0, null],
  ])('%s', (_case, before, index, text, after, focus, complete) => {
    // The slice imitates the maxLength of the boxes, six in the first and one elsewhere. '123 45'
    // is exactly six characters, so it passes whole, loses its blank in the function and leaves
    // five digits with focus on index 5.
    expect(applyCodeChange(cells(before), index, text.slice(0, index === 0 ? 6 : 1), 6)).toEqual({ digits: cells(after), focus, complete });
  });
});

describe('OtpCodeField', () => {
  let focused: string[];
  beforeEach(() => {
    focused = [];
    // One spy on the prototype serves all six boxes. It has to be a regular function, because an
    // arrow function would not receive the focused input as `this` and its label could not be
    // read.
    jest.spyOn((TextInput as unknown as { prototype: { focus(): void } }).prototype, 'focus').mockImplementation(function (this: { props: { accessibilityLabel: string } }) {
      focused.push(this.props.accessibilityLabel);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The field takes its digits from props, so without this state a change would never show in the
  // boxes.
  function Field({ onComplete, initial = '______', autoFocus }: { onComplete?: (code: string) => void; initial?: string; autoFocus?: boolean }) {
    const [digits, setDigits] = useState(cells(initial));
    return <OtpCodeField digits={digits} onDigitsChange={setDigits} onComplete={onComplete} autoFocus={autoFocus} />;
  }
  const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
  const shown = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value).join('|');

  it('focuses the first box once on entry, unless told not to', () => {
    const { unmount } = renderUi(<Field />);
    expect(focused).toEqual(['OTP digit 1']);
    unmount();
    // Emptied by hand because beforeEach does not run between two renders of the same test.
    focused = [];
    renderUi(<Field autoFocus={false} />);
    expect(focused).toEqual([]);
  });

  it('moves on digit by digit and reports the code when the last box completes it', () => {
    const onComplete = jest.fn();
    renderUi(<Field onComplete={onComplete} autoFocus={false} />);
    '123456'.split('').forEach((d, i) => fireEvent.changeText(box(i + 1), d));
    expect(shown()).toBe('1|2|3|4|5|6');
    // Box 1 is missing because autofocus is off, and the sixth digit adds nothing because no box
    // follows it.
    expect(focused).toEqual(['OTP digit 2', 'OTP digit 3', 'OTP digit 4', 'OTP digit 5', 'OTP digit 6']);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
  });

  it('spreads a pasted code over the boxes, focuses the last and reports it', () => {
    const onComplete = jest.fn();
    renderUi(<Field onComplete={onComplete} autoFocus={false} />);
    fireEvent.changeText(box(1), '654321');
    expect(shown()).toBe('6|5|4|3|2|1');
    expect(focused).toEqual(['OTP digit 6']);
    expect(onComplete).toHaveBeenCalledWith('654321');
  });

  it('backspace in an empty box goes back one box keeping its digit; in the first box it does nothing', () => {
    renderUi(<Field initial="12____" autoFocus={false} />);
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // Three presses give one move: only box 3 is empty, so only its press steps back. Digits stay
    // as they are, since erasing arrives as a text change and not as a key press.
    expect(focused).toEqual(['OTP digit 2']);
    expect(shown()).toBe('1|2||||');
  });

  it.each(['en', 'ar'] as const)('in %s lays the boxes out left to right and marks the focused box itself', (language) => {
    renderUi(<Field autoFocus={false} />, { language });
    // The direction is pinned on the row itself, so a right-to-left language does not reverse the
    // order of the digits.
    expect(screen.getByTestId('otp-boxes')).toHaveStyle({ flexDirection: 'row', direction: 'ltr' });
    const label = (n: number) => screen.getByLabelText(language === 'ar' ? `الرقم ${n} من الرمز` : `OTP digit ${n}`);
    fireEvent(label(2), 'focus');
    expect(flatStyle(label(2))).toMatchObject({ borderWidth: 2, borderColor: lightTheme.ring });
    expect(flatStyle(label(3))).toMatchObject({ borderWidth: 1.5, borderColor: lightTheme.border });
    fireEvent(label(2), 'blur');
    expect(flatStyle(label(2))).toMatchObject({ borderWidth: 1.5, borderColor: lightTheme.border });
  });

  it('takes a whole code in the first box only, and draws filled boxes tinted', () => {
    renderUi(<Field initial="1_____" autoFocus={false} />);
    expect(box(1).props.maxLength).toBe(6);
    expect(box(2).props.maxLength).toBe(1);
    // A filled box has the same border as a focused one, although nothing has focus here. The last
    // two hex digits of the tint are its alpha, 16 of 255, or about 6 percent.
    expect(flatStyle(box(1))).toMatchObject({ borderWidth: 2, borderColor: lightTheme.ring, backgroundColor: '#2563EB10' });
    expect(flatStyle(box(2))).toMatchObject({ borderWidth: 1.5, borderColor: lightTheme.border, backgroundColor: lightTheme.card });
  });
});

describe('StepDots', () => {
  // An active index equal to the count is allowed and means that every step is done, as 3 is with
  // three dots.
  it.each([
    [0, ['active', 'todo', 'todo']],
    [2, ['done', 'done', 'active']],
    [3, ['done', 'done', 'done']],
  ])('with the step %i active', (active, states) => {
    renderUi(<StepDots count={3} active={active} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const dots = screen.getAllByTestId(/^step-dot-/);
    expect(dots.map((d) => d.props.testID)).toEqual(states.map((s) => `step-dot-${s}`));
    expect(dots.map((d) => flatStyle(d).width)).toEqual(states.map((s) => (s === 'active' ? 20 : 8)));
    expect([0, 1, 2].map((i) => dotState(i, active))).toEqual(states);
  });
});
