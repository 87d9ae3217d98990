// The status pill of a dispute, in the lists and on the detail screen: a tone per status and the
// catalog's word for it; a status the table lacks is drawn in the primary tone.
import { useTranslation } from 'react-i18next';

import { disputeStatusText } from '@/ui/sections/statusWords';
import { TonePill, toneOf } from '@/ui/sections/TonePill';
import type { StatusTone } from '@/ui/theme/tokens';

const DISPUTE_TONES: Readonly<Record<string, StatusTone>> = {
  open: 'warning',
  under_review: 'primary',
  resolved: 'teal',
  rejected: 'ink',
};

export const disputeTone = (status: string): StatusTone => toneOf(DISPUTE_TONES, status);

export function DisputeStatusPill({ status }: { status: string }) {
  const { t } = useTranslation('patient');
  return <TonePill testID="dispute-status-pill" tone={disputeTone(status)} label={disputeStatusText(t, status)} alignStart />;
}
