// The month title between previous and next arrows; which months are reachable is the caller's.
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { touchSide } from '../components/touchTarget';
import { BackIcon, ForwardIcon } from '../locale/DirectionIcon';
import { usePressed } from '../components/usePressed';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii, type ThemeTokens } from '../theme/tokens';

/**
 * Both can flags default to true, so a caller with a limit must pass false once it is reached. The
 * label is shown as given; after a move the caller has to supply the new one.
 */
export type MonthNavigatorProps = {
  label: string;
  onPrev: () => void;
  onNext: () => void;
  canPrev?: boolean;
  canNext?: boolean;
};

type NavArrowProps = { dir: 'prev' | 'next'; onPress: () => void; disabled: boolean; tokens: ThemeTokens };

/**
 * One arrow button for both directions; dir picks the icon and the translated accessibility label,
 * as the button shows no text of its own. The colours come in as tokens from MonthNavigator, which
 * reads the theme once for both arrows.
 */
function NavArrow({ dir, onPress, disabled, tokens }: NavArrowProps) {
  const { t } = useTranslation('common');
  // The pressed flag only dims the button to 0.7. The disabled opacity of 0.35 is tested before
  // it, so a disabled arrow keeps its look whatever the flag says.
  const { pressed, onPressIn, onPressOut } = usePressed();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(dir === 'prev' ? 'actions.back' : 'actions.next')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      hitSlop={8}
      style={{
        width: touchSide(38),
        height: touchSide(38),
        borderRadius: radii.md,
        borderWidth: 1,
        borderColor: tokens.border,
        backgroundColor: tokens.card,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.35 : pressed ? 0.7 : 1,
      }}
    >
      {dir === 'prev' ? <BackIcon size={20} color={tokens.foreground} /> : <ForwardIcon size={20} color={tokens.foreground} />}
    </Pressable>
  );
}

/**
 * The title takes all the width the two arrows leave, so they stay in place when a longer month
 * name replaces a shorter one.
 */
export function MonthNavigator({ label, onPrev, onNext, canPrev = true, canNext = true }: MonthNavigatorProps) {
  const { tokens } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <NavArrow dir="prev" onPress={onPrev} disabled={!canPrev} tokens={tokens} />
      <Text variant="body" weight="700" style={{ flex: 1, textAlign: 'center' }}>
        {label}
      </Text>
      <NavArrow dir="next" onPress={onNext} disabled={!canNext} tokens={tokens} />
    </View>
  );
}
