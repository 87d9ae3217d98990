// One medical report for either role: the summary with the PDF's Preview, Share and Download
// (one busy flag for the three), the report's text and its notes.
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { Clock, Download, Eye, FileText, Share2, ShieldCheck } from 'lucide-react-native';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { toast } from '@/core/feedback/toast';
import { getApiErrorMessage } from '@/core/http/httpClient';
import { type MedicalReport, medicalReportsApi, useMedicalReport } from '@/data/medicalReports';
import { useDocumentPdf } from '@/records/documents/useDocumentPdf';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { Skeleton } from '@/ui/components/Skeleton';
import { formatDate } from '@/ui/format/formatters';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

const routeId = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);
const dateText = (value: string | null | undefined, locale: string) => (value ? formatDate(value, locale) : '');

/** The PDF preview's title: the report's title, else its number, else nothing. */
export function previewTitle(report: Pick<MedicalReport, 'title' | 'report_number'> | undefined): string {
  return report?.title || report?.report_number || '';
}

export function MedicalReportDetail() {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const router = useRouter();
  const id = routeId(useLocalSearchParams<{ id?: string }>().id);
  const query = useMedicalReport(id);
  const report = query.data;
  const share = useDocumentPdf({
    id,
    fetchPdf: medicalReportsApi.pdf,
    unavailableKey: 'medicalReport.shareUnavailable',
    notReadyKey: 'medicalReport.pdfNotReady',
    dialogTitle: report?.title,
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

  let body: ReactNode;
  if (id && query.isLoading) {
    body = (
      <View style={styles.blocks} testID="medical-report-loading">
        <Skeleton width="60%" height={20} />
        <Skeleton width="40%" height={16} />
        <Skeleton height={160} radius={radii['2xl']} />
      </View>
    );
  } else if (!report) {
    body = <ErrorState onRetry={id ? () => void query.refetch() : undefined} />;
  } else {
    body = (
      <ReportBody
        report={report}
        busy={busy}
        previewing={previewing}
        onPreview={() => void onPreview()}
        onShare={() => !previewRunning.current && void share.openPdf('medicalReport.shareFailed')}
        onDownload={() => !previewRunning.current && void share.openPdf('medicalReport.downloadFailed')}
      />
    );
  }

  const subtitle = report ? dateText(report.issued_at, i18n.language) : '';
  return (
    <ScreenScaffold header={{ title: report?.report_number || t('medicalReport.title'), subtitle: subtitle || undefined, showBack: true }}>
      {body}
    </ScreenScaffold>
  );
}

type BodyProps = { report: MedicalReport; busy: boolean; previewing: boolean; onPreview: () => void; onShare: () => void; onDownload: () => void };

function ReportBody({ report, busy, previewing, onPreview, onShare, onDownload }: BodyProps) {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const signed = report.status === 'signed';
  const disabled = report.pdf_ready !== true || busy;

  return (
    <View style={styles.blocks}>
      <Reveal index={0}>
        <Card elevated>
          <View style={styles.row}>
            <IconChip tone="primary" size="md">
              <FileText size={20} color={brandPalette.primary} />
            </IconChip>
            <View style={styles.grow}>
              <Text variant="h3" weight="700">
                {report.title}
              </Text>
              <View style={styles.badges}>
                <Badge variant={signed ? 'success' : 'warning'} label={t(`medicalReport.status.${report.status}`)} />
                {report.pdf_ready === true ? <Badge label={t('medicalReport.pdfReady')} /> : null}
              </View>
            </View>
          </View>
          <View style={[styles.inline, styles.gapTop]}>
            <Clock size={14} color={tokens.mutedForeground} />
            <Text variant="small" color={tokens.mutedForeground}>
              {t('medicalReport.validUntil', { date: dateText(report.valid_until, i18n.language) })}
            </Text>
          </View>
          {report.digital_signature ? (
            <View style={styles.inline}>
              <ShieldCheck size={14} color={brandPalette.primary} />
              <Text variant="small" color={tokens.mutedForeground}>
                {t('medicalReport.signedHint')}
              </Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Button label={t('medicalReport.preview')} variant="brand" size="md" loading={previewing} disabled={disabled} leadingIcon={<Eye size={16} color="#FFFFFF" />} onPress={onPreview} />
            <Button label={t('medicalReport.share')} variant="outline" size="md" disabled={disabled} leadingIcon={<Share2 size={16} color={tokens.foreground} />} onPress={onShare} />
            <Button label={t('medicalReport.download')} variant="outline" size="md" disabled={disabled} leadingIcon={<Download size={16} color={tokens.foreground} />} onPress={onDownload} />
          </View>
        </Card>
      </Reveal>

      <Reveal index={1}>
        <Text variant="h3" weight="700" style={styles.heading}>
          {t('medicalReport.report')}
        </Text>
        <Card>
          <Text>{report.body}</Text>
        </Card>
      </Reveal>

      {report.general_notes ? (
        <Reveal index={2}>
          <Text variant="h3" weight="700" style={styles.heading}>
            {t('medicalReport.notes')}
          </Text>
          <Card tint="muted">
            <Text variant="small" color={tokens.mutedForeground}>
              {report.general_notes}
            </Text>
          </Card>
        </Reveal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: 20, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  gapTop: { marginTop: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  heading: { marginBottom: 10 },
});
