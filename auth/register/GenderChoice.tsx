// The patient's gender on the sign-up form: two options side by side, none chosen at first.
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, shadows } from '@/ui/theme/tokens';
import { radioState } from '@/ui/components/toggleState';

export type Gender = 'male' | 'female';

/**
 * The array order is the order on screen. Each value is what `onChange` hands back, and the label
 * keys are looked up in the `auth` namespace.
 */
const OPTIONS: readonly { value: Gender; labelKey: string }[] = [
  { value: 'male', labelKey: 'register.genderMale' },
  { value: 'female', labelKey: 'register.genderFemale' },
];

/**
 * An undefined `value` means that neither option is chosen. `error` is shown as it comes, so the
 * caller translates it first; its presence also turns the border of the group to the destructive
 * colour.
 */
export type GenderChoiceProps = { value: Gender | undefined; onChange: (value: Gender) => void; error?: string };

/**
 * Keeps no state of its own: a press only calls `onChange`, and the chosen look follows once the
 * parent passes the new `value` back. Nothing here returns the choice to undefined.
 */
export function GenderChoice({ value, onChange, error }: GenderChoiceProps) {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const label = t('register.genderLabel');
  return (
    <View style={{ gap: 6 }}>
      <Text variant="small" weight="500">
        {label}
      </Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        style={{
          flexDirection: 'row',
          gap: 4,
          padding: 4,
          borderRadius: radii.lg,
          backgroundColor: tokens.muted,
          borderWidth: 1.5,
          borderColor: error ? tokens.destructive : 'transparent',
        }}
      >
        {OPTIONS.map((option) => {
          // While `value` is undefined both comparisons are false, so neither option is marked.
          // The border stays one unit wide and only turns transparent when unselected, so choosing
          // an option does not shift the layout.
          const selected = value === option.value;
          const text = t(option.labelKey);
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={text}
              {...radioState(selected)}
              onPress={() => onChange(option.value)}
              style={[
                {
                  flex: 1,
                  minHeight: 44,
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: radii.md,
                  borderWidth: 1,
                  borderColor: selected ? tokens.ring : 'transparent',
                  backgroundColor: selected ? tokens.card : 'transparent',
                },
                selected ? shadows.sm : null,
              ]}
            >
              <Text variant="small" weight={selected ? '600' : '500'} color={selected ? tokens.foreground : tokens.mutedForeground}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <Text variant="caption" color={tokens.destructive} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}
