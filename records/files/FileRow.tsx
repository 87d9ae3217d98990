// One medical file as a card: its type icon, name, size and age, the "Shared" badge and the
// actions button (a spinner while the row is busy).
import type { TFunction } from 'i18next';
import { MoreHorizontal } from 'lucide-react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { fileContentUrl, type MedicalFile } from '@/data/files';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { IconChip, resolveIconChipColor } from '@/ui/components/IconChip';
import { Spinner } from '@/ui/components/Spinner';
import { formatRelative } from '@/ui/format/formatters';
import { useClock } from '@/core/time/clock';
import { touchArea } from '@/ui/components/touchTarget';
import { Text } from '@/ui/text/Text';

import { fileTypeLook, humanFileSize } from './fileFormat';
import { composedLine } from '@/ui/format/composedLine';
import { FileName } from '@/ui/text/FileName';

export type FileRowProps = {
  file: MedicalFile;
  language: string;
  t: TFunction;
  mutedColor: string;
  onOpen: () => void;
  onActions: () => void;
  busy: boolean;
};

export function FileRow({ file, language, t, mutedColor, onOpen, onActions, busy }: FileRowProps) {
  // Its relative time moves while it is shown.
  useClock();
  const { Icon, tone } = fileTypeLook(file.file_type);
  const shared = Array.isArray(file.shared_with) && file.shared_with.length > 0;
  const age = file.created_at ? formatRelative(file.created_at, language) : '';
  // The open target and the actions button sit side by side: a button inside a button is one
  // control to a screen reader.
  return (
    <Card>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" disabled={!fileContentUrl(file)} onPress={onOpen} style={styles.open}>
          <IconChip tone={tone} size="md">
            <Icon size={18} color={resolveIconChipColor(tone)} />
          </IconChip>
          <View style={styles.grow}>
            {file.filename ? (
              <FileName name={file.filename} weight="600" />
            ) : (
              <Text weight="600" cut>
                {t('files.unnamedFile')}
              </Text>
            )}
            <Text variant="small" tabularNums color={mutedColor} cut>
              {composedLine([humanFileSize(file.size_bytes), age], language)}
            </Text>
            {/* Under the texts, not beside them: beside, it left the size and date line too
                narrow for one line at 360. */}
            {shared ? <Badge variant="success" label={t('files.shared')} style={styles.badge} /> : null}
          </View>
        </Pressable>
        <View style={styles.action}>
          {busy ? (
            <Spinner />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('files.actionsFor', { name: file.filename ?? t('files.unnamedFile') })}
              hitSlop={6}
              onPress={onActions}
              style={[styles.more, { borderColor: mutedColor }]}
            >
              <MoreHorizontal size={18} color={mutedColor} />
            </Pressable>
          )}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  badge: { alignSelf: 'flex-start', marginTop: 4 },
  action: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  more: { width: 36, height: 36, borderRadius: 18, ...touchArea(36), borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center' },
});
