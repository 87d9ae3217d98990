// The selectable pill of filters and form choices; the caller holds the selection.
import { X } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { haptics } from '@/core/feedback/haptics';

import { Text } from '../text/Text';
import { fit } from '../theme/fit';
import { useTheme } from '../theme/ThemeProvider';
import { radii, resolveStatusSurface, shadows } from '../theme/tokens';
import { usePressed } from './usePressed';
import { toggleState } from './toggleState';

export type FilterChipProps = {
  label: string;
  selected: boolean;
  onPress?: () => void;
  onClear?: () => void;
};

export function FilterChip({ label, selected, onPress, onClear }: FilterChipProps) {
  const { tokens, isDark } = useTheme();
  const { t } = useTranslation('common');
  const { pressed, onPressIn, onPressOut } = usePressed();
  const surface = resolveStatusSurface('primary', isDark);
  const fg = selected ? surface.fg : tokens.foreground;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(selected)}
      hitSlop={{ top: 4, bottom: 4 }}
      onPress={() => {
        haptics.selection();
        onPress?.();
      }}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[
        fit.pill,
        {
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingHorizontal: 14,
          paddingVertical: 11,
          minHeight: 44,
          borderRadius: radii.full,
          borderWidth: 1,
          backgroundColor: selected ? surface.bg : tokens.card,
          borderColor: selected ? tokens.primary : tokens.border,
          opacity: pressed ? 0.85 : 1,
          transform: [{ scale: pressed ? 0.97 : 1 }],
        },
        selected && shadows.sm,
      ]}
    >
      <Text variant="small" weight="600" color={fg} style={fit.shrink}>
        {label}
      </Text>
      {selected && onClear ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('a11y.clearFilter')} hitSlop={8} onPress={onClear}>
          <X size={12} color={fg} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}
