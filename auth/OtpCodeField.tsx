// One box per digit of a one-time code: typed digits move the focus on, a pasted or autofilled
// code spreads over the boxes, and a complete code is reported. The caller owns the digits.
// A code reads left to right in every language, and each box draws its own focus.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, TextInput, View, type NativeSyntheticEvent, type ReturnKeyTypeOptions, type TextInputKeyPressEventData } from 'react-native';

import { digitsOf } from '@/ui/format/digits';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, shadows, tabularNums } from '@/ui/theme/tokens';

export type OtpCodeFieldProps = {
  digits: readonly string[];
  onDigitsChange: (digits: string[]) => void;
  onComplete?: (code: string) => void;
  autoFocus?: boolean;
  length?: number;
  /** The return key in any box: the form's submit, or the move to its next field. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
};

const onlyDigits = digitsOf;

export type CodeChange = { digits: string[]; focus: number | null; complete: string | null };

/** What a change of box `index` to `text` does: the new digits, where the focus goes, and a completed code. */
export function applyCodeChange(digits: readonly string[], index: number, text: string, length: number): CodeChange {
  if (text.length <= 1) {
    const digit = onlyDigits(text);
    const next = Array.from({ length }, (_, i) => digits[i] ?? '');
    next[index] = digit;
    const last = index === length - 1;
    const focus = digit !== '' && !last ? index + 1 : null;
    let complete: string | null = null;
    if (last && digit !== '') {
      const code = digits.slice(0, index).join('') + digit;
      if (code.length === length) complete = code;
    }
    return { digits: next, focus, complete };
  }
  const placed = onlyDigits(text).slice(0, length);
  const next = Array.from({ length }, (_, i) => placed[i] ?? '');
  return { digits: next, focus: Math.min(placed.length, length - 1), complete: placed.length === length ? placed : null };
}

export function OtpCodeField({ digits, onDigitsChange, onComplete, autoFocus = true, length = 6, onSubmitEditing, returnKeyType }: OtpCodeFieldProps) {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const boxes = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  useEffect(() => {
    if (autoFocus) boxes.current[0]?.focus();
    // Only when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (index: number, text: string) => {
    const { digits: next, focus, complete } = applyCodeChange(digits, index, text, length);
    onDigitsChange(next);
    if (focus !== null) boxes.current[focus]?.focus();
    if (complete !== null) onComplete?.(complete);
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || (digits[index] ?? '') !== '') return;
    boxes.current[index - 1]?.focus();
  };

  return (
    <View testID="otp-boxes" style={{ flexDirection: 'row', direction: 'ltr', gap: 8 }}>
      {Array.from({ length }, (_, index) => {
        const value = digits[index] ?? '';
        const filled = value !== '';
        const marked = filled || focused === index;
        return (
          <TextInput
            key={index}
            ref={(node) => {
              boxes.current[index] = node;
            }}
            value={value}
            onChangeText={(text) => change(index, text)}
            onKeyPress={(event) => keyPress(index, event)}
            onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
            returnKeyType={returnKeyType}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? null : current))}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            // "sms-otp" is the phone's token; the browser knows the code field only as "one-time-code".
            autoComplete={index === 0 ? (Platform.OS === 'web' ? 'one-time-code' : 'sms-otp') : 'off'}
            maxLength={index === 0 ? length : 1}
            selectTextOnFocus
            accessibilityLabel={t('otp.digitLabel', { n: index + 1 })}
            maxFontSizeMultiplier={1.3}
            style={[
              {
                flex: 1,
                minWidth: 0,
                height: 60,
                textAlign: 'center',
                fontSize: 24,
                fontWeight: '700',
                color: tokens.foreground,
                borderRadius: radii.md,
                backgroundColor: filled ? `${brandPalette.primary}10` : tokens.card,
                borderColor: marked ? tokens.ring : tokens.border,
                borderWidth: marked ? 2 : 1.5,
              },
              marked ? shadows.focus : null,
              tabularNums,
            ]}
          />
        );
      })}
    </View>
  );
}
