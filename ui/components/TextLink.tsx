// A short text that moves somewhere: primary-coloured, with a hit area of a full touch target
// around the line of text.
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { touchSide } from './touchTarget';

export type TextLinkProps = {
  label: string;
  onPress: () => void;
  underline?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const LINE = 18;

export function TextLink({ label, onPress, underline = false, style, textStyle }: TextLinkProps) {
  const { tokens } = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      // The phone reaches 48 dp through the slop; the browser build grows the box itself.
      hitSlop={{ top: 15, bottom: 15, left: 8, right: 8 }}
      onPress={onPress}
      style={[{ minHeight: touchSide(LINE), justifyContent: 'center' }, style]}
    >
      <Text variant="small" weight="600" color={tokens.primary} style={[underline && { textDecorationLine: 'underline' }, textStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}
