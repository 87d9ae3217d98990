// The full-screen logo animation that takes over from the native splash and fades out once.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type EasingFunction,
} from 'react-native-reanimated';

import { SPLASH_BACKGROUND } from '@/ui/theme/outsideMarks';

import { splashTimeline, type EasingName, type SplashTrack } from './splashTimeline';

const LOGO_SIZE = 220;

const EASINGS: Record<EasingName, EasingFunction> = {
  outQuad: Easing.out(Easing.quad),
  inOutQuad: Easing.inOut(Easing.quad),
  inQuad: Easing.in(Easing.quad),
};

/**
 * Builds one Reanimated animation from a track: a timing per step, chained when there are several,
 * with the delay in front of the whole chain. Only the last step carries onEnd, so it reports the
 * end of the track and not of each step. A track without steps must not come here, since there
 * would be nothing to chain.
 */
function animationOf(track: SplashTrack, onEnd?: (finished?: boolean) => void) {
  const steps = track.steps.map((s, i) =>
    withTiming(s.to, { duration: s.duration, easing: EASINGS[s.easing] }, i === track.steps.length - 1 ? onEnd : undefined),
  );
  const sequence = steps.length === 1 ? steps[0] : withSequence(...steps);
  return track.delay > 0 ? withDelay(track.delay, sequence) : sequence;
}

export function AnimatedSplash({ onDone }: { onDone: () => void }) {
  const opacity = useSharedValue(1);
  const scale = useSharedValue(1);
  const done = useRef(false);
  // Holds the newest onDone, so a parent passing a new function on each render neither restarts
  // the animation nor gets a stale callback called.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    // The reduced-motion answer arrives asynchronously; if the component unmounts first, this flag
    // keeps the animation from starting.
    let cancelled = false;
    const finish = () => {
      if (done.current) return;
      done.current = true;
      onDoneRef.current();
    };
    // A failed read counts as full motion, so the splash still plays and ends.
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (cancelled) return;
        const timeline = splashTimeline(reduced);
        // The reduced timeline has no scale steps, and the logo then stays at its initial scale of
        // 1.
        if (timeline.scale.steps.length) scale.set(animationOf(timeline.scale));
        opacity.set(
          animationOf(timeline.opacity, (finished) => {
            'worklet';
            // An interrupted animation reports finished as false and must not count as done. The
            // callback runs on the UI thread, so runOnJS carries the call back to where the refs
            // and onDone live.
            if (finished) runOnJS(finish)();
          }),
        );
      });
    return () => {
      cancelled = true;
    };
  }, [opacity, scale]);

  const overlayStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const logoStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <Animated.View
      testID="animated-splash"
      pointerEvents="auto"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.overlay, overlayStyle]}
    >
      <Animated.Image source={require('@/assets/splash.png')} resizeMode="contain" style={[styles.logo, logoStyle]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
