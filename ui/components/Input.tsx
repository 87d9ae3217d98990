// The labelled text field of every form: caption, bordered field with icons, error or hint, and
// the show/hide toggle of password fields. Values and validation stay with the form. The field
// draws its own focus (its border, `fieldFocus`).
import { Eye, EyeOff } from 'lucide-react-native';
import { useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { latinDigits as toLatinDigits } from '../format/digits';
import { useLayoutRTL } from '../locale/direction';
import { fieldDirectionProps, placeholderForDirection } from '../locale/fieldDirection';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii, tabularNums as tabularNumsStyle } from '../theme/tokens';
import { fieldBorderColor, useFieldFocus } from './fieldFocus';
import { TextLimitLine, useTextLimit } from './textLimit';
import { touchSide } from './touchTarget';

export type InputProps = TextInputProps & {
  label?: string;
  error?: string;
  hint?: string;
  leadingIcon?: ReactNode;
  trailingIcon?: ReactNode;
  isPassword?: boolean;
  tabularNums?: boolean;
  minHeight?: number;
  wrapperStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
  /**
   * The field holds an identifier or a number (a licence, a code, a phone, an amount): digits
   * typed in any script reach the form as 0-9. Implied by a numeric, phone or e-mail keyboard and
   * by one-time-code, phone, e-mail and user-name content.
   */
  latinDigits?: boolean;
};

const DIGIT_KEYBOARDS = new Set(['number-pad', 'numeric', 'decimal-pad', 'phone-pad', 'email-address', 'numbers-and-punctuation']);
const DIGIT_INPUT_MODES = new Set(['numeric', 'decimal', 'tel', 'email']);
const DIGIT_CONTENT = new Set(['oneTimeCode', 'telephoneNumber', 'emailAddress', 'username']);

/** Whether a field's typed digits are written 0-9: its own word, else what its keyboard or content says it holds. */
export function takesLatinDigits(props: Pick<InputProps, 'latinDigits' | 'keyboardType' | 'inputMode' | 'textContentType'>): boolean {
  if (props.latinDigits !== undefined) return props.latinDigits;
  return DIGIT_KEYBOARDS.has(props.keyboardType ?? '') || DIGIT_INPUT_MODES.has(props.inputMode ?? '') || DIGIT_CONTENT.has(props.textContentType ?? '');
}

export function Input({
  label,
  error,
  hint,
  leadingIcon,
  trailingIcon,
  isPassword = false,
  tabularNums = false,
  multiline = false,
  minHeight = 100,
  wrapperStyle,
  secureTextEntry,
  accessibilityLabel,
  accessibilityHint,
  style,
  ref,
  onFocus,
  onBlur,
  placeholder,
  latinDigits: latinDigitsProp,
  onChangeText,
  maxLength,
  ...rest
}: InputProps) {
  const digits = takesLatinDigits({ latinDigits: latinDigitsProp, keyboardType: rest.keyboardType, inputMode: rest.inputMode, textContentType: rest.textContentType });
  const limit = useTextLimit(maxLength, onChangeText);
  const limitedChange = limit.changeText;
  const changeText = limitedChange && digits ? (text: string) => limitedChange(toLatinDigits(text)) : limitedChange;
  const { tokens } = useTheme();
  const rtl = useLayoutRTL();
  const { t } = useTranslation('common');
  const [shown, setShown] = useState(false);
  const focus = useFieldFocus(onFocus, onBlur);
  const toggles = isPassword && !multiline;
  const Visibility = shown ? EyeOff : Eye;

  return (
    <View style={[{ width: '100%' }, wrapperStyle]}>
      {label ? (
        <Text variant="small" weight="500" style={{ marginBottom: 6 }}>
          {label}
        </Text>
      ) : null}
      <View
        testID="input-row"
        style={{
          flexDirection: 'row',
          alignItems: multiline ? 'flex-start' : 'center',
          gap: 4,
          minHeight: multiline ? undefined : 52,
          paddingHorizontal: 14,
          borderRadius: radii.md,
          borderWidth: 1.5,
          borderColor: fieldBorderColor(tokens, focus.focused, !!error),
          backgroundColor: tokens.card,
        }}
      >
        {leadingIcon ? <View style={{ padding: 4 }}>{leadingIcon}</View> : null}
        <TextInput
          ref={ref}
          multiline={multiline}
          secureTextEntry={toggles ? !shown : secureTextEntry}
          autoCapitalize={isPassword ? 'none' : undefined}
          autoCorrect={isPassword ? false : undefined}
          placeholderTextColor={tokens.mutedForeground}
          maxFontSizeMultiplier={1.3}
          textAlignVertical={multiline ? 'top' : undefined}
          placeholder={placeholderForDirection(placeholder, rtl)}
          {...fieldDirectionProps(rest.value, rtl)}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityHint={accessibilityHint ?? hint}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[
            {
              flex: 1,
              // A field's own minimum width (its size in characters) would push a narrow row past the screen.
              minWidth: 0,
              // The browser build aligns an empty field by its hint's first letter; the text starts
              // at the layout's start edge, beside the field's icon, unless the caller aligns it. A
              // paragraph someone writes (a biography) starts where its own direction does.
              // (No alignment given: the browser's own start of a field laid out by its content;
              // the style sheet would turn a logical start into the layout's side.)
              ...(Platform.OS === 'web' && !(multiline && rest.value) ? { textAlign: rtl ? 'right' : 'left' } : null),
              paddingVertical: 13,
              fontSize: 15,
              lineHeight: 22,
              color: tokens.foreground,
              minHeight: multiline ? minHeight : undefined,
            },
            tabularNums && tabularNumsStyle,
            style,
          ]}
          {...rest}
          onChangeText={changeText}
        />
        {toggles ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(shown ? 'a11y.hidePassword' : 'a11y.showPassword')}
            hitSlop={12}
            onPress={() => setShown((s) => !s)}
            style={{ minWidth: touchSide(28), minHeight: touchSide(28), alignItems: 'center', justifyContent: 'center' }}
          >
            <Visibility size={20} color={tokens.mutedForeground} />
          </Pressable>
        ) : trailingIcon ? (
          <View style={{ padding: 4 }}>{trailingIcon}</View>
        ) : null}
      </View>
      {/* The region stays mounted so that an error appearing in it is announced, not only shown. */}
      <View testID="input-error-region" accessibilityLiveRegion="polite" aria-live="polite">
        {error ? (
          <Text variant="caption" color={tokens.dangerText} style={{ marginTop: 6 }}>
            {error}
          </Text>
        ) : null}
      </View>
      {error ? null : hint ? (
        <Text variant="caption" color={tokens.mutedForeground} style={{ marginTop: 6 }}>
          {hint}
        </Text>
      ) : null}
      {/* An identifier's limit is its format: only a cut is said. */}
      {maxLength !== undefined ? <TextLimitLine length={typeof rest.value === 'string' ? rest.value.length : 0} max={maxLength} cut={limit.cut} counter={!digits && !isPassword} /> : null}
    </View>
  );
}
