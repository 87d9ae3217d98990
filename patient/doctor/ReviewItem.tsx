// One patient review on a doctor's page, with the doctor's reply and a report to the moderation
// team. The author is never shown. Each item runs its own report request.
import { Flag } from 'lucide-react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors/apiErrors';
import { toast } from '@/core/feedback/toast';
import { REVIEW_REPORT_REASONS, reviewReportReasonKey, useReportReview, type Review, type ReviewReportReason } from '@/data/reviews';
import { Card } from '@/ui/components/Card';
import { RatingStars } from '@/ui/components/RatingStars';
import { formatRelative } from '@/ui/format/formatters';
import { useUiLanguage } from '@/ui/locale/language';
import { OptionSheet } from '@/ui/sheets/OptionSheet';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, resolveStatusSurface } from '@/ui/theme/tokens';

export function ReviewItem({ review }: { review: Review }) {
  const { t } = useTranslation('patient');
  const { t: tc } = useTranslation('common');
  const { tokens, isDark } = useTheme();
  const language = useUiLanguage();
  const [sheetOpen, setSheetOpen] = useState(false);
  const report = useReportReview();
  const reply = review.doctor_reply && typeof review.doctor_reply === 'object' ? review.doctor_reply : null;
  const surface = resolveStatusSurface('primary', isDark);

  const send = (reason: ReviewReportReason) => {
    report.mutate(
      { reviewId: review.id, reason },
      {
        onSuccess: () => toast.success(t('reviews.report.submitted')),
        onError: (error) => toast.error(translateApiError(error, (key) => t(key), 'patient:reviews.report.failed')),
      },
    );
  };

  return (
    <Card>
      <View style={styles.top}>
        <RatingStars rating={review.rating} />
        <View style={styles.end}>
          <Text variant="caption" color={tokens.mutedForeground}>
            {formatRelative(review.created_at, language)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reviews.report.action')}
            accessibilityState={{ disabled: report.isPending }}
            disabled={report.isPending}
            hitSlop={12}
            onPress={() => setSheetOpen(true)}
            style={({ pressed }) => [styles.flag, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Flag size={14} color={tokens.mutedForeground} />
          </Pressable>
        </View>
      </View>
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {reply ? (
        <View style={[styles.reply, { backgroundColor: surface.bg, borderColor: surface.border }]}>
          <Text variant="caption" weight="600" color={brandPalette.primary}>
            {t('reviews.doctorReply')}
          </Text>
          <Text variant="small">{reply.content}</Text>
          <Text variant="caption" color={tokens.mutedForeground}>
            {formatRelative(reply.replied_at, language)}
          </Text>
        </View>
      ) : null}
      <OptionSheet
        visible={sheetOpen}
        title={t('reviews.report.title')}
        subtitle={t('reviews.report.subtitle')}
        cancelLabel={tc('actions.cancel')}
        onClose={() => setSheetOpen(false)}
        options={REVIEW_REPORT_REASONS.map((reason) => ({ key: reason, label: t(reviewReportReasonKey(reason)), onPress: () => send(reason) }))}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  flag: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  comment: { marginTop: 8 },
  reply: { marginTop: 12, padding: 12, gap: 4, borderRadius: radii.md, borderWidth: 1 },
});
