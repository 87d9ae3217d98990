// A tappable row with a square check box and its label, for choices such as remembering the device.
import { Check } from 'lucide-react-native';
import { Pressable, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

export type CheckboxRowProps = { label: string; checked: boolean; onChange: (checked: boolean) => void; disabled?: boolean };

export function CheckboxRow({ label, checked, onChange, disabled = false }: CheckboxRowProps) {
  const { tokens } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={6}
      onPress={() => {
        haptics.selection();
        onChange(!checked);
      }}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, opacity: disabled ? 0.55 : 1 }}
    >
      <View
        testID="checkbox-box"
        style={{
          width: 22,
          height: 22,
          borderRadius: radii.sm - 2,
          borderWidth: 1.5,
          borderColor: checked ? tokens.primary : tokens.borderStrong,
          backgroundColor: checked ? tokens.primary : tokens.card,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <Check testID="checkbox-check" size={14} strokeWidth={3} color={tokens.primaryForeground} /> : null}
      </View>
      <Text variant="small" weight="500" style={{ flexShrink: 1 }}>
        {label}
      </Text>
    </Pressable>
  );
}
