// The pill of a support ticket's status, on the list and in the thread's header; a status the
// table lacks is drawn in the primary tone.
import { useTranslation } from 'react-i18next';

import { ticketStatusText } from '@/ui/sections/statusWords';
import { TonePill, toneOf } from '@/ui/sections/TonePill';
import type { StatusTone } from '@/ui/theme/tokens';

const TICKET_TONES: Readonly<Record<string, StatusTone>> = {
  open: 'warning',
  in_progress: 'primary',
  resolved: 'teal',
  closed: 'ink',
};

const ticketTone = (status: string): StatusTone => toneOf(TICKET_TONES, status);

export function StatusPill({ status }: { status: string }) {
  const { t } = useTranslation('patient');
  return <TonePill testID="ticket-status-pill" tone={ticketTone(status)} label={ticketStatusText(t, status)} />;
}
