// The patient's report of a problem with a visit: a sheet with a subject and details that opens a
// dispute against the doctor. The typed text lives as long as the detail screen.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Flag, X } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { PERMISSIONS } from '@/core/permissions/permissions';
import { Protected } from '@/core/permissions/Protected';
import { disputeKeys, disputesApi, type NewDispute } from '@/data/disputes';
import { ScreenLayer } from '@/ui/sheets/ScreenLayer';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Sheet } from '@/ui/sheets/Sheet';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

const MIN_SUBJECT_CHARS = 3;
const MIN_DETAILS_CHARS = 10;

/** Counted after trimming: blanks around too few letters stay too short. */
export const canSubmitReport = (subject: string, details: string): boolean =>
  subject.trim().length >= MIN_SUBJECT_CHARS && details.trim().length >= MIN_DETAILS_CHARS;

export function reportBody(consultationId: string, againstUserId: string | null | undefined, subject: string, details: string): NewDispute {
  return {
    consultation_id: consultationId,
    ...(againstUserId ? { against_user_id: againstUserId } : {}),
    subject: subject.trim(),
    description: details.trim(),
  };
}

function ReportSheet({ consultationId, againstUserId }: { consultationId: string; againstUserId?: string | null }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const queryClient = useQueryClient();
  const [open, setOpen] = useState(false);
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const create = useMutation({ mutationFn: (body: NewDispute) => disputesApi.create(body) });
  const close = () => setOpen(false);

  // The button and the subject's return key share one hold: one dispute per report.
  const submit = useOneAtATime(async () => {
    if (!canSubmitReport(subject, details)) return;
    try {
      await create.mutateAsync(reportBody(consultationId, againstUserId, subject, details));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
      return;
    }
    void queryClient.invalidateQueries({ queryKey: disputeKeys.all });
    toast.success(t('dispute.submitted'));
    setOpen(false);
    setSubject('');
    setDetails('');
  });

  return (
    <View>
      <Button
        label={t('dispute.report')}
        variant="ghost"
        fullWidth
        leadingIcon={<Flag size={16} color={tokens.foreground} />}
        onPress={() => setOpen(true)}
      />
      <ScreenLayer open={open} onClose={close}>
        <Sheet visible={open} onClose={close} dismissLabel={t('dispute.close')} hasInputs maxHeight="90%">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingVertical: 20, gap: 14 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <Text variant="h3" style={{ flex: 1 }}>
                {t('dispute.title')}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel={t('dispute.close')} onPress={close} hitSlop={10}>
                <X size={20} color={tokens.mutedForeground} />
              </Pressable>
            </View>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('dispute.description')}
            </Text>
            <Input
              label={t('dispute.subjectLabel')}
              accessibilityLabel={t('dispute.subjectLabel')}
              placeholder={t('dispute.subjectPlaceholder')}
              value={subject}
              onChangeText={setSubject}
              maxLength={TEXT_LIMITS.subject}
              returnKeyType="send"
              onSubmitEditing={() => void submit()}
            />
            <Input
              label={t('dispute.detailsLabel')}
              accessibilityLabel={t('dispute.detailsLabel')}
              placeholder={t('dispute.detailsPlaceholder')}
              value={details}
              onChangeText={setDetails}
              multiline
              minHeight={110}
              maxLength={TEXT_LIMITS.message}
            />
            <Button
              label={t('dispute.submit')}
              variant="brand"
              fullWidth
              loading={create.isPending}
              disabled={create.isPending || !canSubmitReport(subject, details)}
              onPress={submit}
            />
          </ScrollView>
        </Sheet>
      </ScreenLayer>
    </View>
  );
}

export function ReportProblemButton({ consultationId, againstUserId }: { consultationId: string; againstUserId?: string | null }) {
  return (
    <Protected permission={PERMISSIONS.DISPUTES_CREATE}>
      <ReportSheet consultationId={consultationId} againstUserId={againstUserId} />
    </Protected>
  );
}
