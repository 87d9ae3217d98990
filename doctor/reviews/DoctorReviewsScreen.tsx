// What patients said about the doctor's consultations: one public reply per review, one editor
// open at a time, and a report to the team with a reason. Reviewers stay anonymous.
import { useQueryClient } from '@tanstack/react-query';
import { Flag, Star } from 'lucide-react-native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { useDoctorReviews, useMyDoctorProfile } from '@/data/doctors/hooks';
import { doctorReviewsPrefix } from '@/data/reviews/myReviewKeys';
import { useDoctorReplyToReview, useReportReview } from '@/data/reviews/hooks';
import { mayReply, REVIEW_REPORT_REASONS, type Review, type ReviewReportReason } from '@/data/reviews/types';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { Input } from '@/ui/components/Input';
import { RatingStars } from '@/ui/components/RatingStars';
import { Skeleton } from '@/ui/components/Skeleton';
import { formatDate } from '@/ui/format/formatters';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { OptionSheet } from '@/ui/sheets/OptionSheet';
import { Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

/**
 * The screen asks for this one page of 50 and no further one. The test relies on the same limit.
 */
export const REVIEWS_PARAMS = { limit: 50 } as const;

/**
 * Only the id is required, because it is the row's key and the target of replies and reports.
 * Other fields are checked where they are drawn, so a review with a missing rating or date still
 * gets its card.
 */
const isReview = (value: unknown): value is Review => !!value && typeof value === 'object' && typeof (value as Review).id === 'string';

/**
 * Loads the doctor's profile first and uses its id to ask for the reviews. Each review becomes a
 * card whose reply area depends on the reply it holds and on `editorId`. `editorId` and `reportId`
 * each hold a single review id, so at most one editor and one report sheet can be open, whatever
 * the number of cards.
 */
export function DoctorReviewsScreen() {
  const { t, i18n } = useTranslation('doctor');
  const { tokens } = useTheme();
  const queryClient = useQueryClient();
  const profile = useMyDoctorProfile();
  const doctorId = profile.data?.id;
  // Hooks must run in the same order on each render, so this is called while `doctorId` is still
  // undefined as well.
  const reviews = useDoctorReviews(doctorId, REVIEWS_PARAMS);
  const reply = useDoctorReplyToReview();
  const report = useReportReview();

  const [editorId, setEditorId] = useState<string | null>(null);
  // One text serves whichever editor is open, which is why opening and closing both reset it.
  const [replyText, setReplyText] = useState('');
  const [reportId, setReportId] = useState<string | null>(null);
  // The editor open when an answer arrives, which may not be the one the reply was sent from.
  const editorRef = useRef<string | null>(null);

  // The answer's shape is not taken for granted: `list` stays `unknown` until `Array.isArray` has
  // passed. Entries without a string id are left out of `rows` without a message.
  const list = (reviews.data as { data?: unknown } | undefined)?.data;
  const rows = Array.isArray(list) ? list.filter(isReview) : [];

  // The ref and the state must change together. The state draws the editor, while the ref can be
  // read by a `postReply` that has been waiting since an earlier render. Clearing the text keeps a
  // draft for one review from appearing under another.
  const openEditor = (id: string) => {
    editorRef.current = id;
    setEditorId(id);
    setReplyText('');
  };
  const closeEditor = () => {
    editorRef.current = null;
    setEditorId(null);
    setReplyText('');
  };

  // Sends the trimmed text, and nothing when it is blank. On failure it returns early, leaving the
  // editor open with its text for another try. On success the editor closes only if it still
  // belongs to this review: reply to `r1`, open `r2` while waiting, and `r2` stays open.
  const postReply = async (reviewId: string) => {
    const content = replyText.trim();
    if (!content) return;
    try {
      await reply.mutateAsync({ reviewId, content });
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
      return;
    }
    // Only the replied review's editor closes; one opened meanwhile keeps its text.
    if (editorRef.current === reviewId) closeEditor();
    toast.success(t('reviews.replied'));
    // Query keys match by prefix, so cached review lists under this prefix are refreshed whatever
    // their parameters. The refetch is not awaited, and the card shows the new reply once it
    // arrives.
    if (doctorId) void queryClient.invalidateQueries({ queryKey: doctorReviewsPrefix(doctorId) });
  };

  // A reason row is no Button: two taps in one frame would otherwise both find the target set.
  const sendReport = useOneAtATime(async (reason: ReviewReportReason) => {
    const target = reportId;
    haptics.selection();
    // The sheet closes before the request is sent, so the outcome can only be shown by a toast.
    // After a failure the doctor opens the sheet again to retry. `target` keeps the id for the
    // request.
    setReportId(null);
    if (!target) return;
    try {
      await report.mutateAsync({ reviewId: target, reason });
      toast.success(t('patient:reviews.report.submitted'));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key), 'patient:reviews.report.failed'));
    }
  });

  let body;
  // A pending reviews query counts as loading only once there is an id to ask with; before that,
  // the profile alone decides.
  const loading = profile.isPending || (!!doctorId && reviews.isPending);
  // The order of these branches matters. A failed profile refresh does not replace the screen
  // while an earlier profile is still held. An answer whose `data` is no array is shown as an
  // error, ahead of the empty state, because `rows` is empty in that case too. Each retry repeats
  // the query that failed.
  if (profile.isError && !profile.data) {
    body = <ErrorState onRetry={() => void profile.refetch()} />;
  } else if (reviews.isError || (reviews.data !== undefined && !Array.isArray(list))) {
    body = <ErrorState onRetry={() => void reviews.refetch()} />;
  } else if (loading) {
    body = [0, 1, 2].map((i) => <Skeleton key={i} height={120} radius={radii.xl} />);
  } else if (rows.length === 0) {
    body = <EmptyState icon={<Star size={36} color={tokens.mutedForeground} />} title={t('reviews.empty.title')} description={t('reviews.empty.description')} />;
  } else {
    body = rows.map((review) => {
      // A comment of only spaces counts as none and gets the "no comment" line. Otherwise the text
      // is drawn as it came, untrimmed.
      const comment = typeof review.comment === 'string' && review.comment.trim() !== '' ? review.comment : null;
      // A reply the server holds is a reply, with or without its text or time: no second one is offered.
      const existing = review.doctor_reply ?? null;
      // Four cases, tried in order: a reply that could not be read, a reply to show, the open
      // editor, and the button that opens it. The reply cases come before the editor, so when a
      // refresh brings a reply for the review being edited, the card shows that reply instead of
      // the editor.
      let replyArea;
      if (!existing && !mayReply(review)) {
        // The server holds a reply the app could not read: it is not offered again.
        replyArea = (
          <Text variant="small" color={tokens.mutedForeground} testID="review-reply-unknown">
            {t('common:states.notShown')}
          </Text>
        );
      } else if (existing) {
        // Time and text are optional separately: without `replied_at` the heading has no date, and
        // without `content` the heading stands alone.
        replyArea = (
          <View style={[styles.replyBox, { backgroundColor: tokens.muted }]}>
            <Text variant="small" color={tokens.mutedForeground}>
              {existing.replied_at ? t('reviews.yourReply', { date: formatDate(existing.replied_at, i18n.language) }) : t('reviews.yourReplyUndated')}
            </Text>
            {existing.content ? <Text variant="small">{existing.content}</Text> : null}
          </View>
        );
      } else if (editorId === review.id) {
        // The button's blank check is the same trim that `postReply` applies, so an enabled button
        // always has something to send. `reply.isPending` belongs to the one shared mutation, so
        // an editor opened while another review's reply is under way shows the loading state too.
        replyArea = (
          <View style={styles.editor}>
            <Input
              value={replyText}
              onChangeText={setReplyText}
              maxLength={TEXT_LIMITS.reviewComment}
              placeholder={t('reviews.replyPlaceholder')}
              accessibilityLabel={t('reviews.replyPlaceholder')}
              multiline
              minHeight={80}
              textAlignVertical="top"
            />
            <View style={styles.buttons}>
              <Button label={t('reviews.submitReply')} size="sm" disabled={replyText.trim() === ''} loading={reply.isPending} onPress={() => postReply(review.id)} />
              <Button label={t('common:actions.cancel')} size="sm" variant="ghost" onPress={closeEditor} />
            </View>
          </View>
        );
      } else {
        // Pressing this while another card's editor is open moves the editor here and drops the
        // unsent text there.
        replyArea = <Button label={t('reviews.reply')} size="sm" variant="outline" style={styles.start} onPress={() => openEditor(review.id)} />;
      }
      return (
        <Card key={review.id} testID="review-row" style={styles.card}>
          {/* The by-line under the stars, at the same start on every card, its report button at
              the line's end. */}
          <View style={styles.head}>
            {typeof review.rating === 'number' ? <RatingStars rating={review.rating} size={16} /> : null}
            <View style={styles.byLine}>
              <Text variant="small" color={tokens.mutedForeground} style={fit.shrink}>
                {review.created_at ? t('reviews.byLine', { date: formatDate(review.created_at, i18n.language) }) : t('reviews.byLineUndated')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('patient:reviews.report.action')}
                accessibilityState={{ disabled: report.isPending }}
                aria-disabled={report.isPending}
                disabled={report.isPending}
                hitSlop={12}
                onPress={() => setReportId(review.id)}
                style={({ pressed }) => [styles.flag, { opacity: pressed ? 0.6 : report.isPending ? 0.4 : 1 }]}
              >
                <Flag size={16} color={tokens.mutedForeground} />
              </Pressable>
            </View>
          </View>
          {comment ? (
            <Text variant="body" ownDirection>{comment}</Text>
          ) : (
            <Text variant="body" color={tokens.mutedForeground}>
              {t('reviews.noComment')}
            </Text>
          )}
          {replyArea}
        </Card>
      );
    });
  }

  // Pulling to refresh asks for the reviews again but not for the profile. The option sheet stands
  // outside the cards, so one sheet serves them all and `reportId` tells which review it is about.
  return (
    <ScreenScaffold
      header={{ title: t('reviews.title'), subtitle: t('reviews.subtitle'), showBack: true }}
      refetch={{ refreshing: reviews.isRefetching, onRefresh: () => void reviews.refetch() }}
      keyboard
    >
      <View style={styles.stack}>{body}</View>
      <OptionSheet
        visible={reportId !== null}
        title={t('patient:reviews.report.title')}
        subtitle={t('patient:reviews.report.subtitle')}
        options={REVIEW_REPORT_REASONS.map((reason) => ({ key: reason, label: t(`patient:reviews.report.reasons.${reason}`), onPress: () => sendReport(reason) }))}
        cancelLabel={t('common:actions.cancel')}
        onClose={() => setReportId(null)}
      />
    </ScreenScaffold>
  );
}

/**
 * `flag` gives the 16-point icon a 44 by 44 box to tap, and its automatic start margin takes up
 * the free space in the row. `start` keeps the reply button at its own width, where a column would
 * stretch it across the card.
 */
const styles = StyleSheet.create({
  stack: { gap: 12, paddingTop: 12 },
  card: { gap: 10 },
  head: { gap: 4 },
  byLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flag: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginStart: 'auto' },
  replyBox: { borderRadius: radii.md, padding: 12, gap: 4 },
  editor: { gap: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  start: { alignSelf: 'flex-start' },
});
