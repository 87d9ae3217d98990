// A text field's length limit: the text handed on never goes past it, the field shows how much is
// used and left, and a paste or a typed text cut at the limit is said, never silent. Native fields
// and the browser cut at `maxLength` without a word, so limited fields do the cutting here.
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';

/** `text` within `max` UTF-16 units, never splitting a character written as two. */
export function withinLimit(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && /[\uD800-\uDBFF]/.test(text[max - 1]!) ? max - 1 : max;
  return text.slice(0, end);
}

/** The change handler of a limited field, and whether the last change was cut at the limit. */
export function useTextLimit(max: number | undefined, onChangeText: ((text: string) => void) | undefined) {
  const [cut, setCut] = useState(false);
  const changeText = useCallback(
    (text: string) => {
      const kept = max === undefined ? text : withinLimit(text, max);
      setCut(kept.length < text.length);
      onChangeText?.(kept);
    },
    [max, onChangeText],
  );
  return { changeText: max === undefined ? onChangeText : changeText, cut };
}

/**
 * Under a limited field: at the start, when the last change was cut, what happened; at the end,
 * the characters used and the limit, spoken as what is left.
 */
export function TextLimitLine({ length, max, cut, counter = true }: { length: number; max: number; cut: boolean; counter?: boolean }) {
  const { t } = useTranslation('common');
  const { tokens } = useTheme();
  if (!counter && !cut) return null;
  const left = Math.max(0, max - length);
  return (
    <View testID="text-limit" style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 6 }}>
      <View style={{ flex: 1 }} accessibilityLiveRegion="polite" aria-live="polite">
        {cut ? (
          <Text variant="caption" color={tokens.dangerText}>
            {t('limits.cut', { max })}
          </Text>
        ) : null}
      </View>
      {counter ? (
        <Text variant="caption" tabularNums color={left === 0 ? tokens.dangerText : tokens.mutedForeground} accessibilityLabel={t('limits.left', { left, max })}>
          {t('limits.counter', { used: length, max })}
        </Text>
      ) : null}
    </View>
  );
}
