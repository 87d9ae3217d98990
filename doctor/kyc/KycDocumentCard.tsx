// One verification document type: whether it is in, its file name, and while the file is open
// the upload (or replace) and remove controls.
import { Trash2, Upload } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { KycDocument, KycDocumentType } from '@/data/kyc/types';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { FileName } from '@/ui/text/FileName';

/**
 * Decides just the warning badge on a card with no file. Whether the file can be submitted is
 * judged separately by hasRequiredKycDocuments, so the two must be kept in step by hand.
 */
const REQUIRED_KYC_TYPES: ReadonlySet<KycDocumentType> = new Set(['national_id', 'passport', 'medical_license']);

export type KycDocumentCardProps = {
  type: KycDocumentType;
  document: KycDocument | undefined;
  editable: boolean;
  /**
   * The upload request is running. The screen hands the same value to each card, so all of them
   * show the spinner, not just the one pressed.
   */
  uploadBusy: boolean;
  /**
   * True for the whole upload, including the time in the picker, when no request is running yet.
   * It disables the button without showing a spinner.
   */
  uploadBlocked: boolean;
  /**
   * Shared by the cards in the same way: one removal in progress disables the bin on each.
   */
  removeBusy: boolean;
  /**
   * Gets the type alone, for a first upload and for a replacement alike; the card does not say
   * which document is being replaced.
   */
  onUpload: (type: KycDocumentType) => void | Promise<unknown>;
  onRemove: (document: KycDocument) => void | Promise<unknown>;
};

/**
 * Holds no state of its own. Whether a document is present decides the badge, the wording of the
 * upload button and whether there is a bin, while the parent owns the requests, the confirmation
 * and the toasts.
 */
export function KycDocumentCard({ type, document, editable, uploadBusy, uploadBlocked, removeBusy, onUpload, onRemove }: KycDocumentCardProps) {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const label = t(`kyc.docTypes.${type}`);
  // Presence is tested first, so a required type that is already in reads as uploaded and no
  // longer as required.
  let badge;
  if (document) badge = <Badge label={t('kyc.docUploaded')} variant="success" />;
  else if (REQUIRED_KYC_TYPES.has(type)) badge = <Badge label={t('kyc.required')} variant="warning" />;
  else badge = <Badge label={t('kyc.optional')} />;

  // A document without a file name shows neither a name nor the "no document" line, since it is in
  // all the same. The spoken button labels add the document type, because otherwise a screen
  // reader would meet the same "Replace" or "Remove" on several cards.
  return (
    <Card testID={`kyc-doc-${type}`} style={styles.card}>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text variant="body" weight="600">
            {label}
          </Text>
          {badge}
        </View>
        {document?.filename ? <FileName name={document.filename} variant="small" color={tokens.mutedForeground} /> : null}
        {!document ? (
          <Text variant="small" color={tokens.mutedForeground} cut>
            {t('kyc.noDoc')}
          </Text>
        ) : null}
      </View>
      {editable ? (
        <View style={styles.actions}>
          <Button
            label={t(document ? 'kyc.replace' : 'kyc.upload')}
            variant={document ? 'outline' : 'primary'}
            size="sm"
            loading={uploadBusy}
            disabled={uploadBlocked}
            leadingIcon={(color) => <Upload size={16} color={color} />}
            accessibilityLabel={`${t(document ? 'kyc.replace' : 'kyc.upload')} ${label}`}
            onPress={() => onUpload(type)}
          />
          {document ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t('kyc.remove')} ${label}`}
              accessibilityState={{ disabled: removeBusy, busy: removeBusy }}
              aria-disabled={removeBusy}
              aria-busy={removeBusy}
              disabled={removeBusy}
              hitSlop={8}
              onPress={() => onRemove(document)}
              style={[styles.remove, removeBusy ? styles.dim : null]}
            >
              <Trash2 size={18} color={tokens.destructive} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

// The actions stand beside the texts while both fit, and go under them on a narrow phone: the
// document's name and its file's name keep the card's width rather than a sliver of it.
const styles = StyleSheet.create({
  card: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 10 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 190, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginStart: 'auto' },
  remove: { padding: 6 },
  dim: { opacity: 0.4 },
});
