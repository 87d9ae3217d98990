// What the prescription and medical report details share: the screen with its loading, error
// and loaded states under the issue date, the document's title row with its status and "PDF
// ready" badges, the PDF buttons over one busy flag, and the notes at the end. Each screen passes
// its own texts.
import { Download, Eye, FileText, Share2, type LucideIcon } from 'lucide-react-native';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { formatDate } from '@/ui/format/formatters';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { keepWhole, Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette } from '@/ui/theme/tokens';

/** The route's document id; an empty or repeated parameter is none. */
export const documentRouteId = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A date the record may leave empty: nothing rather than "Invalid Date"; one that never breaks across lines. */
export const documentDate = (value: string | null | undefined, locale: string) => (value ? keepWhole(formatDate(value, locale)) : '');

export type DocumentScreenProps<Document> = {
  /** The route's document id; without one the screen shows the error state, with no retry. */
  id: string | undefined;
  query: { data: Document | undefined; isPending: boolean; isError: boolean; refetch: () => unknown };
  /** The header's title; the issue date of a loaded document is its subtitle. */
  title: string;
  /** What stands in while the document loads. */
  placeholder: ReactNode;
  children: (document: Document) => ReactNode;
};

/** A document's screen: its placeholder while it loads, the error state with retry, or the document. */
export function DocumentScreen<Document extends { issued_at?: string | null }>({ id, query, title, placeholder, children }: DocumentScreenProps<Document>) {
  const { i18n } = useTranslation();
  const document = query.data;
  let body: ReactNode;
  if (id && query.isPending) body = placeholder;
  else if (!document) body = <ErrorState onRetry={id ? () => void query.refetch() : undefined} />;
  else body = children(document);
  const subtitle = document ? documentDate(document.issued_at, i18n.language) : '';
  return <ScreenScaffold header={{ title, subtitle: subtitle || undefined, showBack: true }}>{body}</ScreenScaffold>;
}

/** `statusLabel` is left out for a document of no known status: no badge then. */
export type DocumentTitleRowProps = { title: string; signed: boolean; statusLabel?: string; pdfReadyLabel?: string };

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
          {statusLabel ? <Badge variant={signed ? 'success' : 'warning'} label={statusLabel} /> : null}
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
  /**
   * Why the PDF is not there yet (a draft, a PDF still being made): shown under the held buttons
   * and read with each of them, so a greyed button never stands without its reason.
   */
  heldReason: string;
  /** One of the actions is under way: none of them starts another. */
  busy: boolean;
  /** The buttons share the row's width instead of wrapping at their own. */
  fill?: boolean;
};

/** The PDF's buttons, all held while the PDF is missing or one of them runs. */
export function PdfActions({ actions, ready, busy, heldReason, fill = false }: PdfActionsProps) {
  const { tokens } = useTheme();
  const reasonId = `pdf-held-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const held = !ready;
  return (
    <View>
      <View style={[styles.buttons, styles.wrap]}>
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
              style={fill ? styles.action : undefined}
              {...(held ? { accessibilityHint: heldReason, 'aria-describedby': reasonId } : {})}
            />
          );
        })}
      </View>
      {held ? (
        <Text testID="pdf-held-reason" nativeID={reasonId} variant="small" color={tokens.mutedForeground} style={styles.heldReason}>
          {heldReason}
        </Text>
      ) : null}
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
  // Side by side, sharing the row, while every label fits; else one goes onto a line of its own.
  action: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  wrap: { flexWrap: 'wrap' },
  heading: { marginBottom: 10 },
  heldReason: { marginTop: 8 },
});
