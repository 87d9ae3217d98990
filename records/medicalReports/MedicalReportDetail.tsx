// One medical report for either role: the summary with the PDF's Preview, Share and Download
// (one busy flag for the three), the report's text and its notes.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { Clock, ShieldCheck } from 'lucide-react-native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { toast } from '@/core/feedback/toast';
import { getApiErrorMessage } from '@/core/http/httpClient';
import { useAuthStore } from '@/core/session/authStore';
import { type MedicalReport, medicalReportsApi, useMedicalReport } from '@/data/medicalReports';
import { DocumentNotes, DocumentScreen, DocumentTitleRow, PdfActions, documentDate, documentRouteId } from '@/records/documents/DocumentDetailParts';
import { useDocumentPdf } from '@/records/documents/useDocumentPdf';
import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { Reveal } from '@/ui/motion/Reveal';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

/** The PDF preview's title: the report's title, else its number, else nothing. */
export function previewTitle(report: Pick<MedicalReport, 'title' | 'report_number'> | undefined): string {
  return report?.title || report?.report_number || '';
}

export function MedicalReportDetail() {
  const { t } = useTranslation(['patient', 'common']);
  const router = useRouter();
  const id = documentRouteId(useLocalSearchParams<{ id?: string }>().id);
  const query = useMedicalReport(id);
  const report = query.data;
  const share = useDocumentPdf({
    id,
    fetchPdf: medicalReportsApi.pdf,
    unavailableKey: 'medicalReport.shareUnavailable',
    notReadyKey: 'medicalReport.pdfNotReady',
    dialogTitle: report?.title ?? undefined,
  });
  const [previewing, setPreviewing] = useState(false);
  const previewRunning = useRef(false);
  const busy = share.busy || previewing;

  // The copy passes to the PDF preview screen, which deletes it when it closes.
  const onPreview = useCallback(async () => {
    if (!id || previewRunning.current || share.isRunning()) return;
    previewRunning.current = true;
    setPreviewing(true);
    try {
      const copy = await medicalReportsApi.pdf(id);
      if (copy) router.push({ pathname: '/pdf-preview', params: { uri: copy, title: previewTitle(report) } } as unknown as Href);
      else toast.error(t('medicalReport.pdfNotReady'));
    } catch (error) {
      toast.error(getApiErrorMessage(error, t('medicalReport.previewFailed')));
    } finally {
      previewRunning.current = false;
      setPreviewing(false);
    }
  }, [id, report, router, share, t]);

  return (
    <DocumentScreen
      id={id}
      query={query}
      title={report?.report_number || t('medicalReport.title')}
      placeholder={
        <View style={styles.blocks} testID="medical-report-loading">
          <Skeleton width="60%" height={20} />
          <Skeleton width="40%" height={16} />
          <Skeleton height={160} radius={radii['2xl']} />
        </View>
      }
    >
      {(loaded) => (
        <ReportBody
          report={loaded}
          busy={busy}
          onPreview={() => void onPreview()}
          onShare={() => !previewRunning.current && void share.openPdf('medicalReport.shareFailed')}
          onDownload={() => !previewRunning.current && void share.openPdf('medicalReport.downloadFailed')}
        />
      )}
    </DocumentScreen>
  );
}

type BodyProps = { report: MedicalReport; busy: boolean; onPreview: () => void; onShare: () => void; onDownload: () => void };

function ReportBody({ report, busy, onPreview, onShare, onDownload }: BodyProps) {
  const { t, i18n } = useTranslation(['patient', 'common']);
  // A doctor reads their own report: what the patient is told of "your doctor" is said to them.
  const isDoctor = useAuthStore((st) => st.user?.role === 'doctor');
  const { tokens } = useTheme();

  return (
    <View style={styles.blocks}>
      <Reveal index={0}>
        <Card elevated>
          <DocumentTitleRow
            title={previewTitle(report)}
            signed={report.status === 'signed'}
            statusLabel={report.status ? t(`medicalReport.status.${report.status}`) : undefined}
            pdfReadyLabel={report.pdf_ready === true ? t('medicalReport.pdfReady') : undefined}
          />
          <View style={[styles.inline, styles.gapTop]}>
            <Clock size={14} color={tokens.mutedForeground} />
            <Text variant="small" color={tokens.mutedForeground}>
              {t('medicalReport.validUntil', { date: documentDate(report.valid_until, i18n.language) })}
            </Text>
          </View>
          {report.digital_signature ? (
            <View style={styles.inline}>
              <ShieldCheck size={14} color={brandPalette.primary} />
              <Text variant="small" color={tokens.mutedForeground}>
                {t(isDoctor ? 'medicalReport.signedHintOwn' : 'medicalReport.signedHint')}
              </Text>
            </View>
          ) : null}
          <PdfActions
            ready={report.pdf_ready === true}
            heldReason={t(report.status === 'draft' ? 'medicalReport.pdfDraftReason' : 'medicalReport.pdfNotReady')}
            busy={busy}
            actions={[
              // Preview carries the spinner for whichever of the three is running.
              { kind: 'preview', label: t('medicalReport.preview'), loading: busy, onPress: onPreview },
              { kind: 'share', label: t('medicalReport.share'), onPress: onShare },
              { kind: 'download', label: t('medicalReport.download'), onPress: onDownload },
            ]}
          />
        </Card>
      </Reveal>

      <Reveal index={1}>
        <Text variant="h3" weight="700" style={styles.heading}>
          {t('medicalReport.report')}
        </Text>
        <Card>
          <Text>{report.body ?? ''}</Text>
        </Card>
      </Reveal>

      {report.general_notes ? <DocumentNotes heading={t('medicalReport.notes')} text={report.general_notes} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: 20, paddingTop: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  gapTop: { marginTop: 14 },
  heading: { marginBottom: 10 },
});
