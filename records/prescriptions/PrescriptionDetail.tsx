// One prescription for either role, reached from its notification: the summary with the PDF's
// Share and Download, the medications in the doctor's order, and the notes.
import { useLocalSearchParams } from 'expo-router';
import { Clock, Pill, ShieldCheck, Stethoscope } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { DocumentNotes, DocumentScreen, DocumentTitleRow, PdfActions, documentDate, documentRouteId } from '@/records/documents/DocumentDetailParts';
import { useDocumentPdf } from '@/records/documents/useDocumentPdf';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { Skeleton } from '@/ui/components/Skeleton';
import { Reveal } from '@/ui/motion/Reveal';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';
import { isolate, ltrInText } from '@/ui/format/bidi';
import { textOrDash } from '@/ui/format/formatters';

import { usePrescription } from './hooks';
import { prescriptionsApi } from './prescriptionsApi';
import type { Prescription, PrescriptionMedication } from './types';
import { composedLine } from '@/ui/format/composedLine';

/** Dosage, frequency and duration, always with both separators, empty parts included. */
export function medicationLine(m: PrescriptionMedication, language: string): string {
  // `keepEmpty` holds the place of an empty part: dosage '', 'Three times daily' and '30 days'
  // give ' · Three times daily · 30 days'.
  return composedLine([m.dosage, m.frequency, m.duration], language, { keepEmpty: true });
}

/** "Rx · RX-2026-0008", or "Prescription" for one the server sent without its number. */
const rxTitle = (rx: Prescription, t: (key: string, options?: Record<string, unknown>) => string, language: string) =>
  rx.rx_number ? t('prescription.rxLabel', { number: ltrInText(rx.rx_number, language) }) : t('prescription.title');

/**
 * The route's id feeds both the cached read and the PDF hook. All hooks run on each render, so the
 * record can still be undefined here; `DocumentScreen` takes the query itself and calls its child
 * function with the loaded record, which keeps loading and error cases out of `PrescriptionBody`.
 */
export function PrescriptionDetail() {
  const { t, i18n } = useTranslation(['patient', 'common']);
  // A route without an id leaves the query disabled: no request goes out and the screen shows its
  // error state.
  const id = documentRouteId(useLocalSearchParams<{ id?: string }>().id);
  const query = usePrescription(id);
  const rx = query.data;
  // Undefined until the record is read; after that the share dialog and the screen carry the same
  // title.
  const title = rx ? rxTitle(rx, t, i18n.language) : undefined;
  // One call serves both buttons, so `busy` covers Share and Download together and a second press
  // during a run is ignored. `fetchPdf` gives null while the server has no PDF, which leads to the
  // `notReadyKey` text. `prescriptionsApi.pdf` is passed detached from its object, so it must not
  // come to depend on `this`.
  const { busy, openPdf } = useDocumentPdf({
    id,
    fetchPdf: prescriptionsApi.pdf,
    unavailableKey: 'prescription.shareUnavailable',
    notReadyKey: 'prescription.pdfNotReady',
    dialogTitle: title,
  });

  // Both handlers start the same operation and differ only in the text key for a failure. The
  // plain 'prescription.title' serves while loading and after a failed read.
  return (
    <DocumentScreen
      id={id}
      query={query}
      title={title ?? t('prescription.title')}
      placeholder={
        <View style={styles.blocks} testID="prescription-loading">
          <Skeleton width="60%" height={18} />
          <Skeleton width="40%" height={14} />
          <Skeleton height={180} radius={radii.xl} />
          <Skeleton height={120} radius={radii.xl} />
        </View>
      }
    >
      {(loaded) => <PrescriptionBody rx={loaded} busy={busy} onShare={() => void openPdf('prescription.shareFailed')} onDownload={() => void openPdf('prescription.downloadFailed')} />}
    </DocumentScreen>
  );
}

type BodyProps = { rx: Prescription; busy: boolean; onShare: () => void; onDownload: () => void };

/**
 * Keeps no state: the PDF operation lives in `PrescriptionDetail`, and only its flag and handlers
 * come in.
 */
