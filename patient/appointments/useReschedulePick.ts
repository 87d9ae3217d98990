// Moving a visit to a block picked in the reschedule sheet: one request at a time, its success
// toast named by the caller, the translated failure otherwise (the sheet stays open for a new pick).
import { useTranslation } from 'react-i18next';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useRescheduleConsultation } from '@/data/consultations/hooks';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';

export function useReschedulePick(consultationId: string, successKey: string, onRescheduled: () => void): { pick: (blockId: string) => void; picking: boolean } {
  const { t } = useTranslation('patient');
  const reschedule = useRescheduleConsultation();
  // The time chips are no Buttons: two taps in one frame would otherwise move the visit twice.
  const pick = useOneAtATime(async (blockId: string) => {
    try {
      await reschedule.mutateAsync({ id: consultationId, blockId });
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
      return;
    }
    toast.success(t(successKey));
    onRescheduled();
  });
  return { pick: (blockId) => void pick(blockId), picking: reschedule.isPending };
}
