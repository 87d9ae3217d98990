// Whether a pressable is held down. The styling runtime wraps Pressable and drops style
// functions, so press looks are drawn from this flag instead of `({ pressed }) => …`.
import { useCallback, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

type Handler = ((event: GestureResponderEvent) => void) | null | undefined;

export function usePressed(onPressIn?: Handler, onPressOut?: Handler) {
  const [pressed, setPressed] = useState(false);
  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(true);
      onPressIn?.(event);
    },
    [onPressIn],
  );
  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(false);
      onPressOut?.(event);
    },
    [onPressOut],
  );
  return { pressed, onPressIn: handlePressIn, onPressOut: handlePressOut };
}
