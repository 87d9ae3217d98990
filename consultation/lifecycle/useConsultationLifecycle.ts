// Keeps the cached copy of one consultation current while the server moves, extends or ends it,
// through the consultation's realtime room; tells a patient when the visit was moved.
import { useQueryClient } from '@tanstack/react-query';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { isRealtimeEnabled } from '@/core/socket/socket';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import type { Consultation } from '@/data/consultations/types';
import {
  consultationEventPatch,
  holdConsultationRoom,
  joinConsultationRoom,
  onConnectionChange,
  onConsultationEnded,
  onConsultationExtended,
  onConsultationTimeShifted,
  type ConsultationEndedEvent,
} from '@/data/realtime';
import { formatTime } from '@/ui/format/formatters';

export type ConsultationLifecycleOptions = {
  id: string | null | undefined;
  onEnded?: (event: ConsultationEndedEvent) => void;
  enabled?: boolean;
};

export function useConsultationLifecycle({ id, onEnded, enabled = true }: ConsultationLifecycleOptions): void {
  const queryClient = useQueryClient();
  const isPatient = useAuthStore((s) => s.user?.role === 'patient');
  const { t, i18n } = useTranslation('patient');
  const language = i18n.language;
  // Absent outside a navigator (the hook then only skips the refocus join).
  const navigation = useContext(NavigationContext);
  const active = enabled && !!id && isRealtimeEnabled();

  useEffect(() => {
    if (!active || !id) return;
    // Held while subscribed: another holder's leave, or a call channel's, puts the socket back.
    const releaseRoom = holdConsultationRoom(id);

    const patchDetail = (patch: Partial<Consultation>) => {
      // Nothing cached stays nothing: a patch is no record.
      queryClient.setQueryData<Consultation>(consultationKeys.detail(id), (current) => (current ? { ...current, ...patch } : current));
    };
    const invalidate = () => void queryClient.invalidateQueries({ queryKey: consultationKeys.all });

    const offShifted = onConsultationTimeShifted((event) => {
      if (event.consultationId !== id) return;
      patchDetail(consultationEventPatch({ kind: 'time-shifted', payload: event }));
      invalidate();
      if (isPatient && typeof event.scheduled_at === 'string' && event.scheduled_at !== '') {
        toast.info(t('consultationDetail.timeShiftedToast', { time: formatTime(event.scheduled_at, language) }));
      }
    });
    const offExtended = onConsultationExtended((event) => {
      if (event.consultationId !== id) return;
      patchDetail(consultationEventPatch({ kind: 'extended', payload: event }));
    });
    const offEnded = onConsultationEnded((event) => {
      if (event.consultationId !== id) return;
      patchDetail(consultationEventPatch({ kind: 'ended', payload: event }));
      invalidate();
      onEnded?.(event);
    });

    // A reconnected socket is in no room. The first connection sends the queued "join" itself.
    let seenConnected: boolean | null = null;
    const offConnection = onConnectionChange((connected) => {
      if (seenConnected === null) {
        seenConnected = connected;
        return;
      }
      if (connected && seenConnected) joinConsultationRoom(id);
      if (connected) seenConnected = true;
    });

    return () => {
      offShifted();
      offExtended();
      offEnded();
      offConnection();
      releaseRoom();
    };
  }, [active, id, isPatient, language, onEnded, queryClient, t]);

  // Back on this screen after the one above (a call room) went: that screen's own leaves (its call
  // channel's included) took the socket out of the room, so join again once it has unmounted.
  useEffect(() => {
    if (!active || !id || !navigation) return;
    let hidden = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    let returning = false;
    const offFocus = navigation.addListener('focus', () => {
      if (!hidden) return;
      hidden = false;
      returning = true;
      if (timer) clearTimeout(timer);
      // Where the screen above unmounts in the commit that focused this one, its cleanups have run
      // by the next task; where it stays for its closing animation, the transition's end follows.
      timer = setTimeout(() => {
        timer = null;
        joinConsultationRoom(id);
      }, 0);
    });
    const events = navigation as unknown as { addListener: (event: 'transitionEnd', handler: () => void) => () => void };
    const offTransition = events.addListener('transitionEnd', () => {
      if (!returning) return;
      returning = false;
      joinConsultationRoom(id);
    });
    return () => {
      offBlur();
      offFocus();
      offTransition();
      if (timer) clearTimeout(timer);
    };
  }, [active, id, navigation]);
}
