// The steps of a doctor's verification journey in one row, joined by connector lines. It draws
// the steps it is given; without them, the journey's four steps below.
import { Check } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii } from '../theme/tokens';

/** The verification journey, in order; a status's place in it is `kycStepIndex` of the doctor records. */
export const KYC_STEPS = ['documents', 'review', 'interview', 'verified'] as const;

export type KycStepperProps = {
  activeIndex?: number | null;
  steps?: readonly string[];
  i18nPrefix?: string;
};

export function KycStepper({ activeIndex, steps = KYC_STEPS, i18nPrefix = 'kyc.steps.' }: KycStepperProps) {
  const { tokens } = useTheme();
  const { t } = useTranslation('doctor');
  // Without an index every step is still ahead.
  const active = typeof activeIndex === 'number' && Number.isFinite(activeIndex) ? activeIndex : -1;
  return (
    <View style={{ flexDirection: 'row' }}>
      {steps.map((step, i) => {
        const state = i < active ? 'done' : i === active ? 'current' : 'ahead';
        const circle =
          state === 'done'
            ? { backgroundColor: brandPalette.primary, borderColor: brandPalette.primary }
            : state === 'current'
              ? { backgroundColor: brandPalette.lightBlue, borderColor: brandPalette.primary }
              : { backgroundColor: tokens.muted, borderColor: tokens.border };
        // The line to the next step starts in this step's column, beneath this circle; the next
        // column, drawn later, covers its far end with its own circle. (Drawn from the next
        // column it would cross this circle and its number.)
        const nextAhead = i + 1 > active;
        return (
          <View key={step} style={{ flex: 1, alignItems: 'center' }}>
            {i < steps.length - 1 && (
              <View
                testID={`kyc-connector-${i + 1}`}
                style={{
                  position: 'absolute',
                  top: 13,
                  start: '50%',
                  width: '100%',
                  height: 2,
                  backgroundColor: nextAhead ? tokens.border : brandPalette.primary,
                }}
              />
            )}
            <View
              testID={`kyc-circle-${i}`}
              style={[{ width: 28, height: 28, borderRadius: radii.full, borderWidth: 2, alignItems: 'center', justifyContent: 'center' }, circle]}
            >
              {state === 'done' ? (
                <Check testID={`kyc-check-${i}`} size={12} color={tokens.primaryForeground} />
              ) : (
                <Text variant="caption" weight="700" tabularNums color={state === 'current' ? brandPalette.primary : tokens.mutedForeground}>
                  {i + 1}
                </Text>
              )}
            </View>
            <Text
              variant="caption"
              numberOfLines={1}
              weight={state === 'current' ? '700' : '500'}
              color={state === 'current' ? tokens.foreground : tokens.mutedForeground}
              style={{ marginTop: 6, textAlign: 'center' }}
            >
              {t(`${i18nPrefix}${step}`)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
