// One medical file shown on the phone without leaving a copy behind: an image held in the
// memory image cache only, or a PDF through a private copy that goes when the screen goes. The
// browser build draws an image from a private copy too, so that its object address goes with it.
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { Download } from 'lucide-react-native';
import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { drawablePhiUri, picturesDrawnFromCopies } from '@/core/files/phiFiles';
import { useAuthStore } from '@/core/session/authStore';
import { fileContentUrl, isApiOrigin, useFile } from '@/data/files';
import { Button } from '@/ui/components/Button';
import { Skeleton } from '@/ui/components/Skeleton';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { PdfViewer, PreviewNotice } from './PdfViewer';
import { previewKind } from './previewKind';
import { usePreviewCopy } from './usePreviewCopy';
import { useFileSaver } from './useFileSaver';

/** Not in any catalog: the same words in every language. */
const PREVIEW_UNAVAILABLE = 'Preview not available';

/**
 * A repeated parameter arrives as an array. It counts as no id, like an empty one, so useFile is
 * given either one real id or undefined.
 */
const routeId = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

function PreviewSkeleton() {
  return (
    <View style={styles.skeleton}>
      <Skeleton height={300} radius={12} />
    </View>
  );
}

/**
 * The route's id leads to the file record, and the record to an address and a kind. From these the
 * screen chooses between drawing the address directly, drawing a private copy, or showing a
 * notice.
 */
export function FilePreviewScreen() {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const id = routeId(useLocalSearchParams<{ id?: string }>().id);
  const query = useFile(id);
  const file = query.data;
  const address = file ? fileContentUrl(file) : null;
  const kind = previewKind(file?.mime_type);
  const pictureFromCopy = kind === 'image' && picturesDrawnFromCopies();
  // Hooks cannot be called conditionally, so the second argument says whether a copy is wanted:
  // true for a PDF, and for an image only where pictures are drawn from copies.
  const copy = usePreviewCopy(address, kind === 'pdf' || pictureFromCopy, kind === 'pdf' ? 'preview.pdf' : (file?.filename ?? ''));
  const { busyId, onDownload } = useFileSaver();
  // The token is read through the store, so a refreshed one reaches the image request too.
  const token = useAuthStore((state) => state.accessToken);
  // The bearer token goes only to an address of the API's own origin; a file held on another host
  // is requested without it. The memo keeps the same headers object until the address or token
  // changes.
  const imageHeaders = useMemo<Record<string, string>>(() => (address && token && isApiOrigin(address) ? { Authorization: `Bearer ${token}` } : ({} as Record<string, string>)), [address, token]);

  let body: ReactNode;
  // The id is part of the test so that a route without one does not sit on the skeleton waiting
  // for a file that was never asked for.
  if (id && query.isPending) body = <PreviewSkeleton />;
  else if (query.isError) body = <ErrorState onRetry={() => void query.refetch()} />;
  else if (!file || !address) body = <PreviewNotice text={t('files.previewUnavailable', PREVIEW_UNAVAILABLE)} />;
  else if (kind === 'image' && pictureFromCopy && !copy.uri) {
    // This branch holds the image back until its copy exists. Without it the next branch would
    // find no copy.uri and draw straight from the address.
    body = copy.failed ? <PreviewNotice text={t('files.previewUnavailable', PREVIEW_UNAVAILABLE)} /> : <PreviewSkeleton />;
  } else if (kind === 'image') {
    body = (
      <Image
        testID="file-preview-image"
        source={copy.uri ? { uri: drawablePhiUri(copy.uri) } : { uri: address, headers: imageHeaders }}
        cachePolicy="memory"
        contentFit="contain"
        transition={200}
        accessibilityLabel={file.filename ?? t('files.preview')}
        style={[styles.fill, { backgroundColor: tokens.background }]}
      />
    );
  } else if (kind === 'pdf') {
    // Neither failed nor a uri means the copy is still being made, hence the skeleton as the last
    // case.
    if (copy.failed) body = <PreviewNotice text={t('files.pdfLoadFailed')} />;
    else if (copy.uri) body = <PdfViewer uri={copy.uri} />;
    else body = <PreviewSkeleton />;
  } else body = <PreviewNotice text={t('files.previewUnavailable', PREVIEW_UNAVAILABLE)} />;

  // The button depends on the record and its address, not on the kind or the copy, so a file that
  // cannot be previewed can still be downloaded.
  const footer =
    file && address ? (
      <Button
        label={t('files.download')}
        variant="outline"
        fullWidth
        loading={busyId !== null}
        disabled={busyId !== null}
        leadingIcon={<Download size={18} color={tokens.foreground} />}
        onPress={() => onDownload(file)}
      />
    ) : undefined;

  // The title and fileTitle test the filename in the same way, so the generic title is never
  // marked as a file's name.
  return (
    <ScreenScaffold mode="static" padded={false} contentClassName="" header={{ title: file?.filename || t('files.preview'), fileTitle: !!file?.filename, showBack: true }} footer={footer}>
      {body}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  skeleton: { padding: 20, alignItems: 'center' },
});
