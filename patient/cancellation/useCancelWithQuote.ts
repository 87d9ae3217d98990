// Cancelling a visit after showing its cost: the server's quote, a destructive confirmation with
// that figure, then the cancel request. One call runs at a time, so a second tap never cancels twice.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import type { CancellationQuote } from '@/data/consultations/types';
import { useCancelConsultation, useCancellationQuote } from '@/data/consultations/hooks';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { formatCurrencyDZD } from '@/ui/format/formatters';
import { ltrInText } from '@/ui/format/bidi';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The confirmation's message for a quote: free, or the fee with both amounts in dinars; a figure the quote lacks shows "—". */
export function quoteMessage(quote: Partial<CancellationQuote>, t: Translate, language: string): string {
  if (quote.free_cancellation === true) return t('cancelQuote.freeBody');
  return t('cancelQuote.feeBody', {
    percent: typeof quote.fee_percent === 'number' && Number.isFinite(quote.fee_percent) ? quote.fee_percent : '—',
    fee: ltrInText(formatCurrencyDZD(quote.fee_amount, language), language),
    refund: ltrInText(formatCurrencyDZD(quote.refund_amount, language), language),
  });
}

export function useCancelWithQuote(): { confirmAndCancel: (id: string, onDone?: () => void) => Promise<void> | undefined; isPending: boolean } {
  const { t, i18n } = useTranslation('patient');
  const confirm = useConfirm();
  const quote = useCancellationQuote();
  const cancel = useCancelConsultation();
  const running = useRef(false);

  const run = async (id: string, onDone?: () => void) => {
    let offer: CancellationQuote;
    try {
      offer = await quote.mutateAsync(id);
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
      return;
    }
    const go = await confirm({
      title: t('cancelQuote.title'),
      message: quoteMessage(offer, (key, options) => t(key, options), i18n.language),
      confirmLabel: t('cancelQuote.confirm'),
      cancelLabel: t('cancelQuote.keep'),
      tone: 'destructive',
    });
    if (!go) return;
    try {
      await cancel.mutateAsync({ id });
      toast.success(t('appointments.cancelled'));
      onDone?.();
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
    }
  };

  const confirmAndCancel = (id: string, onDone?: () => void) => {
    if (running.current) return undefined;
    running.current = true;
    // Handed to the press too, which holds its button until the question and the cancel are done.
    return run(id, onDone).finally(() => {
      running.current = false;
    });
  };

  return { confirmAndCancel, isPending: quote.isPending || cancel.isPending };
}
