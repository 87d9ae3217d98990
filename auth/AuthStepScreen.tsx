// The frame of the sign-in steps: safe area, keyboard avoidance, a scrolling column with the
// back header and, on the numbered steps, the step dots with their progress text.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScreen } from '@/ui/keyboard/KeyboardScreen';
import { AuthHeader } from '@/ui/navigation/AuthHeader';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { StepDots } from './StepDots';

type Props = { step?: { count: number; active: number; label: string }; children?: ReactNode };

export function AuthStepScreen({ step, children }: Props) {
  const { tokens } = useTheme();
  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
      <KeyboardScreen style={{ flex: 1 }}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 }}>
          <AuthHeader />
          {step ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 }}>
              <StepDots count={step.count} active={step.active} />
              <Text variant="small" weight="500" color={tokens.mutedForeground}>
                {step.label}
              </Text>
            </View>
          ) : null}
          {children}
        </ScrollView>
      </KeyboardScreen>
    </SafeAreaView>
  );
}
