// The notice that the consultation's booked time is about to run out, at the foot of the call
// stage; its minutes move with the shared clock, whether or not it shows.
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useClock } from '@/core/time/clock';
import { Text } from '@/ui/text/Text';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { endsSoonMinutes, minutesLeft } from './callTime';

export function EndsSoonPill({ endsAt, active }: { endsAt: string | null | undefined; active: boolean }) {
  const { t } = useTranslation('patient');
  const minutes = minutesLeft(endsAt, useClock());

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
