// Moving one visit to another open time of its doctor: the calendar sheet, the pick that moves
// it, and on success the sheet closing before the caller reloads. The manage actions and the
// missed-visit box open it, each with its own texts.
import { useTranslation } from 'react-i18next';

import type { Consultation } from '@/data/consultations/types';

import { RescheduleCalendarSheet } from './RescheduleCalendarSheet';
import { useReschedulePick } from './useReschedulePick';

/** The caller's catalog keys (patient namespace): the success toast and the sheet's texts. */
export type RescheduleTextKeys = { rescheduled: string; title: string; description: string; noSlots: string; loading: string; close: string };

export type RescheduleVisitSheetProps = {
  open: boolean;
  onClose: () => void;
  consultation: Pick<Consultation, 'id' | 'doctor_id'>;
  textKeys: RescheduleTextKeys;
  /** After a successful move, once the sheet has been asked to close. */
  onRescheduled?: () => void;
};

export function RescheduleVisitSheet({ open, onClose, consultation, textKeys, onRescheduled }: RescheduleVisitSheetProps) {
  const { t } = useTranslation('patient');
  const { pick, picking } = useReschedulePick(consultation.id, textKeys.rescheduled, () => {
    onClose();
    onRescheduled?.();
  });
  return (
    <RescheduleCalendarSheet
      open={open}
      onClose={onClose}
      doctorId={consultation.doctor_id}
      title={t(textKeys.title)}
      description={t(textKeys.description)}
      emptyText={t(textKeys.noSlots)}
      loadingText={t(textKeys.loading)}
      closeLabel={t(textKeys.close)}
      onPick={pick}
      picking={picking}
    />
  );
}
