// What the prescription and medical report details share: the document's title row with its
// status and "PDF ready" badges, the PDF buttons over one busy flag, and the notes at the end.
// Each screen passes its own texts.
import { Download, Eye, FileText, Share2, type LucideIcon } from 'lucide-react-native';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { formatDate } from '@/ui/format/formatters';
import { Reveal } from '@/ui/motion/Reveal';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette } from '@/ui/theme/tokens';

/** The route's document id; an empty or repeated parameter is none. */
export const documentRouteId = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A date the record may leave empty: nothing rather than "Invalid Date". */
export const documentDate = (value: string | null | undefined, locale: string) => (value ? formatDate(value, locale) : '');

export type DocumentTitleRowProps = { title: string; signed: boolean; statusLabel: string; pdfReadyLabel?: string };

/** The icon, the title, the status badge (signed or not) and, while the PDF exists, its badge. */
export function DocumentTitleRow({ title, signed, statusLabel, pdfReadyLabel }: DocumentTitleRowProps) {
  return (
    <View style={styles.row}>
      <IconChip tone="primary" size="md">
        <FileText size={20} color={brandPalette.primary} />
      </IconChip>
      <View style={styles.grow}>
        <Text variant="h3" weight="700">
          {title}
        </Text>
        <View style={styles.badges}>
          <Badge variant={signed ? 'success' : 'warning'} label={statusLabel} />
          {pdfReadyLabel ? <Badge label={pdfReadyLabel} /> : null}
        </View>
      </View>
    </View>
  );
}

const PDF_ICONS: Record<PdfAction['kind'], LucideIcon> = { preview: Eye, share: Share2, download: Download };

export type PdfAction = { kind: 'preview' | 'share' | 'download'; label: string; onPress: () => void; loading?: boolean };

export type PdfActionsProps = {
  /** In order; the first is the document's main action. */
  actions: readonly PdfAction[];
  /** Whether the server has rendered the PDF. */
  ready: boolean;
  /** One of the actions is under way: none of them starts another. */
  busy: boolean;
  /** The buttons share the row's width instead of wrapping at their own. */
  fill?: boolean;
};

/** The PDF's buttons, all held while the PDF is missing or one of them runs. */
export function PdfActions({ actions, ready, busy, fill = false }: PdfActionsProps) {
  const { tokens } = useTheme();
  return (
    <View style={[styles.buttons, !fill && styles.wrap]}>
      {actions.map(({ kind, label, onPress, loading }, index) => {
        const Icon = PDF_ICONS[kind];
        const main = index === 0;
        return (
          <Button
            key={kind}
            label={label}
            variant={main ? 'brand' : 'outline'}
            size="md"
            loading={loading}
            disabled={!ready || busy}
            leadingIcon={<Icon size={16} color={main ? '#FFFFFF' : tokens.foreground} />}
            onPress={onPress}
            style={fill ? styles.grow : undefined}
          />
        );
      })}
    </View>
  );
}

/** The document's free notes in a muted card, after the rest. */
export function DocumentNotes({ heading, text }: { heading: string; text: string }) {
  const { tokens } = useTheme();
  return (
    <Reveal index={2}>
      <Text variant="h3" weight="700" style={styles.heading}>
        {heading}
      </Text>
      <Card tint="muted">
        <Text variant="small" color={tokens.mutedForeground}>
          {text}
        </Text>
      </Card>
    </Reveal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  wrap: { flexWrap: 'wrap' },
  heading: { marginBottom: 10 },
});
