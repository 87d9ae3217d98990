// The full-width sign-out control under a profile tab's danger zone.
import { LogOut } from 'lucide-react-native';
import { Pressable, StyleSheet } from 'react-native';

import { usePressed } from '@/ui/components/usePressed';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

/** A promise `onPress` returns (the question) holds further presses until it settles. */
export type SignOutButtonProps = { label: string; onPress: () => void | Promise<unknown> };

/**
 * Dimming and firing are separate: the press-in and press-out handlers drive the 0.85 opacity,
 * while the action goes through `press`. A press that is held back therefore still dims the
 * button.
 */
export function SignOutButton({ label, onPress }: SignOutButtonProps) {
  const { tokens } = useTheme();
  const { pressed, onPressIn, onPressOut } = usePressed();
  // The whole returned promise is guarded, so `onPress` must return its question's promise; a
  // handler that drops it would let a second press through while the question is open.
  const press = useOneAtATime(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void press()}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.button, { backgroundColor: tokens.card, borderColor: tokens.border, opacity: pressed ? 0.85 : 1 }]}
    >
      <LogOut size={18} color={brandPalette.danger} />
      <Text weight="600" color={brandPalette.danger}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow when the system's text size is large.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radii.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
