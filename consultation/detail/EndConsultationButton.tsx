// The doctor's end of a running consultation, after a confirmation; it cannot be undone.
import { CircleCheck } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { toast } from '@/core/feedback/toast';
import { getApiErrorMessage } from '@/core/http/httpClient';
import { useCompleteConsultation } from '@/data/inbox/hooks';
import { Button } from '@/ui/components/Button';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { goBack } from '@/ui/navigation/goBack';
import { useTheme } from '@/ui/theme/ThemeProvider';

export type EndConsultationButtonProps = { consultationId: string };

export function EndConsultationButton({ consultationId }: EndConsultationButtonProps) {
  const { t } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const complete = useCompleteConsultation();

  const onPress = async () => {
    const confirmed = await confirm({
      title: t('room.endTitle'),
      message: t('room.endBody'),
      confirmLabel: t('room.endConfirm'),
      cancelLabel: t('common:actions.cancel'),
      tone: 'destructive',
    });
    if (!confirmed) return;
    try {
      await complete.mutateAsync({ id: consultationId });
    } catch (error) {
      toast.error(getApiErrorMessage(error, t('room.endFailed')));
      return;
    }
    toast.success(t('room.endedToast'));
    goBack();
  };

  return (
    <Button
      label={t('room.endConsultation')}
      variant="destructive"
      size="lg"
      fullWidth
      loading={complete.isPending}
      leadingIcon={<CircleCheck size={18} color={tokens.destructiveForeground} />}
      onPress={onPress}
    />
  );
}
