// Whether the phone asks for reduced motion, kept current while the component is shown.
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  const held = useRef(false);
  useEffect(() => {
    let active = true;
    // Only a different answer draws again: the usual "no" changes nothing on screen.
    const take = (enabled: boolean) => {
      if (!active || enabled === held.current) return;
      held.current = enabled;
      setReduced(enabled);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => {});
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
