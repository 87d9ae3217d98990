// Days off asked of the staff: two days and a reason, and the earlier requests with their
// verdicts. The screen holds the typed values so they outlive a swap of the content around them.
import { CalendarOff } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { clockNow } from '@/core/time/clock';
import { normalizeApiError, translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useCreateTimeOffRequest, useTimeOffRequests } from '@/data/availability/hooks';
import type { TimeOffRequest } from '@/data/availability/types';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { DateField } from '@/ui/components/DateField';
import { Input } from '@/ui/components/Input';
import { formatDate } from '@/ui/format/formatters';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { badgeFor, TIME_OFF_STATUS_BADGES } from './statusBadges';
import { dayEndIso, dayStartIso, isPastStartDay, isValidTimeOffRange, isValidTimeOffReason, timeOffRangeProblem } from './timeOffDays';
import { rangeLine } from '@/ui/format/composedLine';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

/**
 * Checks a draft of two days and a reason at every render, sends it when all checks pass, and
 * lists the earlier requests below the form. The draft belongs to the parent: each field hands
 * back a whole new draft, and the checks run on whatever comes down again. The list and the
 * mutation are separate, so the form still works when the list is missing. Only an accepted
 * request empties the draft.
 */
export type TimeOffDraft = { from: string; to: string; reason: string };
/**
 * The parent's starting state. The object is shared, so edits must build a new draft by spreading,
 * as the field handlers do, and never write into it.
 */
export const EMPTY_TIME_OFF_DRAFT: TimeOffDraft = { from: '', to: '', reason: '' };

export type TimeOffSectionProps = { locale: string; draft: TimeOffDraft; onDraftChange: (draft: TimeOffDraft) => void };

/**
 * Only the string id is proven, as the row key needs it. The row tests reason and note for itself
 * before drawing them.
 */
const isTimeOff = (value: unknown): value is TimeOffRequest => !!value && typeof value === 'object' && typeof (value as TimeOffRequest).id === 'string';

