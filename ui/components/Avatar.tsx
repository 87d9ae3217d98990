// Circular portraits: a photo when there is one, else initials on a tinted disc; doctors add the
// availability dot.
import { Image } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { stripBidiControls } from '../format/bidi';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, resolveStatusSurface } from '../theme/tokens';

const ARABIC_LETTER = /[\u0620-\u064a\u066e-\u06d3\u06fa-\u06ff]/;
// The definite article a word of an Arabic name may begin with ("الزهراء"): its first letter is
// the one after it. Only before at least two more letters, so "الي" keeps its own.
const ARABIC_ARTICLE = /^\u0627\u0644(?=\S{2})/;
// Between two Arabic initials: they stand as two letters, never joined into one word ("ف‌ز", not "فز").
const NON_JOINER = '\u200c';

/** The letter a word of a name gives: its first, after an Arabic article. */
function initialOf(word: string): string {
  const letters = Array.from(ARABIC_LETTER.test(word[0] ?? '') ? word.replace(ARABIC_ARTICLE, '') : word);
  return (letters[0] ?? '').toUpperCase();
}

/**
 * First letters of the first two words (an Arabic word's after its article, and two Arabic
 * letters kept apart); a name of only blanks has none, an absent one (or one that is no text)
 * the fallback.
 */
export function initialsFor(name: unknown, fallback = '?'): string {
  if (typeof name !== 'string' || name === '') return fallback;
  const initials = stripBidiControls(name).split(/\s+/).filter(Boolean).slice(0, 2).map(initialOf);
  return initials.reduce((out, letter, i) => (i > 0 && ARABIC_LETTER.test(letter) && ARABIC_LETTER.test(initials[i - 1] ?? '') ? `${out}${NON_JOINER}${letter}` : out + letter), '');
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