function PrescriptionBody({ rx, busy, onShare, onDownload }: BodyProps) {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  // Only this exact status counts; a filled `signed_by` alone doesn't bring up the signature line.
  const signed = rx.status === 'signed';
  // `signed` is part of the test so that a signed record without any names still shows 'Digitally
  // signed'. A draft with neither doctor nor signer drops the whole block, its top border
  // included.
  const showDoctor = !!rx.doctor_name || !!rx.doctor_specialty || !!rx.signed_by || signed;

  // A missing `pdf_ready` counts as not ready, and the reason for the held buttons depends on
  // whether the record is a draft. Medication keys include the index because two entries may have
  // the same name. Optional texts use `? … : null` rather than `&&`: an empty string left as a
  // child of a `View` is an error in React Native.
  return (
    <View style={styles.blocks}>
      <Reveal index={0}>
        <Card elevated>
          <DocumentTitleRow
            title={rxTitle(rx, t, i18n.language)}
            signed={signed}
            statusLabel={rx.status ? t(`prescription.status.${rx.status}`) : undefined}
            pdfReadyLabel={rx.pdf_ready ? t('prescription.pdfReady') : undefined}
          />

          {showDoctor ? (
            <View style={[styles.doctor, { borderTopColor: tokens.border }]}>
              <IconChip tone="teal" size="sm">
                <Stethoscope size={16} color={brandPalette.teal} />
              </IconChip>
              <View style={styles.grow}>
                {rx.doctor_name ? <Text weight="600">{rx.doctor_name}</Text> : null}
                {rx.doctor_specialty ? (
                  <Text variant="small" color={tokens.mutedForeground}>
                    {rx.doctor_specialty}
                  </Text>
                ) : null}
                {signed ? (
                  <View style={styles.inline}>
                    <ShieldCheck size={14} color={tokens.successText} />
                    <Text variant="small" color={tokens.successText}>
                      {rx.signed_by ? t('prescription.signedBy', { name: isolate(rx.signed_by) }) : t('prescription.digitallySigned')}
                    </Text>
                  </View>
                ) : null}
              </View>
            </View>
          ) : null}

          <View style={[styles.inline, styles.validity]}>
            <Clock size={14} color={tokens.mutedForeground} />
            <Text variant="small" color={tokens.mutedForeground}>
              {t('prescription.validUntil', { date: documentDate(rx.valid_until, i18n.language) })}
            </Text>
          </View>

          <PdfActions
            ready={!!rx.pdf_ready}
            heldReason={t(rx.status === 'draft' ? 'prescription.pdfDraftReason' : 'prescription.pdfNotReady')}
            busy={busy}
            fill
            actions={[
              { kind: 'share', label: t('prescription.share'), loading: busy, onPress: onShare },
              { kind: 'download', label: t('prescription.download'), onPress: onDownload },
            ]}
          />
        </Card>
      </Reveal>

      <Reveal index={1}>
        <Text variant="h3" weight="700" style={styles.heading}>
          {t('prescription.medications')}
        </Text>
        <View style={styles.list}>
          {rx.medications.map((m, index) => (
            <Card key={`${m.name}-${index}`}>
              <View style={styles.row}>
                <IconChip tone="teal" size="sm">
                  <Pill size={16} color={brandPalette.teal} />
                </IconChip>
                <View style={styles.grow}>
                  <Text weight="600">{textOrDash(m.name)}</Text>
                  <Text variant="small" color={tokens.mutedForeground}>
                    {medicationLine(m, i18n.language)}
                  </Text>
                  {m.instructions ? (
                    <Text variant="small" color={tokens.mutedForeground}>
                      {m.instructions}
                    </Text>
                  ) : null}
                </View>
              </View>
            </Card>
          ))}
        </View>
      </Reveal>

      {rx.general_instructions ? <DocumentNotes heading={t('prescription.notes')} text={rx.general_instructions} /> : null}
    </View>
  );
}

/**
 * These are built once when the module loads, so the theme's border colour is added at render.
 * `validity` follows `inline` in its style array, so its top margin of 14 replaces the 4.
 */
const styles = StyleSheet.create({
  blocks: { gap: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  doctor: { flexDirection: 'row', gap: 12, marginTop: 14, paddingTop: 14, borderTopWidth: StyleSheet.hairlineWidth },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  validity: { marginTop: 14 },
  heading: { marginBottom: 10 },
  list: { gap: 10 },
});
