// The wizard's final action: create the consultation for the chosen block, then start its payment
// and hand over to the payment status screen (or to the consultation when nothing is to be paid).
import { router, type Href } from 'expo-router';
import type { MutableRefObject } from 'react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { track } from '@/core/analytics/analytics';
import { appConfig } from '@/core/config/appConfig';
import { normalizeApiError, translateApiError } from '@/core/errors/apiErrors';
import { isOnline } from '@/core/errors/online';
import { toast } from '@/core/feedback/toast';
import { useCreateConsultation } from '@/data/consultations/hooks';
import { useInitiatePayment } from '@/data/payments/hooks';
import { paymentStartOf } from '@/data/payments/paymentStart';
import { paymentIdempotencyKey } from '@/data/payments/paymentsApi';
import { gatewayReturnUrls } from '@/data/payments/settlement';
import type { PaymentMethod } from '@/data/payments/types';
import { generateClientId } from '@/data/realtime/clientId';
import { removeBookingDraft } from '@/patient/drafts/bookingDrafts';
import { usePushPermissionPrompt } from '@/shell/push/usePushPermissionPrompt';

const APPOINTMENTS_ROUTE = '/(patient)/appointments';

export type BookingSubmissionInput = {
  doctorId: string | undefined;
  selectedBlockId: string | null;
  complaint: string;
  symptoms: readonly string[];
  method: PaymentMethod;
  freeMode: boolean;
  clientId: MutableRefObject<string | null>;
  /** A create the server refused: pick another time. */
  onCreateRefused: () => void;
};

/** A failure with no answer from the server (network down, time-out): the create may exist. */
function gotNoAnswer(error: unknown): boolean {
  return normalizeApiError(error).status === 0;
}

export function useBookingSubmission(input: BookingSubmissionInput): { submitting: boolean; handlePay: () => Promise<void> } {
  const { t } = useTranslation('patient');
  const translate = (key: string) => t(key);
  const create = useCreateConsultation();
  const initiate = useInitiatePayment();
  const promptPush = usePushPermissionPrompt();
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);

  const confirmedFree = (consultationId: string) => {
    track('booking_confirmed_free');
    toast.success(t('book.confirmedFree'));
    router.replace(`/consultation/${encodeURIComponent(consultationId)}` as Href);
  };

  const handlePay = async () => {
    const { doctorId, selectedBlockId, complaint, symptoms, method, freeMode, clientId, onCreateRefused } = input;
    if (!selectedBlockId || !doctorId || inFlight.current) return;
    // A guard that holds the tap back warns rather than reports a failure.
    if (!isOnline()) {
      toast.error(t('common:errors.offline'), undefined, { haptic: 'warning' });
      return;
    }
    if (!appConfig.paymentsEnabled && !freeMode) {
      toast.error(t('book.paymentsUnavailable'), undefined, { haptic: 'warning' });
      return;
    }
    track('booking_submitted', { method });
    inFlight.current = true;
    setSubmitting(true);
    try {
      if (!clientId.current) clientId.current = generateClientId();
      const trimmed = complaint.trim();
      let consultation;
      try {
        consultation = await create.mutateAsync({
          doctor_id: doctorId,
          consultation_type: 'video',
          ...(trimmed !== '' ? { chief_complaint: trimmed } : {}),
          symptoms: [...symptoms],
          block_id: selectedBlockId,
          client_id: clientId.current,
        });
      } catch (error) {
        toast.error(translateApiError(error, translate));
        // Without an answer the consultation may exist: keep the block and the client id so the
        // next tap repeats the same create, which the server recognises.
        if (!gotNoAnswer(error)) {
          clientId.current = null;
          onCreateRefused();
        }
        return;
      }
      clientId.current = null;
      try {
        removeBookingDraft(doctorId);
      } catch {
        // The draft outlives its booking only until it expires.
      }
      void promptPush();
      // Booked, but the answer does not say which consultation: the visits list, read again,
      // shows it with its payment.
      if (!consultation) {
        router.replace(APPOINTMENTS_ROUTE as Href);
        return;
      }
      if (consultation.status === 'accepted') {
        confirmedFree(consultation.id);
        return;
      }
      try {
        const urls = gatewayReturnUrls(consultation.id);
        const answer = await initiate.mutateAsync({ consultation_id: consultation.id, method, ...urls, idempotencyKey: paymentIdempotencyKey(consultation.id) });
        const start = paymentStartOf(answer);
        if (start.kind === 'pending') {
          // Started, but neither the payment nor its checkout is known: the visit, read again,
          // shows its payment as pending, and paying from the visits list starts the same one.
          router.replace(`/consultation/${encodeURIComponent(consultation.id)}` as Href);
        } else if (start.kind === 'checkout') {
          track('booking_paid', { method });
          router.replace({ pathname: '/payment/[paymentId]', params: { paymentId: start.paymentId, consultationId: consultation.id, redirectUrl: start.redirectUrl } } as unknown as Href);
        } else {
          confirmedFree(consultation.id);
        }
      } catch (error) {
        toast.error(translateApiError(error, translate));
        router.replace(`/consultation/${encodeURIComponent(consultation.id)}` as Href);
      }
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return { submitting, handlePay };
}
