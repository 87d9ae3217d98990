// Offers the restart into an over-the-air bundle that has been downloaded during this run.
import { Download } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { useOnConsultationRoute } from '../gates/consultationRoute';
import { UpdateStrip } from './UpdateStrip';

export type UpdateBannerProps = { visible: boolean; onRestart: () => void; onDismiss: () => void };

export function UpdateBanner({ visible, onRestart, onDismiss }: UpdateBannerProps) {
  const onConsultation = useOnConsultationRoute();
  const { tokens } = useTheme();
  const { t } = useTranslation('common');
  // All hooks run above this return, so their order holds when visible or the route changes. A
  // consultation route hides the strip without calling onDismiss, so a ready bundle is offered
  // again once the user leaves, as long as the caller still passes visible.
  if (!visible || onConsultation) return null;
  return (
    <UpdateStrip
      zIndex={51}
      icon={<Download size={15} color={tokens.mutedForeground} />}
      message={t('restart.updateReady')}
      actionLabel={t('restart.updateAction')}
      onAction={onRestart}
      onClose={onDismiss}
    />
  );
}
