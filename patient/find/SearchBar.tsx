// The query field of the doctor search: a search icon, the field and a clear button while it holds text.
import { Search, X } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayoutRTL } from '@/ui/locale/direction';
import { fieldDirectionProps, placeholderForDirection } from '@/ui/locale/fieldDirection';
import { useUiLanguage } from '@/ui/locale/language';
import { MAX_FONT_SCALE, resolveFamily } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { fieldBorderColor, useFieldFocus } from '@/ui/components/fieldFocus';
import { radii, shadows } from '@/ui/theme/tokens';

/**
 * The text is the caller's: the bar keeps none of its own, so a caller that ignores onChangeText
 * leaves the field unchanged.
 */
export type SearchBarProps = {
  value: string;
  /**
   * Also called with an empty text by the clear button, which does not submit.
   */
  onChangeText: (text: string) => void;
  /**
   * Doubles as the accessibility label; without it the label is the translated word for search.
   */
  placeholder?: string;
  /**
   * Gets no text, so the caller submits the value it already holds.
   */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
  autoFocus?: boolean;
};

/**
 * The direction props are worked out from the value on each render, so they can follow the text as
 * it is typed, while the placeholder goes by the layout direction. Focus reaches the border colour
 * through useFieldFocus.
 */
export function SearchBar({ value, onChangeText, placeholder, onSubmit, style, autoFocus }: SearchBarProps) {
  const { t } = useTranslation('common');
  const { tokens } = useTheme();
  const language = useUiLanguage();
  const rtl = useLayoutRTL();
  const focus = useFieldFocus();
  return (
    <View style={[styles.box, shadows.sm, { backgroundColor: tokens.card, borderColor: fieldBorderColor(tokens, focus.focused) }, style]}>
      <Search size={18} color={tokens.mutedForeground} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmit?.()}
        placeholder={placeholderForDirection(placeholder, rtl)}
        {...fieldDirectionProps(value, rtl)}
        placeholderTextColor={tokens.mutedForeground}
        accessibilityLabel={placeholder ?? t('a11y.search')}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={autoFocus}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[styles.field, { color: tokens.foreground, fontFamily: resolveFamily('400', language), textAlign: 'auto' }]}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('a11y.clearSearch')} hitSlop={12} onPress={() => onChangeText('')}>
          <X size={16} color={tokens.mutedForeground} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * minWidth 0 lets the field shrink inside the row instead of pushing the clear button out;
 * minHeight leaves the box room to grow with larger fonts.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    minWidth: 0,
    paddingHorizontal: 14,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  field: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 10 },
});
