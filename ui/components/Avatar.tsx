// Circular portraits: a photo when there is one, else initials on a tinted disc; doctors add the
// availability dot.
import { Image } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { nameInitials } from '@/core/text/names';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, resolveStatusSurface } from '../theme/tokens';

/**
 * First letters of the first two words; a name of only blanks or invisible characters has none,
 * an absent one (or one that is no text) the fallback (core/text/names).
 */
export function initialsFor(name: unknown, fallback = '?'): string {
  if (typeof name !== 'string' || name === '') return fallback;
  return nameInitials(name);
}

export type AvatarProps = {
  name?: string | null;
  imageUrl?: string | null;
  size?: number;
  fallbackInitials?: string;
  accessibilityLabel?: string;
};

export function Avatar({ name, imageUrl, size = 40, fallbackInitials = '?', accessibilityLabel }: AvatarProps) {
  const { tokens, isDark } = useTheme();
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth: 1 };
  if (imageUrl) {
    return (
      <Image
        source={{ uri: imageUrl }}
        style={[circle, { borderColor: tokens.imageOutline }]}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== undefined}
      />
    );
  }
  const surface = resolveStatusSurface('primary', isDark);
  const labelled = accessibilityLabel !== undefined;
  // Without a label of its own the initials are decoration: a row that shows the name beside
  // them must not be read "KH, Dr. Karim Haddad".
  return (
    <View
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
      aria-hidden={!labelled}
      style={[circle, { borderColor: surface.border, backgroundColor: surface.bg, alignItems: 'center', justifyContent: 'center' }]}
    >
      <Text weight="700" color={surface.fg} style={{ fontSize: Math.max(11, Math.round(0.34 * size)), lineHeight: Math.round(0.5 * size) }}>
        {initialsFor(name, fallbackInitials)}
      </Text>
    </View>
  );
}

export type AvailabilityDotProps = {
  online: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export function AvailabilityDot({ online, size = 8, style, accessibilityLabel }: AvailabilityDotProps) {
  const glow: ViewStyle = online
    ? { shadowColor: brandPalette.success, shadowOpacity: 0.5, shadowRadius: 4, shadowOffset: { width: 0, height: 0 }, elevation: 2 }
    : {};
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      testID="availability-dot"
      accessible={labelled}
      // A labelled dot is an image to the browser build too: a bare div may not carry a label.
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: online ? brandPalette.success : brandPalette.gray }, glow, style]}
    />
  );
}

export type DoctorAvatarProps = {
  fullName?: string | null;
  avatarUrl?: string | null;
  size?: number;
  online?: boolean;
  onlineLabel?: string;
};

export function DoctorAvatar({ fullName, avatarUrl, size = 48, online = false, onlineLabel }: DoctorAvatarProps) {
  const { tokens } = useTheme();
  return (
    <View style={{ width: size, height: size }}>
      <Avatar name={fullName} imageUrl={avatarUrl} size={size} fallbackInitials="DR" />
      {online && (
        <View testID="availability-ring" style={{ position: 'absolute', bottom: 0, right: 0, padding: 2, borderRadius: 9999, backgroundColor: tokens.card }}>
          <AvailabilityDot online size={Math.max(8, 0.22 * size)} accessibilityLabel={onlineLabel} />
        </View>
      )}
    </View>
  );
}
