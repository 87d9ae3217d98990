// The wizard's final action: create the consultation for the chosen block, then start its payment.
import type { MutableRefObject } from 'react';
import { useState } from 'react';

import type { PaymentMethod } from '@/data/payments/types';

export type BookingSubmissionInput = {
  doctorId: string | undefined;
  selectedBlockId: string | null;
  complaint: string;
  symptoms: readonly string[];
  method: PaymentMethod;
  freeMode: boolean;
  clientId: MutableRefObject<string | null>;
  onCreateRefused: () => void;
};

export function useBookingSubmission(_input: BookingSubmissionInput): { submitting: boolean; handlePay: () => Promise<void> } {
  const [submitting] = useState(false);
  return { submitting, handlePay: async () => {} };
}
