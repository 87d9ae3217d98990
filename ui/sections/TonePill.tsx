// The pill of a record's status in the records lists and on their detail screens (a payment, a
// dispute, a support ticket): one word on the surface of a tone. It translates nothing: callers
// pass the word (see `statusWords`) and the tone their table gives the status.
import { StyleSheet, View } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { radii, resolveStatusSurface, type StatusTone } from '../theme/tokens';

/** The tone a table gives a status; a status the table lacks is drawn in the primary tone. */
export function toneOf(tones: Readonly<Record<string, StatusTone>>, status: string): StatusTone {
  return Object.prototype.hasOwnProperty.call(tones, status) ? tones[status] : 'primary';
}

export type TonePillProps = {
  tone: StatusTone;
  label: string;
  testID?: string;
  /** Keeps to the start of its column instead of the column's own alignment. */
  alignStart?: boolean;
};

export function TonePill({ tone, label, testID, alignStart = false }: TonePillProps) {
  const { isDark } = useTheme();
  const surface = resolveStatusSurface(tone, isDark);
  return (
    <View testID={testID} style={[styles.pill, alignStart && styles.start, { backgroundColor: surface.bg, borderColor: surface.border }]}>
      <Text variant="caption" weight="600" color={surface.fg} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 3 },
  start: { alignSelf: 'flex-start' },
});
