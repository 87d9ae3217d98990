// The numbered steps of a wizard; finished steps can be pressed to go back to them.
import { Check } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { haptics } from '@/core/feedback/haptics';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';

export type StepperProps = {
  steps: readonly string[];
  current: number;
  onStepPress?: (index: number) => void;
};

export function Stepper({ steps, current, onStepPress }: StepperProps) {
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      {steps.map((label, i) => {
        const done = i < current;
        const isCurrent = i === current;
        const reached = done || isCurrent;
        const pressable = done && onStepPress !== undefined;
        return (
          <View key={`${i}-${label}`} style={{ flex: 1, flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' }}>
            {i > 0 && (
              <View
                testID={`stepper-connector-${i}`}
                style={{ flex: 1, height: 2, marginTop: 13, borderRadius: radii.full, backgroundColor: reached ? tokens.primary : tokens.border }}
              />
            )}
            <Pressable
              accessibilityRole={pressable ? 'button' : 'text'}
              accessibilityLabel={`${label}. ${t('a11y.stepOf', { current: i + 1, total: steps.length })}`}
              accessibilityState={{ selected: isCurrent, disabled: !pressable }}
              disabled={!pressable}
              hitSlop={8}
              onPress={() => {
                haptics.selection();
                onStepPress?.(i);
              }}
              style={{ maxWidth: 96, paddingHorizontal: 4, alignItems: 'center' }}
            >
              <View
                testID={`stepper-circle-${i}`}
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: 14,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: reached ? tokens.primary : tokens.muted,
                  borderWidth: reached ? 0 : 1,
                  borderColor: reached ? undefined : tokens.borderStrong,
                }}
              >
                {done ? (
                  <Check testID={`stepper-check-${i}`} size={14} color={tokens.primaryForeground} strokeWidth={3} />
                ) : (
                  <Text variant="caption" weight="700" tabularNums color={isCurrent ? tokens.primaryForeground : tokens.mutedForeground}>
                    {i + 1}
                  </Text>
                )}
              </View>
              <Text
                variant="caption"
                weight={isCurrent ? '700' : '500'}
                color={reached ? tokens.foreground : tokens.mutedForeground}
                numberOfLines={2}
                style={{ marginTop: 4, textAlign: 'center' }}
              >
                {label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}
