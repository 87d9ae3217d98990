// Moving a visit to a block picked in the reschedule sheet: one request at a time, its success
// toast named by the caller, the translated failure otherwise (the sheet stays open for a new pick).
import { useTranslation } from 'react-i18next';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useRescheduleConsultation } from '@/data/consultations/hooks';

export function useReschedulePick(consultationId: string, successKey: string, onRescheduled: () => void): { pick: (blockId: string) => void; picking: boolean } {
  const { t } = useTranslation('patient');
  const reschedule = useRescheduleConsultation();
  const pick = (blockId: string) => {
    if (reschedule.isPending) return;
    reschedule.mutate(
      { id: consultationId, blockId },
      {
        onSuccess: () => {
          toast.success(t(successKey));
          onRescheduled();
        },
        onError: (error) => toast.error(translateApiError(error, (key) => t(key))),
      },
    );
  };
  return { pick, picking: reschedule.isPending };
}
