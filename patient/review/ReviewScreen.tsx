// The patient's rating of one consultation's doctor: new, or an edit of the own review once the
// lookup finds it (prefilled once; later answers never overwrite what the patient types).
import { useLocalSearchParams } from 'expo-router';
import { Star } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, TextInput, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { useConsultation } from '@/data/consultations/hooks';
import { useEditReview, useMyReviewForConsultation, useSubmitReview } from '@/data/reviews/hooks';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { fieldBorderColor, useFieldFocus } from '@/ui/components/fieldFocus';
import { Skeleton } from '@/ui/components/Skeleton';
import { touchArea } from '@/ui/components/touchTarget';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { useLayoutRTL } from '@/ui/locale/direction';
import { fieldDirectionProps } from '@/ui/locale/fieldDirection';
import { goBack } from '@/ui/navigation/goBack';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { reviewChanged, reviewSubmission, STAR_COUNT } from './reviewRules';
import { TextLimitLine, useTextLimit } from '@/ui/components/textLimit';
import { TEXT_LIMITS } from '@/data/shared/textLimits';
import { radioState } from '@/ui/components/toggleState';

type RouteParam = string | string[] | undefined;
/**
 * A query parameter given more than once arrives as an array; the first value wins, and an empty
 * array gives undefined.
 */
const firstParam = (value: RouteParam) => (Array.isArray(value) ? value[0] : value);

/**
 * One star of the radio group. The rating lives in ReviewScreen, so a press only reports this
 * star's index and the fill follows from the next `rating` prop; the state held here is just the
 * pressed look. With a rating of 3, stars 1 to 3 are filled but only star 3 is announced as
 * selected.
 */
function StarButton({ index, rating, onPick }: { index: number; rating: number; onPick: (n: number) => void }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const [pressed, setPressed] = useState(false);
  // Every star up to the rating is drawn filled; only the rating's own star is the chosen option.
  const filled = rating >= index;
  return (
    <Pressable
      accessibilityRole="radio"
      {...radioState(rating === index)}
      accessibilityLabel={t('review.starLabel', { count: index })}
      hitSlop={6}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => onPick(index)}
      style={{ transform: [{ scale: pressed ? 0.92 : 1 }], ...touchArea(36) }}
    >
      <Star size={36} color={filled ? brandPalette.warning : tokens.border} fill={filled ? brandPalette.warning : 'transparent'} />
    </Pressable>
  );
}

/**
 * Loads the consultation and the patient's own review of it side by side, then keeps the draft in
 * local state. The own review decides the mode: if there is one, the titles, the button label and
 * the write switch to editing. Leaving is guarded while the draft differs from `start`, and a
 * successful write lifts that guard before going back.
 */
