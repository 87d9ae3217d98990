// The bottom sheet of the system: a panel rising over a dimmed scrim inside its parent (not a
// platform modal), closed only by its caller, with the hardware back key routed to it while open
// and the keyboard focus held inside it (given back to its opener when it closes). Its content
// keeps the sheet's side room, whatever the caller puts in it.
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInDown, SlideOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '../motion/useReducedMotion';
import { listenForEscape } from './escapeKey';
import { useFocusHold } from './focusHold';
import { useTheme } from '../theme/ThemeProvider';
import { radii, shadows } from '../theme/tokens';

const WEB = Platform.OS === 'web';

/** Above the offline and update banners (50–52), below the maintenance and version gates (99, 100). */
export const SHEET_Z_INDEX = 60;

/** The room a sheet keeps between its content and its left and right edges. */
const SHEET_SIDE = 20;

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  dismissLabel?: string;
  hasInputs?: boolean;
  maxHeight?: number | `${number}%`;
  showHandle?: boolean;
  closeOnBack?: boolean;
  /** A tap on the scrim closes the sheet; off, the scrim only dims (the sheet's own controls close it). */
  closeOnScrim?: boolean;
  /**
   * The content runs from edge to edge and keeps the side room itself: rows pressable across the
   * whole sheet, whose own padding holds their text and icons in.
   */
  edgeToEdge?: boolean;
  children?: ReactNode;
};

export type SheetMotion = {
  scrim: { enterMs: number; exitMs: number } | null;
  panel: { damping: number; stiffness: number; exitMs: number } | null;
};

/**
 * How the sheet moves: reduced motion stills everything; a sheet holding inputs keeps its panel
 * still (a sliding field fights the keyboard) but still fades its scrim.
 */
export function sheetMotion(reduceMotion: boolean, hasInputs: boolean): SheetMotion {
  if (reduceMotion) return { scrim: null, panel: null };
  return {
    scrim: { enterMs: 150, exitMs: 120 },
    panel: hasInputs ? null : { damping: 19, stiffness: 220, exitMs: 180 },
  };
}

/** While `active`, the back key calls `onClose` and goes no further. */
function useBackKeyClose(active: boolean, onClose: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    const stopEscape = listenForEscape(onClose);
    return () => {
      subscription.remove();
      stopEscape();
    };
  }, [active, onClose]);
}

export function Sheet({
  visible,
  onClose,
  dismissLabel,
  hasInputs = false,
  maxHeight = '70%',
  showHandle = true,
  closeOnBack = true,
  closeOnScrim = true,
  edgeToEdge = false,
  children,
}: SheetProps) {
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  useBackKeyClose(visible && closeOnBack, onClose);
  const holdFocus = useFocusHold(visible);

  if (!visible) return null;

  const motion = sheetMotion(reduceMotion, hasInputs);
  const scrimEntering = motion.scrim ? FadeIn.duration(motion.scrim.enterMs) : undefined;
  const scrimExiting = motion.scrim ? FadeOut.duration(motion.scrim.exitMs) : undefined;
  const panelEntering = motion.panel ? SlideInDown.springify().damping(motion.panel.damping).stiffness(motion.panel.stiffness) : undefined;
  const panelExiting = motion.panel ? SlideOutDown.duration(motion.panel.exitMs) : undefined;

  return (
    <View
      ref={holdFocus as never}
      testID="sheet-overlay"
      pointerEvents="box-none"
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      style={[StyleSheet.absoluteFill, { zIndex: SHEET_Z_INDEX, elevation: SHEET_Z_INDEX }]}
    >
      <Animated.View testID="sheet-scrim-layer" entering={scrimEntering} exiting={scrimExiting} style={StyleSheet.absoluteFill}>
        {closeOnScrim ? (
          <Pressable
            testID="sheet-scrim"
            // In the browser build the scrim is for the pointer alone: the sheet's own close or
            // cancel control serves the keyboard and screen readers, so there it is neither
            // focusable nor named (a second "Cancel" would only repeat that control).
            accessibilityLabel={WEB ? undefined : dismissLabel}
            aria-hidden={WEB || undefined}
            focusable={!WEB}
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: tokens.overlayScrim }]}
          />
        ) : (
          <View testID="sheet-scrim" aria-hidden={WEB || undefined} style={[StyleSheet.absoluteFill, { backgroundColor: tokens.overlayScrim }]} />
        )}
      </Animated.View>
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.holder]}>
        <Animated.View
          testID="sheet-panel"
          entering={panelEntering}
          exiting={panelExiting}
          style={[
            styles.panel,
            shadows.elevated,
            { backgroundColor: tokens.background, paddingBottom: insets.bottom + 8, maxHeight: maxHeight as DimensionValue },
            !edgeToEdge && styles.sides,
          ]}
        >
          {showHandle ? <View testID="sheet-handle" style={[styles.handle, { backgroundColor: tokens.borderStrong }]} /> : null}
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: radii['2xl'],
    borderTopRightRadius: radii['2xl'],
    overflow: 'hidden',
  },
  sides: { paddingHorizontal: SHEET_SIDE },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radii.full,
    marginTop: 10,
    marginBottom: 4,
  },
});
