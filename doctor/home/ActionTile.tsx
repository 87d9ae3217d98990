// One quick-action tile of the doctor home: a tinted icon over its label, half a row wide.
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Card } from '@/ui/components/Card';
import { IconChip, resolveIconChipColor } from '@/ui/components/IconChip';
import { Text } from '@/ui/text/Text';
import type { StatusTone } from '@/ui/theme/tokens';

export type ActionTileProps = { icon: LucideIcon; tone: StatusTone; label: string; onPress: () => void };

export function ActionTile({ icon: Icon, tone, label, onPress }: ActionTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Card style={styles.card}>
        <IconChip tone={tone} size="md">
          <Icon size={20} color={resolveIconChipColor(tone)} />
        </IconChip>
        <Text variant="small" weight="600" numberOfLines={2}>
          {label}
        </Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexBasis: '47%', flexGrow: 1 },
  card: { flexGrow: 1, gap: 10, padding: 16 },
});
