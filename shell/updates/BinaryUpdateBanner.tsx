// Tells the user that a newer build of the app exists and leads to where it is installed.
import { CloudDownload } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { useOnConsultationRoute } from '../gates/consultationRoute';
import { openBinaryUpdateTarget, type BinaryUpdateTarget } from './binaryUpdate';
import { UpdateStrip } from './UpdateStrip';

export type BinaryUpdateBannerProps = {
  visible: boolean;
  /**
   * Null gives the message that names no version; an empty string does the same.
   */
  latestVersion: string | null;
  /**
   * Its via field picks the label, the Play wording for 'play' and the download wording otherwise,
   * and the same target is opened on press.
   */
  target: BinaryUpdateTarget;
  onDismiss: () => void;
};

export function BinaryUpdateBanner({ visible, latestVersion, target, onDismiss }: BinaryUpdateBannerProps) {
  const onConsultation = useOnConsultationRoute();
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  // The hooks above must run on every render, so this exit comes after them. On a consultation
  // route the strip is hidden without calling onDismiss, so it shows again after leaving if
  // visible is still true.
  if (!visible || onConsultation) return null;
  return (
    <UpdateStrip
      zIndex={52}
      icon={<CloudDownload size={15} color={tokens.mutedForeground} />}
      message={latestVersion ? t('binaryUpdate.availableVersion', { version: latestVersion }) : t('binaryUpdate.available')}
      actionLabel={target.via === 'play' ? t('binaryUpdate.updateOnPlay') : t('binaryUpdate.download')}
      actionTestID="binary-update-action"
      onAction={() => void openBinaryUpdateTarget(target)}
      onClose={onDismiss}
    />
  );
}
