// The back button of headers: a chevron on a rounded square, or an arrow in a ringed circle,
// pointing to the start edge in either layout direction.
import { ArrowLeft, ChevronLeft } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePressed } from '../components/usePressed';
import { useLayoutRTL } from '../locale/direction';
import { useTheme } from '../theme/ThemeProvider';
import { radii } from '../theme/tokens';

export type NavBackButtonProps = {
  variant?: 'stack' | 'compact';
  inverse?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function NavBackButton({ variant = 'stack', inverse = false, onPress, accessibilityLabel, style }: NavBackButtonProps) {
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  // Read live: the browser build turns the page around without a reload.
  const rtl = useLayoutRTL();
  const { pressed, onPressIn, onPressOut } = usePressed();
  const stack = variant === 'stack';
  const Icon = stack ? ChevronLeft : ArrowLeft;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('actions.back')}
      hitSlop={12}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[
        {
          width: 44,
          height: 44,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: stack ? radii.lg : 22,
          borderWidth: stack ? 0 : 1,
          borderColor: stack ? undefined : tokens.border,
          backgroundColor: inverse ? tokens.inverseSurface : tokens.muted,
          opacity: stack && pressed ? 0.7 : 1,
        },
        style,
      ]}
    >
      <View testID="nav-back-icon" style={rtl ? { transform: [{ rotate: '180deg' }] } : undefined}>
        <Icon size={stack ? 20 : 18} color={inverse ? tokens.inverseForeground : tokens.foreground} />
      </View>
    </Pressable>
  );
}
