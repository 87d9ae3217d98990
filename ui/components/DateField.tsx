// The one form field for a calendar date, held as "YYYY-MM-DD": the phone's own date dialog where
// the build has one; elsewhere (the browser build) the date typed as the language writes it
// ("17/04/1991" in French and Arabic, digits of any script), beside a button that opens the app's
// own date dialog. Either way the date is shown in the language's form and reaches the form, and
// the server, as "YYYY-MM-DD". The date is a day of the phone's own calendar; no time zone applies.
import { Calendar } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, TextInput, View, type TextInputProps, type ViewStyle } from 'react-native';

import { dateEntryPattern, formatDateEntry, parseTypedDate } from '../format/dateEntry';
import { clockNow } from '@/core/time/clock';
import { latinDigits } from '../format/digits';
import { useUiLanguage } from '../locale/language';
import { useLayoutRTL } from '../locale/direction';
import { fieldDirectionProps, placeholderForDirection } from '../locale/fieldDirection';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';
import { DatePickerSheet } from './DatePickerSheet';
import { datePickerModule } from './datePicker';
import { fieldBorderColor, useFieldFocus } from './fieldFocus';
import { touchArea } from './touchTarget';

export type DateFieldProps = {
  label?: string;
  value?: string;
  onChange: (value: string) => void;
  /** Shown by the dialog's row while empty; a typed field shows the form to type in instead. */
  placeholder?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  initialPickerDate?: Date;
  error?: string;
  /** The language the date is shown and typed in; the interface language when not given. */
  locale?: string;
  /** The keyboard's submit key on the typed field (the dialog has none). */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
};

const VALID_VALUE = /^\d{4}-\d{2}-\d{2}$/;

/** The value as a local-midnight date, or null when it is empty or not in the "YYYY-MM-DD" form. */
function parseDateValue(value: string | undefined): Date | null {
  if (!value || !VALID_VALUE.test(value)) return null;
  const [y, m, d] = value.split('-').map(Number);
  return new Date(y, m - 1, d);
}

function dateToValue(date: Date): string {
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

/**
 * The typed text of a text-mode field: the value in the language's form, kept as typed while the
 * person types, and written anew when the value changes from outside (a form filled or emptied)
 * or the language changes.
 */
function useTypedText(value: string, language: string) {
  const [typed, setTyped] = useState(() => ({ text: formatDateEntry(value, language), value, language }));
  let current = typed;
  if (typed.value !== value || typed.language !== language) {
    // Text the person typed that still gives this value stays as typed; anything else is rewritten.
    const stillMeant = typed.language === language && typed.text.trim() !== '' && valueOfTyped(typed.text, language) === value;
    current = { text: stillMeant ? typed.text : formatDateEntry(value, language), value, language };
    setTyped(current);
  }
  return {
    text: current.text,
    /** Takes the text as typed and gives the value it stands for. */
    type: (raw: string): string => {
      const next = valueOfTyped(raw, language);
      setTyped({ text: raw, value: next, language });
      return next;
    },
    pick: (key: string) => setTyped({ text: formatDateEntry(key, language), value: key, language }),
  };
}

/** What a typed text gives the form: the date when it names one, else the text (digits as 0-9) for the form to refuse. */
function valueOfTyped(raw: string, language: string): string {
  if (raw.trim() === '') return '';
  return parseTypedDate(raw, language) ?? latinDigits(raw);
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
  const { t } = useTranslation('common');
  const { tokens } = useTheme();
  const uiLanguage = useUiLanguage();
  const language = locale ?? uiLanguage;
  const rtl = useLayoutRTL();
  const focus = useFieldFocus();
  const typed = useTypedText(value ?? '', language);
  const [dialogOpen, setDialogOpen] = useState(false);
  const row: ViewStyle = {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    // Room for "DD/MM/YYYY" (and "MM/DD/YYYY") beside the icon in half of a narrow phone's card.
    paddingHorizontal: 6,
    gap: 2,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderColor: fieldBorderColor(tokens, focus.focused, !!error),
    backgroundColor: tokens.card,
  };
  const icon = <Calendar size={14} color={tokens.mutedForeground} />;
  const parsed = parseDateValue(value);
  const fallback = parsed ?? initialPickerDate ?? maximumDate ?? new Date(clockNow());

  let field;
  let reading: string | null = null;
  if (datePickerModule) {
    const picker = datePickerModule;
    // Any non-empty value is shown; one the parser refuses shows the day the dialog would open on.
    const shown = value ? longDate(fallback, value, language) : (placeholder ?? '—');
    const open = () => {
      const openDialog = picker.DateTimePickerAndroid?.open;
      if (typeof openDialog !== 'function') return;
      openDialog({
        value: fallback,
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
    const pattern = dateEntryPattern(language, { day: t('dateField.day'), month: t('dateField.month'), year: t('dateField.year') });
    // The day the typed text names, written out, so "03/04/1991" can be read back as it was meant.
    reading = parsed && !error ? longDate(parsed, value ?? '', language) : null;
    field = (
      <View style={row}>
        <TextInput
          accessibilityLabel={label}
          accessibilityHint={pattern}
          value={typed.text}
          // A date typed with an Arabic keyboard's digits reaches the form as 0-9.
          onChangeText={(text) => onChange(typed.type(text))}
          placeholder={placeholderForDirection(pattern, rtl)}
          {...fieldDirectionProps(typed.text, rtl)}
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
            // As every other field: the text starts at the layout's start edge.
            ...(Platform.OS === 'web' ? { textAlign: rtl ? 'right' : 'left' } : null),
          }}
        />
        <Pressable
          testID="date-field-open"
          accessibilityRole="button"
          accessibilityLabel={t('dateField.open')}
          hitSlop={12}
          onPress={() => setDialogOpen(true)}
          style={touchArea(18)}
        >
          <Calendar size={18} color={tokens.mutedForeground} />
        </Pressable>
        {dialogOpen ? (
          <DatePickerSheet
            open
            title={label}
            startKey={dateToValue(fallback)}
            selectedKey={parsed ? dateToValue(parsed) : null}
            minimumKey={minimumDate ? dateToValue(minimumDate) : undefined}
            maximumKey={maximumDate ? dateToValue(maximumDate) : undefined}
            locale={language}
            onClose={() => setDialogOpen(false)}
            onPick={(key) => {
              setDialogOpen(false);
              typed.pick(key);
              onChange(key);
            }}
          />
        ) : null}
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
      ) : reading ? (
        <Text variant="caption" color={tokens.mutedForeground}>
          {reading}
        </Text>
      ) : null}
    </View>
  );
}
