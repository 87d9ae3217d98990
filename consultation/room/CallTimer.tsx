// How long the current stretch of connected call has lasted, over the top of the call stage.
// Each time it becomes active it counts from zero again.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { radii } from '@/ui/theme/tokens';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { CALL_TIMER_TICK_MS, formatCallDuration } from './callTime';

export function CallTimer({ active }: { active: boolean }) {
  const { tokens } = useTheme();
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    if (!active) return;
    // eslint-disable-next-line no-restricted-syntax -- the call's length is a span measured from the join, not a time of day
    const startedAt = Date.now();
    // eslint-disable-next-line no-restricted-syntax -- the same span, read each second
    const tick = () => setSeconds(Math.max(0, Math.floor((Date.now() - startedAt) / 1000)));
    tick();
    const timer = setInterval(tick, CALL_TIMER_TICK_MS);
    return () => {
      clearInterval(timer);
      setSeconds(0);
    };
  }, [active]);

  if (!active) return null;
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', top: 16, alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 4, borderRadius: radii.full, backgroundColor: tokens.overlayScrim }}
    >
      <Text variant="small" weight="700" tabularNums color={tokens.inverseForeground} accessibilityLiveRegion="none">
        {formatCallDuration(seconds)}
      </Text>
    </View>
  );
}
