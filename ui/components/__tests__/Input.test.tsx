import { fireEvent, screen } from '@testing-library/react-native';
import { Mail } from 'lucide-react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { renderUi } from '@/ui/testing/renderUi';
import { darkTheme, lightTheme } from '@/ui/theme/tokens';

import { Input } from '../Input';

const field = () => screen.getByTestId('field');
const row = () => screen.getByTestId('input-row');

describe('Input', () => {
  it('shows the error instead of the hint and turns the border, and returns both when cleared', () => {
    renderUi(<Input testID="field" label="E-mail" hint="We never share it" error="Enter a valid e-mail" />);
    expect(screen.getByText('Enter a valid e-mail')).toHaveStyle({ color: lightTheme.dangerText });
    // The message sits inside a live region that was there before it, so it is announced.
    expect(screen.getByTestId('input-error-region').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('input-error-region')).toContainElement(screen.getByText('Enter a valid e-mail'));
    expect(screen.queryByText('We never share it')).toBeNull();
    expect(row()).toHaveStyle({ borderColor: lightTheme.destructive, borderWidth: 1.5 });
    expect(field().props.accessibilityHint).toBe('We never share it');
    screen.rerender(<Input testID="field" label="E-mail" hint="We never share it" />);
    expect(screen.getByText('We never share it')).toHaveStyle({ color: lightTheme.mutedForeground });
    expect(row()).toHaveStyle({ borderColor: lightTheme.border });
    expect(screen.getByTestId('input-error-region')).toBeEmptyElement();
  });

  // The browser's own focus rectangle is turned off for every text field in global.css (the
  // browser tests check it where it is drawn).
  it('draws its own focus in the border, and still tells the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderUi(<Input testID="field" label="Phone" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(field(), 'focus');
    expect(row()).toHaveStyle({ borderColor: lightTheme.ring });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(field(), 'blur');
    expect(row()).toHaveStyle({ borderColor: lightTheme.border });
    expect(onBlur).toHaveBeenCalledTimes(1);
    // An error outranks the focus.
    screen.rerender(<Input testID="field" label="Phone" error="Enter a valid phone number" />);
    fireEvent(field(), 'focus');
    expect(row()).toHaveStyle({ borderColor: lightTheme.destructive });
  });

  it('names the field by its label, or by the caller, and has no name without either', () => {
    renderUi(<Input testID="field" label="Phone" />);
    expect(screen.getByLabelText('Phone')).toBe(field());
    expect(screen.getByText('Phone')).toHaveStyle({ fontSize: 13, fontFamily: 'Poppins_500Medium' });
    screen.rerender(<Input testID="field" label="Phone" accessibilityLabel="Mobile number" />);
    expect(field().props.accessibilityLabel).toBe('Mobile number');
    screen.rerender(<Input testID="field" />);
    expect(field().props.accessibilityLabel).toBeUndefined();
    expect(screen.queryByText('Phone')).toBeNull();
  });

  it('hides a password until the toggle shows it, and draws no trailing icon there', () => {
    renderUi(<Input testID="field" label="Password" isPassword trailingIcon={<Mail testID="trailing" />} secureTextEntry={false} />);
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('trailing', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('labels the toggle in the interface language', () => {
    renderUi(<Input testID="field" isPassword />, { language: 'fr' });
    expect(screen.getByRole('button', { name: 'Afficher le mot de passe' })).toBeTruthy();
  });

  it.each([
    ['a password field', { isPassword: true }, 'none', false],
    ['a name field', { autoCapitalize: 'words' as const }, 'words', undefined],
    ['a password field with the caller’s choice', { isPassword: true, autoCapitalize: 'sentences' as const, autoCorrect: true }, 'sentences', true],
  ])('capitalisation and correction of %s', (_name, props, autoCapitalize, autoCorrect) => {
    renderUi(<Input testID="field" {...props} />);
    expect(field().props.autoCapitalize).toBe(autoCapitalize);
    expect(field().props.autoCorrect).toBe(autoCorrect);
  });

  it('as a text area starts at the top, is at least minHeight high, and keeps the caller hiding and trailing icon', () => {
    renderUi(<Input testID="field" multiline minHeight={140} isPassword secureTextEntry trailingIcon={<Mail testID="trailing" />} />);
    expect(field()).toHaveStyle({ minHeight: 140 });
    expect(field().props.textAlignVertical).toBe('top');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('trailing', { includeHiddenElements: true })).toBeTruthy();
    expect(row()).toHaveStyle({ alignItems: 'flex-start' });
    expect(row().props.style.minHeight).toBeUndefined();
    screen.rerender(<Input testID="field" multiline />);
    expect(field()).toHaveStyle({ minHeight: 100 });
  });

  it('draws a single line at least 52 high in the theme colours, and passes the caller props', () => {
    const onChangeText = jest.fn();
    renderUi(<Input testID="field" value="x" onChangeText={onChangeText} placeholder="Search" tabularNums maxLength={6} />, { scheme: 'dark' });
    expect(row()).toHaveStyle({ minHeight: 52, alignItems: 'center', backgroundColor: darkTheme.card, borderRadius: 12, paddingHorizontal: 14 });
    expect(field()).toHaveStyle({ fontSize: 15, lineHeight: 22, paddingVertical: 13, color: darkTheme.foreground, fontVariant: ['tabular-nums'] });
    expect(field().props.placeholderTextColor).toBe(darkTheme.mutedForeground);
    fireEvent.changeText(field(), 'xy');
    expect(onChangeText).toHaveBeenCalledWith('xy');
    // The limit holds in the field's own hands (the platform's would cut without a word).
    fireEvent.changeText(field(), 'abcdefgh');
    expect(onChangeText).toHaveBeenLastCalledWith('abcdef');
  });

  it('hands its reference to the inner text field', () => {
    const ref = createRef<TextInput>();
    renderUi(<Input testID="field" ref={ref} />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});
