// A form field for a "YYYY-MM-DD" date: the native date dialog where the build has one, a typed
// text otherwise. The date is a day of the phone's own calendar; no time zone applies here.
import { Calendar } from 'lucide-react-native';
import { Platform, Pressable, TextInput, View, type TextInputProps, type ViewStyle } from 'react-native';

import { clockNow } from '@/core/time/clock';
import { latinDigits } from '../format/digits';
import { useLayoutRTL } from '../locale/direction';
import { fieldDirectionProps, placeholderForDirection } from '../locale/fieldDirection';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';
import { datePickerModule } from './datePicker';
import { fieldBorderColor, useFieldFocus } from './fieldFocus';

export type DateFieldProps = {
  label?: string;
  value?: string;
  onChange: (value: string) => void;
  placeholder?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  initialPickerDate?: Date;
  error?: string;
  locale?: string;
  /** The keyboard's submit key on the typed field (the dialog has none). */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
};

const VALID_VALUE = /^\d{4}-\d{2}-\d{2}$/;
export const TEXT_MODE_PLACEHOLDER = 'YYYY-MM-DD';

/** The value as a local-midnight date, or null when it is empty or not in the "YYYY-MM-DD" form. */
export function parseDateValue(value: string | undefined): Date | null {
  if (!value || !VALID_VALUE.test(value)) return null;
  const [y, m, d] = value.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function dateToValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function longDate(date: Date, value: string, locale: string | undefined): string {
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: 'long' }).format(date);
  } catch {
    return value;
  }
}

export function DateField({
  label,
  value,
  onChange,
  placeholder,
  minimumDate,
  maximumDate,
  initialPickerDate,
  error,
  locale,
  returnKeyType,
  onSubmitEditing,
}: DateFieldProps) {
  const { tokens } = useTheme();
  const rtl = useLayoutRTL();
  const focus = useFieldFocus();
  const row: ViewStyle = {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    // Room for "YYYY-MM-DD" beside the icon in half of a narrow phone's card.
    paddingHorizontal: 8,
    gap: 4,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderColor: fieldBorderColor(tokens, focus.focused, !!error),
    backgroundColor: tokens.card,
  };
  const icon = <Calendar size={14} color={tokens.mutedForeground} />;

  let field;
  if (datePickerModule) {
    const picker = datePickerModule;
    const parsed = parseDateValue(value);
    // Any non-empty value is shown; one the parser refuses shows the day the dialog would open on.
    const shown = value ? longDate(parsed ?? initialPickerDate ?? maximumDate ?? new Date(clockNow()), value, locale) : (placeholder ?? '—');
    const open = () => {
      const openDialog = picker.DateTimePickerAndroid?.open;
      if (typeof openDialog !== 'function') return;
      openDialog({
        value: parsed ?? initialPickerDate ?? maximumDate ?? new Date(clockNow()),
        mode: 'date',
        minimumDate,
        maximumDate,
        onChange: (event, date) => {
          if (event.type === 'set' && date) onChange(dateToValue(date));
        },
      });
    };
    field = (
      <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityValue={{ text: shown }} onPress={open} style={row}>
        {icon}
        <Text variant="body" color={value ? tokens.foreground : tokens.mutedForeground} numberOfLines={1} style={{ flex: 1 }}>
          {shown}
        </Text>
      </Pressable>
    );
  } else {
    field = (
      <View style={row}>
        {icon}
        <TextInput
          accessibilityLabel={label}
          value={value ?? ''}
          // A date typed with an Arabic keyboard's digits reaches the form as 0-9.
          onChangeText={(text) => onChange(latinDigits(text))}
          placeholder={placeholderForDirection(placeholder ?? TEXT_MODE_PLACEHOLDER, rtl)}
          {...fieldDirectionProps(value ?? '', rtl)}
          placeholderTextColor={tokens.mutedForeground}
          keyboardType="numbers-and-punctuation"
          autoCapitalize="none"
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          // A field's own minimum width (its size in characters) would push a narrow row past the screen.
          style={{
            flex: 1,
            minWidth: 0,
            width: '100%',
            fontSize: 15,
            color: tokens.foreground,
            paddingVertical: 0,
            // As every other field: the text starts at the layout's start edge, beside the icon.
            ...(Platform.OS === 'web' ? { textAlign: rtl ? 'right' : 'left' } : null),
          }}
        />
      </View>
    );
  }

  return (
    <View style={{ gap: 6 }}>
      {label ? (
        <Text variant="small" weight="500">
          {label}
        </Text>
      ) : null}
      {field}
      {error ? (
        <Text variant="caption" color={tokens.destructive}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