export function TimeOffSection({ locale, draft, onDraftChange }: TimeOffSectionProps) {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  // Only the data of this query is used: while it loads or after it fails without data there are
  // no rows and no message.
  const list = useTimeOffRequests();
  const create = useCreateTimeOffRequest();
  // The native dialog offers today and later, counted from when the section first drew.
  const [minimumDate] = useState(() => new Date(clockNow()));

  // Judges the two days against each other only in this call; whether the start lies in the past
  // is asked separately, so that each problem can have its own message under the fields.
  const rangeValid = isValidTimeOffRange(draft.from, draft.to);
  // Today is read at each draw: the typed day and the plain text field know no minimum of their own.
  const pastStart = isPastStartDay(draft.from);
  const reasonValid = isValidTimeOffReason(draft.reason);
  // The one gate for both the button and submit. It includes isPending, so a request on its way
  // blocks a second one.
  const canSubmit = rangeValid && !pastStart && reasonValid && !create.isPending;
  // Picks the message and does not decide about sending, which is up to rangeValid. 'invalidDate'
  // gets its own text, any other problem the range text, and no problem draws nothing.
  const rangeProblem = timeOffRangeProblem(draft.from, draft.to);
  // A blank reason shows no error, so an untouched form does not start out in red; a reason of
  // only spaces counts as blank as well. Once there is real text, a failed check appears under the
  // field.
  const showReasonError = draft.reason.trim() !== '' && !reasonValid;
  // One malformed entry is dropped without taking the other rows with it.
  const requests = Array.isArray(list.data) ? list.data.filter(isTimeOff) : [];

  const submit = async () => {
    // Repeats the button's condition, so the day conversions below never run on a draft that
    // failed the checks.
    if (!canSubmit) return;
    try {
      // The two days go through different helpers, the first through dayStartIso and the last
      // through dayEndIso, and must not be swapped. The reason is trimmed here because the draft
      // keeps it as typed.
      await create.mutateAsync({ starts_at: dayStartIso(draft.from), ends_at: dayEndIso(draft.to), reason: draft.reason.trim() });
    } catch (error) {
      // An earlier request is still waiting for its verdict. That is news rather than an error, so
      // it gets an info toast, and the draft stays in the fields for later.
      if (normalizeApiError(error).code === 'TIME_OFF_REQUEST_PENDING') {
        toast.info(t('availability.timeOff.pending'));
        return;
      }
      // The draft is kept here too, so a failed request can be sent again without retyping.
      toast.error(translateApiError(error, (key) => t(key), 'doctor:availability.failed'));
      return;
    }
    toast.success(t('availability.timeOff.submitted'));
    // Comes after the awaited request, where both failure paths have already returned. The parent
    // holds the values, so the fields empty only through this call.
    onDraftChange({ from: '', to: '', reason: '' });
  };

  // The past-start and range messages are independent and can show together. The date fields
  // receive minimumDate, but the checks above still decide, since a typed day is not bound by it.
  return (
    <Card testID="time-off" style={styles.card}>
      <View style={styles.titleRow}>
        <CalendarOff size={18} color={tokens.foreground} />
        <Text variant="body" weight="700">
          {t('availability.timeOff.title')}
        </Text>
      </View>
      <Text variant="small" color={tokens.mutedForeground}>
        {t('availability.timeOff.body')}
      </Text>
      <View style={styles.dates}>
        <View testID="time-off-from" style={styles.half}>
          <DateField
            label={t('availability.timeOff.from')}
            value={draft.from}
            onChange={(from) => onDraftChange({ ...draft, from })}
            minimumDate={minimumDate}
            locale={locale}
          />
        </View>
        <View testID="time-off-to" style={styles.half}>
          <DateField
            label={t('availability.timeOff.to')}
            value={draft.to}
            onChange={(to) => onDraftChange({ ...draft, to })}
            minimumDate={minimumDate}
            locale={locale}
          />
        </View>
      </View>
      {pastStart ? (
        <Text variant="caption" color={tokens.destructive}>
          {t('availability.timeOff.pastStart')}
        </Text>
      ) : null}
      {rangeProblem ? (
        <Text variant="caption" color={tokens.destructive}>
          {t(rangeProblem === 'invalidDate' ? 'availability.timeOff.invalidDate' : 'availability.timeOff.invalidRange')}
        </Text>
      ) : null}
      <Input
        label={t('availability.timeOff.reason')}
        placeholder={t('availability.timeOff.reasonPlaceholder')}
        value={draft.reason}
        onChangeText={(reason) => onDraftChange({ ...draft, reason })}
        maxLength={TEXT_LIMITS.timeOffReason}
        error={showReasonError ? t('availability.timeOff.reasonLength') : undefined}
      />
      <Button label={t('availability.timeOff.submit')} variant="brand" fullWidth loading={create.isPending} disabled={!canSubmit} onPress={submit} />
      {requests.map((request) => {
        // The status picks the badge and also governs the note: the row shows a note only when the
        // status is 'rejected', so a note on any other request stays hidden.
        const badge = badgeFor(TIME_OFF_STATUS_BADGES, request.status);
        return (
          <View key={request.id} testID="time-off-row" style={[styles.row, { borderColor: tokens.border }]}>
            <View style={styles.head}>
              <Text variant="small" weight="600" style={[styles.grow, styles.tabular]}>
                {rangeLine(formatDate(request.starts_at, locale), formatDate(request.ends_at, locale), locale)}
              </Text>
              <Badge label={t(badge.key)} variant={badge.variant} />
            </View>
            {request.reason ? (
              <Text variant="small" color={tokens.mutedForeground} numberOfLines={2}>
                {request.reason}
              </Text>
            ) : null}
            {request.status === 'rejected' && request.note ? (
              <Text variant="small" color={tokens.destructive} numberOfLines={3}>
                {request.note}
              </Text>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The zero basis on half makes both date fields start from nothing and grow alike, so a longer
 * label does not take width from its neighbour.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // From and To side by side, each half of the row, on a narrow phone too.
  dates: { flexDirection: 'row', gap: 10 },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0 },
  row: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tabular: { fontVariant: ['tabular-nums'] },
});
