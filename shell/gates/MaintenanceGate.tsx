// Covers the app while the service is under maintenance; it goes away only when a later answer
// no longer says so.
import { Wrench } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { brandPalette } from '@/ui/theme/tokens';

import { useOnConsultationRoute } from './consultationRoute';
import { FullScreenGate, GATE_ICON_COLOR } from './FullScreenGate';

export type MaintenanceGateProps = { visible: boolean; reason: string | null; onRetry: () => void };

export function MaintenanceGate({ visible, reason, onRetry }: MaintenanceGateProps) {
  const onConsultation = useOnConsultationRoute();
  const { t } = useTranslation('common');
  if (!visible || onConsultation) return null;
  return (
    <FullScreenGate
      zIndex={99}
      accent={brandPalette.warning}
      icon={<Wrench size={32} color={GATE_ICON_COLOR} />}
      title={t('maintenance.title')}
      body={reason ?? t('maintenance.body')}
      actionLabel={t('actions.retry')}
      actionTestID="maintenance-retry"
      onAction={onRetry}
    />
  );
}
