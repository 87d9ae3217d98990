// One choice of the welcome screen's role question: an icon box, a title and a line of text, and
// a radio circle, all in the role's colour when chosen.
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, View } from 'react-native';

import { usePressed } from '@/ui/components/usePressed';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, shadows } from '@/ui/theme/tokens';

import type { SignupRole } from '../register/registration';
import { radioState } from '@/ui/components/toggleState';

/** Patients are drawn in the brand primary, doctors in teal, wherever a role is shown. */
const ROLE_COLORS: Readonly<Record<SignupRole, string>> = { patient: brandPalette.primary, doctor: brandPalette.teal };

export type RoleTileProps = {
  role: SignupRole;
  active: boolean;
  onPress: () => void;
  icon: LucideIcon;
  title: string;
  body: string;
};

export function RoleTile({ role, active, onPress, icon: Icon, title, body }: RoleTileProps) {
  const { tokens } = useTheme();
  const color = ROLE_COLORS[role];
  const { pressed, onPressIn, onPressOut } = usePressed();
  return (
    <Pressable
      testID={`role-tile-${role}`}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={body}
      {...radioState(active)}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          gap: 14,
          padding: 16,
          borderRadius: radii.xl,
          backgroundColor: tokens.card,
          borderWidth: active ? 2 : 1,
          borderColor: active ? color : tokens.border,
          opacity: pressed ? 0.85 : 1,
        },
        active ? shadows.focus : shadows.sm,
      ]}
    >
      <View
        testID="role-tile-icon"
        style={{
          width: 52,
          height: 52,
          borderRadius: radii.lg,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: active ? color : `${color}1A`,
        }}
      >
        <Icon size={24} color={active ? tokens.inverseForeground : color} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text variant="bodyLg" weight="600">
          {title}
        </Text>
        <Text variant="small" color={tokens.mutedForeground}>
          {body}
        </Text>
      </View>
      <View
        testID="role-tile-radio"
        style={{
          width: 22,
          height: 22,
          borderRadius: 11,
          alignItems: 'center',
          justifyContent: 'center',
          borderWidth: active ? 0 : 1.5,
          borderColor: tokens.border,
          backgroundColor: active ? color : 'transparent',
        }}
      >
        {active ? <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: tokens.inverseForeground }} /> : null}
      </View>
    </Pressable>
  );
}
