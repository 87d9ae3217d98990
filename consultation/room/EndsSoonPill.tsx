// The notice that the consultation's booked time is about to run out, at the foot of the call
// stage; its minutes are recomputed every 15 s whether or not it shows.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { endsSoonMinutes, ENDS_SOON_TICK_MS, minutesLeft } from './callTime';

export function EndsSoonPill({ endsAt, active }: { endsAt: string | null | undefined; active: boolean }) {
  const { t } = useTranslation('patient');
  const [minutes, setMinutes] = useState<number | null>(() => minutesLeft(endsAt, Date.now()));

  useEffect(() => {
    const compute = () => setMinutes(minutesLeft(endsAt, Date.now()));
    compute();
    if (!endsAt) return;
    const timer = setInterval(compute, ENDS_SOON_TICK_MS);
    return () => clearInterval(timer);
  }, [endsAt]);

  const shown = active ? endsSoonMinutes(minutes) : null;
  if (shown === null) return null;
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', bottom: 16, alignSelf: 'center', paddingHorizontal: 14, paddingVertical: 6, borderRadius: radii.full, backgroundColor: `${brandPalette.warning}EB` }}
    >
      <Text variant="small" weight="700" tabularNums color={brandPalette.ink} accessibilityRole="alert">
        {t('room.endingSoon', { count: shown })}
      </Text>
    </View>
  );
}
