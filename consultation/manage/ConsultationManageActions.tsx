// The patient's changes to a visit that has not started: another time with the same doctor, the
// reason and symptoms, or a cancellation priced first. Each success tells the screen to reload.
import { CalendarClock, Pencil, X } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { hasNotStarted } from '@/data/consultations/consultationGate';
import { useUpdateConsultation } from '@/data/consultations/hooks';
import type { Consultation, ConsultationPatch } from '@/data/consultations/types';
import { RescheduleVisitSheet, type RescheduleTextKeys } from '@/patient/appointments/RescheduleVisitSheet';
import { useCancelWithQuote } from '@/patient/cancellation/useCancelWithQuote';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { Sheet } from '@/ui/sheets/Sheet';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ScreenLayer } from '@/ui/sheets/ScreenLayer';
import { touchArea } from '@/ui/components/touchTarget';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

type ManagedConsultation = Pick<Consultation, 'id' | 'status' | 'started_at' | 'doctor_id'> & {
  chief_complaint?: string | null;
  symptoms?: string[] | null;
};

const RESCHEDULE_KEYS: RescheduleTextKeys = {
  rescheduled: 'manage.rescheduled',
  title: 'manage.rescheduleTitle',
  description: 'manage.rescheduleDescription',
  noSlots: 'manage.noSlots',
  loading: 'manage.loading',
  close: 'manage.close',
};

/** Only a visit still waiting to start can be moved, edited or cancelled here. */
export function isPreStart(consultation: Pick<Consultation, 'status'> & { started_at?: string | null }): boolean {
  return (consultation.status === 'requested' || consultation.status === 'accepted') && hasNotStarted(consultation);
}

/** The edit body: symptoms split at commas without empty pieces; an emptied reason is not sent. */
function editBody(complaint: string, symptomsText: string): ConsultationPatch {
  const symptoms = symptomsText
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
  const reason = complaint.trim();
  return reason ? { chief_complaint: reason, symptoms } : { symptoms };
}

function EditModal({
  open,
  onClose,
  consultation,
  onSaved,
}: {
  open: boolean;
  onClose: () => void;
  consultation: ManagedConsultation;
  onSaved: () => void;
}) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const update = useUpdateConsultation(consultation.id);
  // Set once: closing the sheet or reloading the visit keeps what was typed and not saved.
  const [complaint, setComplaint] = useState(() => consultation.chief_complaint ?? '');
  const [symptoms, setSymptoms] = useState(() => (consultation.symptoms ?? []).join(', '));

  const save = async () => {
    try {
      await update.mutateAsync(editBody(complaint, symptoms));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
      return;
    }
    toast.success(t('manage.saved'));
    onSaved();
  };

  return (
    <ScreenLayer open={open} onClose={onClose}>
      <Sheet visible={open} onClose={onClose} dismissLabel={t('manage.close')} hasInputs maxHeight="80%">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingVertical: 20, gap: 14 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <Text variant="h3" style={{ flex: 1 }}>
              {t('manage.editTitle')}
            </Text>
            {/* Its touch box ends at the content's edge: past it, it would widen the scrolling content. */}
            <Pressable accessibilityRole="button" accessibilityLabel={t('manage.close')} onPress={onClose} hitSlop={10} style={[touchArea(20), { marginEnd: 0 }]}>
              <X size={20} color={tokens.mutedForeground} />
            </Pressable>
          </View>
          <Input
            label={t('manage.complaintLabel')}
            placeholder={t('manage.complaintPlaceholder')}
            accessibilityLabel={t('manage.complaintLabel')}
            value={complaint}
            onChangeText={setComplaint}
            multiline
            minHeight={64}
            maxLength={TEXT_LIMITS.managedComplaint}
          />
          <Input
            label={t('manage.symptomsLabel')}
            placeholder={t('manage.symptomsPlaceholder')}
            accessibilityLabel={t('manage.symptomsLabel')}
            value={symptoms}
            onChangeText={setSymptoms}
            maxLength={TEXT_LIMITS.managedSymptoms}
          />
          <Button label={t('manage.save')} variant="brand" fullWidth loading={update.isPending} disabled={update.isPending} onPress={save} />
        </ScrollView>
      </Sheet>
    </ScreenLayer>
  );
}

export function ConsultationManageActions({ consultation, onChanged }: { consultation: ManagedConsultation; onChanged?: () => void }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const [rescheduleOpen, setRescheduleOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const cancel = useCancelWithQuote();

  if (!isPreStart(consultation)) return null;

  return (
    <View>
      <View testID="manage-actions" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {/* Another time is picked from the doctor's open blocks: without the doctor, none is offered. */}
        {consultation.doctor_id ? (
          <Button
            label={t('manage.reschedule')}
            variant="outline"
            size="md"
            leadingIcon={<CalendarClock size={16} color={tokens.foreground} />}
            onPress={() => setRescheduleOpen(true)}
          />
        ) : null}
        <Button
          label={t('manage.edit')}
          variant="outline"
          size="md"
          leadingIcon={<Pencil size={16} color={tokens.foreground} />}
          onPress={() => setEditOpen(true)}
        />
        <Button
          label={t('appointments.cancel')}
          variant="ghost"
          size="md"
          loading={cancel.isPending}
          disabled={cancel.isPending}
          leadingIcon={<X size={16} color={tokens.destructive} />}
          onPress={() => cancel.confirmAndCancel(consultation.id, onChanged)}
        />
      </View>
      <RescheduleVisitSheet
        open={rescheduleOpen}
        onClose={() => setRescheduleOpen(false)}
        consultation={consultation}
        textKeys={RESCHEDULE_KEYS}
        onRescheduled={onChanged}
      />
      <EditModal
        open={editOpen}
        onClose={() => setEditOpen(false)}
        consultation={consultation}
        onSaved={() => {
          setEditOpen(false);
          onChanged?.();
        }}
      />
    </View>
  );
}
