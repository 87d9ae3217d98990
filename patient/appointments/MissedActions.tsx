// The box of a visit that did not take place: who missed it, a refund under way, and the two ways
// out (another time with the same doctor, and a refund when the doctor's side missed a paid visit).
import { useQueryClient } from '@tanstack/react-query';
import { AlertTriangle, CalendarClock, Wallet } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { PERMISSIONS } from '@/core/permissions/permissions';
import { Protected } from '@/core/permissions/Protected';
import { useRequestRefund } from '@/data/consultations/hooks';
import type { Consultation } from '@/data/consultations/types';
import { usePaymentRefundStage } from '@/data/payments/hooks';
import { paymentKey } from '@/data/payments/paymentKeys';
import { RefundStatusChip } from '@/patient/refunds/RefundTimeline';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

import { RescheduleVisitSheet, type RescheduleTextKeys } from './RescheduleVisitSheet';

export { isMissed } from './isMissed';

type MissedConsultation = Pick<Consultation, 'id' | 'status' | 'is_overdue' | 'payment_id' | 'doctor_id'>;

const RESCHEDULE_KEYS: RescheduleTextKeys = {
  rescheduled: 'missed.rescheduled',
  title: 'missed.pickTitle',
  description: 'missed.pickDescription',
  noSlots: 'missed.noSlots',
  loading: 'missed.loading',
  close: 'missed.close',
};

/** The patient missed it only as a patient no-show; every other miss is the doctor's side's. */
const missedByPatient = (c: Pick<Consultation, 'status'>) => c.status === 'patient_no_show';

/** A paid visit the doctor's side missed (a patient no-show only when the server flags it overdue). */
const refundEligible = (c: Pick<Consultation, 'payment_id' | 'is_overdue' | 'status'>) =>
  !!c.payment_id && (c.is_overdue === true || c.status === 'no_show');

export function MissedActions({ consultation, onChanged }: { consultation: MissedConsultation; onChanged?: () => void }) {
  const { t } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const queryClient = useQueryClient();
  const [sheetOpen, setSheetOpen] = useState(false);
  const { stage } = usePaymentRefundStage(consultation.payment_id);
  const refund = useRequestRefund();
  const byPatient = missedByPatient(consultation);
  const danger = resolveStatusSurface('danger', isDark);

  const onRefund = async () => {
    try {
      await refund.mutateAsync({ id: consultation.id });
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
      return;
    }
    toast.success(t('missed.refundRequested'));
    if (consultation.payment_id) void queryClient.invalidateQueries({ queryKey: paymentKey(consultation.payment_id) });
    onChanged?.();
  };

  return (
    <View style={{ gap: 10, padding: 12, borderRadius: radii.lg, borderWidth: 1, borderColor: tokens.destructive, backgroundColor: danger.bg }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <AlertTriangle size={18} color={tokens.destructive} />
        <View style={{ flex: 1, gap: 2 }}>
          <Text variant="small" weight="700" color={tokens.destructive}>
            {t(byPatient ? 'missed.titlePatient' : 'missed.title')}
          </Text>
          <Text variant="caption" color={tokens.mutedForeground}>
            {t(byPatient ? 'missed.bodyPatient' : 'missed.body')}
          </Text>
        </View>
      </View>
      <RefundStatusChip paymentId={consultation.payment_id} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {consultation.doctor_id ? (
          <Protected permission={PERMISSIONS.CONSULTATIONS_RESCHEDULE}>
            <Button
              label={t('missed.reschedule')}
              variant="brand"
              size="sm"
              leadingIcon={<CalendarClock size={14} color="#FFFFFF" />}
              onPress={() => setSheetOpen(true)}
            />
          </Protected>
        ) : null}
        {refundEligible(consultation) && stage === 'none' ? (
          <Protected permission={PERMISSIONS.CONSULTATIONS_REQUEST_REFUND}>
            <Button
              label={t('missed.requestRefund')}
              variant="outline"
              size="sm"
              loading={refund.isPending}
              leadingIcon={<Wallet size={14} color={tokens.foreground} />}
              onPress={onRefund}
            />
          </Protected>
        ) : null}
      </View>
      <RescheduleVisitSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        consultation={consultation}
        textKeys={RESCHEDULE_KEYS}
        onRescheduled={onChanged}
      />
    </View>
  );
}
