// A PDF already copied into the private folder, shown full screen with a share button. The
// screen owns the copy: it deletes it when it closes or is handed another one.
import { useLocalSearchParams } from 'expo-router';
import { Share2 } from 'lucide-react-native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { toast } from '@/core/feedback/toast';
import { deletePhiFile, isInsideDirectory, PHI_DIRECTORY } from '@/core/files/phiFiles';
import { Button } from '@/ui/components/Button';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { PdfViewer } from './PdfViewer';
import { isSharingAvailable, shareFile } from './sharing';
import { PDF_SHARE_TYPE } from './useDocumentPdf';

const param = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/**
 * The address comes from the route, which anything may open: only a file of the private folder
 * is shown or shared, never another file of the app.
 */
function isPrivateCopy(uri: string): boolean {
  return uri !== '' && PHI_DIRECTORY !== null && isInsideDirectory(uri, PHI_DIRECTORY);
}

export function PdfPreviewScreen() {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const params = useLocalSearchParams<{ uri?: string; title?: string }>();
  const given = param(params.uri);
  const uri = isPrivateCopy(given) ? given : '';
  const title = param(params.title);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // The previous copy goes when another replaces it and when the screen closes; deletePhiFile
  // itself leaves anything outside the private folder alone.
  useEffect(() => () => void deletePhiFile(given), [given]);

  const onShare = async () => {
    if (!uri || running.current) return;
    running.current = true;
    try {
      if (!(await isSharingAvailable())) {
        toast.error(t('files.shareUnavailable'));
        return;
      }
      setBusy(true);
      await shareFile(uri, { ...PDF_SHARE_TYPE, dialogTitle: title || undefined });
    } catch {
      toast.error(t('files.shareFailed'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <ScreenScaffold
      mode="static"
      padded={false}
      contentClassName=""
      header={{ title: title || t('files.preview'), showBack: true }}
      footer={
        <Button
          label={t('files.download')}
          variant="outline"
          fullWidth
          loading={busy}
          disabled={busy || !uri}
          leadingIcon={<Share2 size={18} color={tokens.foreground} />}
          onPress={onShare}
        />
      }
    >
      {uri ? <PdfViewer uri={uri} /> : <View />}
    </ScreenScaffold>
  );
}