export function ReviewScreen() {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const rtl = useLayoutRTL();
  const params = useLocalSearchParams<{ consultationId?: RouteParam }>();
  // A missing id becomes '', which the two lookups receive as null and which onSubmit refuses. The
  // skeleton is skipped for it as well, so the screen does not wait for a consultation that was
  // never asked for.
  const consultationId = firstParam(params.consultationId) ?? '';
  const consultation = useConsultation(consultationId || null);
  const own = useMyReviewForConsultation(consultationId || null);
  const submitReview = useSubmitReview();
  const editReview = useEditReview();

  // 0 stands for no star chosen yet. Stars count from 1, so it cannot clash with a pick, and it
  // keeps the button disabled.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  // The baseline the draft is compared with: blank for a new review, the stored values after the
  // prefill. It has to be set together with the draft, or an untouched edit would count as
  // unsaved.
  const [start, setStart] = useState({ rating: 0, comment: '' });
  const [prefilled, setPrefilled] = useState(false);
  const [saved, setSaved] = useState(false);
  const commentFocus = useFieldFocus();

  // Both "not loaded yet" and "no review" end up as null here, so a false `edit` does not prove
  // that the lookup has finished. `ready` therefore checks the pending flag separately.
  const ownReview = own.data ?? null;
  const edit = ownReview !== null;
  // Covers both mutations, so the button, the leave guard and the repeat check in onSubmit need
  // not know which of them is running.
  const writing = submitReview.isPending || editReview.isPending;
  // Typed text passes through this limiter before it reaches setComment. The prefill below calls
  // setComment directly, which is why it cuts the text itself.
  const commentLimit = useTextLimit(TEXT_LIMITS.reviewComment, setComment);

  // The first known own review fills the form once, during render (no extra pass through an effect).
  if (!prefilled && ownReview) {
    // The cut text goes into the baseline as well as the field. If only the field were cut, a
    // stored comment over the limit would look like a change the patient had made.
    const stored = { rating: ownReview.rating ?? 0, comment: (ownReview.comment ?? '').slice(0, TEXT_LIMITS.reviewComment) };
    setRating(stored.rating);
    setComment(stored.comment);
    setStart(stored);
    // Has to be set in the same pass as the values: it ends the condition above, and without it
    // each render would set state again until React stops with a too-many-renders error. It also
    // keeps a later refetch from replacing the draft.
    setPrefilled(true);
  }

  // Off while a write is running and after it succeeds, because the draft still differs from
  // `start` then. After a failed write `saved` is still false, so the guard comes back with the
  // draft intact.
  useUnsavedChangesGuard(reviewChanged(start, { rating, comment }) && !writing && !saved);

  const onPickStar = (n: number) => {
    haptics.selection();
    setRating(n);
  };

  const onSubmit = async () => {
    // Stops a second press from sending the review twice while the first is under way.
    if (!consultationId || writing) return;
    // Passing the own review's id, or null, is what lets the result be an edit or a new review;
    // the branch below only follows its `kind`.
    const submission = reviewSubmission(consultationId, ownReview?.id ?? null, rating, comment);
    // A null submission is reported as a missing rating. The button is already disabled at 0, so
    // this is a second check behind it.
    if (!submission) {
      toast.error(t('review.errors.ratingRequired'));
      return;
    }
    // mutateAsync rejects on failure, so nothing after the await runs then: no success toast, no
    // navigation, and the patient stays on the form with the text still there to send again.
    try {
      if (submission.kind === 'edit') await editReview.mutateAsync({ id: submission.id, patch: submission.patch });
      else await submitReview.mutateAsync(submission.body);
      // Set only after the write has resolved, and not reset afterwards, so the guard stays off
      // for the rest of this screen's life.
      setSaved(true);
      haptics.success();
      toast.success(t(submission.kind === 'edit' ? 'review.updated' : 'review.success'));
      // The guard must see the saved state before the screen goes.
      setTimeout(() => goBack(), 0);
    } catch (error) {
      haptics.error();
      // The last argument is the review screen's own failure message, handed over as the fallback
      // key.
      toast.error(translateApiError(error, (key) => t(key), 'patient:review.errors.submitFailed'));
    }
  };

  // The form is sent only once the own review is known: a new one beside an unseen one would be a second.
  const ready = !!consultation.data && !own.isPending;
  // The body depends on the consultation alone, while the footer waits for `ready`. The doctor's
  // card and the stars can therefore appear before the submit button does.
  const record = consultation.data;

  // The body tries its states in order: a skeleton while a requested consultation loads, an error
  // with a retry when there is no record, then the form. The comment's counter is plain text under
  // the field, so TextLimitLine is told not to draw a second one.
  return (
    <ScreenScaffold
      header={{ title: t(edit ? 'review.editTitle' : 'review.title'), showBack: true }}
      keyboard
      footer={
        ready ? (
          <Button
            label={t(edit ? 'review.update' : 'review.submit')}
            variant="brand"
            size="xl"
            fullWidth
            loading={writing}
            disabled={rating === 0 || writing}
            onPress={onSubmit}
          />
        ) : undefined
      }
    >
      {consultationId && consultation.isPending ? (
        <Skeleton height={120} radius={radii.xl} />
      ) : !record ? (
        <ErrorState onRetry={() => void consultation.refetch()} />
      ) : (
        <View style={{ gap: 20 }}>
          <Card elevated style={{ gap: 6 }}>
            <Text variant="caption" weight="700" color={tokens.mutedForeground}>
              {t('review.subject').toUpperCase()}
            </Text>
            <Text variant="h2" accessibilityRole="header">
              {record.doctor_name || t('appointments.unknownDoctor')}
            </Text>
            {record.chief_complaint ? (
              <Text variant="small" color={tokens.mutedForeground} cut numberOfLines={2} ownDirection>
                {record.chief_complaint}
              </Text>
            ) : null}
          </Card>

          <View style={{ gap: 8 }}>
            <Text variant="h3">{t('review.ratingTitle')}</Text>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('review.ratingHint')}
            </Text>
            <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', gap: 12, marginTop: 4 }}>
              {Array.from({ length: STAR_COUNT }, (_, i) => (
                <StarButton key={i + 1} index={i + 1} rating={rating} onPick={onPickStar} />
              ))}
            </View>
          </View>

          <View style={{ gap: 8 }}>
            <Text variant="h3">{t('review.commentTitle')}</Text>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('review.commentHint')}
            </Text>
            <View style={{ minHeight: 140, borderWidth: 1, borderColor: fieldBorderColor(tokens, commentFocus.focused), borderRadius: radii.lg, padding: 12, backgroundColor: tokens.card }}>
              <TextInput
                multiline
                textAlignVertical="top"
                placeholder={t('review.commentPlaceholder')}
                {...fieldDirectionProps(comment, rtl)}
                placeholderTextColor={tokens.mutedForeground}
                accessibilityLabel={t('review.commentTitle')}
                value={comment}
                onChangeText={commentLimit.changeText}
                onFocus={commentFocus.onFocus}
                onBlur={commentFocus.onBlur}
                style={{ flex: 1, minHeight: 100, color: tokens.foreground, fontFamily: 'Poppins_400Regular', fontSize: 15 }}
              />
              <Text
                variant="caption"
                tabularNums
                color={tokens.mutedForeground}
                style={{ alignSelf: 'flex-end' }}
                accessibilityLabel={t('common:limits.left', { left: Math.max(0, TEXT_LIMITS.reviewComment - comment.length), max: TEXT_LIMITS.reviewComment })}
              >
                {`${comment.length}/${TEXT_LIMITS.reviewComment}`}
              </Text>
              <TextLimitLine length={comment.length} max={TEXT_LIMITS.reviewComment} cut={commentLimit.cut} counter={false} />
            </View>
          </View>
        </View>
      )}
    </ScreenScaffold>
  );
}
