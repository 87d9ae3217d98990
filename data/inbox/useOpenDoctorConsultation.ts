// The doctor's one action on an inbox item: check the entry window, start the consultation when
// it has not started, then go to its chat or call room.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { advanceClock } from '@/core/time/clock';
import { isOnline } from '@/core/errors/online';
import { toast } from '@/core/feedback/toast';
import { getApiErrorMessage } from '@/core/http/apiClient';
import { consultationGate } from '@/data/consultations/consultationGate';
import type { Consultation } from '@/data/consultations/types';

import { useStartConsultation } from './hooks';

/** The chat for a chat consultation, the call room for the others. */
export function consultationRoute(consultation: Pick<Consultation, 'id' | 'consultation_type'>): string {
  const id = encodeURIComponent(consultation.id);
  return consultation.consultation_type === 'chat' ? `/consultation/${id}/chat` : `/consultation/${id}/room`;
}

export function useOpenDoctorConsultation(): { open: (consultation: Consultation) => void | Promise<void>; isOpening: boolean } {
  const router = useRouter();
  const { t } = useTranslation('doctor');
  const start = useStartConsultation();
  const { mutate: startConsultation } = start;

  const open = useCallback(
    (consultation: Consultation) => {
      const gate = consultationGate(consultation, advanceClock());
      if (gate.state === 'early') {
        toast.info(t('inbox.window.tooEarly'));
        return;
      }
      if (gate.state === 'missed') {
        toast.error(t('inbox.window.missed'));
        return;
      }
      if (consultation.status !== 'accepted') {
        router.push(consultationRoute(consultation));
        return;
      }
      // A start queued offline would fire whenever the link returns, long after the doctor left.
      if (!isOnline()) {
        toast.error(t('common:errors.offline'));
        return;
      }
      // The press that started it is held until the start is answered.
      return new Promise<void>((resolve) => {
        startConsultation(consultation.id, {
          // A start whose answer cannot be read still started: the consultation given leads there.
          onSuccess: (started) => router.push(consultationRoute(started ?? consultation)),
          onError: (error) => toast.error(getApiErrorMessage(error, t('inbox.failed'))),
          onSettled: () => resolve(),
        });
      });
    },
    [router, t, startConsultation],
  );

  return { open, isOpening: start.isPending };
}
