// The top row of the sign-in and registration screens: the way back on one side, the brand mark
// on the other.
import { Stethoscope } from 'lucide-react-native';
import { View } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';
import { goBack } from './goBack';
import { NavBackButton } from './NavBackButton';

export type AuthHeaderProps = {
  showBack?: boolean;
  onBack?: () => void;
  showBrand?: boolean;
  label?: string;
};

/** The product's name, the same in every language. */
const BRAND_NAME = 'QORVEL';

export function AuthHeader({ showBack = true, onBack, showBrand = true, label }: AuthHeaderProps) {
  const { tokens } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingTop: 4, paddingBottom: 12, gap: 12 }}>
      {showBack ? (
        <NavBackButton variant="compact" onPress={onBack ?? (() => goBack('/(auth)/welcome'))} />
      ) : (
        <View testID="auth-header-back-space" style={{ width: 44, height: 44 }} />
      )}
      {label ? (
        <Text variant="body" weight="600">
          {label}
        </Text>
      ) : null}
      <View style={{ flex: 1 }} />
      {showBrand ? (
        <View testID="brand-mark" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={{ width: 28, height: 28, borderRadius: radii.sm, backgroundColor: tokens.primary, alignItems: 'center', justifyContent: 'center' }}>
            <Stethoscope size={14} color={tokens.inverseForeground} />
          </View>
          <Text variant="body" weight="700">
            {BRAND_NAME}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
