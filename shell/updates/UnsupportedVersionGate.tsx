// Blocks every screen, consultations included, while the server says this build may no longer
// be used; the only way on is to install the new build.
import { CloudDownload } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { brandPalette } from '@/ui/theme/tokens';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';

import { FullScreenGate, GATE_ICON_COLOR } from '../gates/FullScreenGate';
import { openBinaryUpdateTarget, type BinaryUpdateTarget } from './binaryUpdate';
import { installedBuild } from './installedBuild';

export type UnsupportedVersionGateProps = { visible: boolean; latestVersion: string | null; target: BinaryUpdateTarget };

/**
 * Two choices give four translation keys: whether a version can be named, and whether the install
 * goes through the store. A falsy latestVersion counts as none, so '2.0.0' with 'play' gives
 * binaryUpdate.unsupportedBodyVersionPlay, while null with 'direct' gives
 * binaryUpdate.unsupportedBody.
 */
export function unsupportedBodyKey(latestVersion: string | null, via: BinaryUpdateTarget['via']): string {
  const versioned = !!latestVersion;
  if (via === 'play') return versioned ? 'binaryUpdate.unsupportedBodyVersionPlay' : 'binaryUpdate.unsupportedBodyPlay';
  return versioned ? 'binaryUpdate.unsupportedBodyVersion' : 'binaryUpdate.unsupportedBody';
}

export function UnsupportedVersionGate({ visible, latestVersion, target }: UnsupportedVersionGateProps) {
  const { t } = useTranslation('common');
  // The translation hook has already run here, so the hook order stays the same when visible
  // flips.
  if (!visible) return null;
  // No close handler is passed to the gate. The action drops its promise with void because
  // openBinaryUpdateTarget catches both of its opening attempts and reports a failure instead of
  // rejecting.
  return (
    <FullScreenGate
      zIndex={100}
      accent={brandPalette.primary}
      icon={<CloudDownload size={32} color={GATE_ICON_COLOR} />}
      title={t('binaryUpdate.unsupportedTitle')}
      detail={t('binaryUpdate.currentVersion', { version: installedBuild.versionName() ?? '—' })}
      body={t(unsupportedBodyKey(latestVersion, target.via), { version: latestVersion ?? '' })}
      actionLabel={target.via === 'play' ? t('binaryUpdate.updateOnPlay') : t('binaryUpdate.download')}
      actionIcon={<ForwardIcon shape="arrow" size={18} color={GATE_ICON_COLOR} />}
      actionTestID="unsupported-update-action"
      onAction={() => void openBinaryUpdateTarget(target)}
    />
  );
}
