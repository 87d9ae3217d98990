// A local PDF filling the space it is given, or a failure text where no view can draw it.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { observability } from '@/core/observability/observability';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { loadPdf } from './loadPdf';

export function PdfViewer({ uri }: { uri: string }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const [PdfView] = useState(() => loadPdf());
  const [failed, setFailed] = useState(false);

  if (!PdfView || failed) return <PreviewNotice text={t('files.pdfLoadFailed')} />;
  return (
    <PdfView
      source={{ uri }}
      trustAllCerts={false}
      style={[styles.fill, { backgroundColor: tokens.background }]}
      onError={(error) => {
        observability.captureException(error, { context: 'pdf.preview' });
        setFailed(true);
      }}
    />
  );
}

/** The muted centred line shown in place of a preview. */
export function PreviewNotice({ text }: { text: string }) {
  const { tokens } = useTheme();
  return (
    <View style={styles.notice}>
      <Text variant="small" color={tokens.mutedForeground} style={styles.centred}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  notice: { flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
