// One patient review on a doctor's page, with the doctor's reply and a report to the moderation
// team. The author is never shown. Each item runs its own report request.
import { Flag } from 'lucide-react-native';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors/apiErrors';
import { toast } from '@/core/feedback/toast';
import { REVIEW_REPORT_REASONS, reviewReportReasonKey, useReportReview, type Review, type ReviewReportReason } from '@/data/reviews';
import { Card } from '@/ui/components/Card';
import { RatingStars } from '@/ui/components/RatingStars';
import { formatRelative } from '@/ui/format/formatters';
import { useClock } from '@/core/time/clock';
import { useUiLanguage } from '@/ui/locale/language';
import { OptionSheet } from '@/ui/sheets/OptionSheet';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, resolveStatusSurface } from '@/ui/theme/tokens';

type AskReason = (onChoose: (reason: ReviewReportReason) => void | Promise<unknown>) => void;

const ReasonSheetContext = createContext<AskReason | null>(null);

function ReasonSheet({ visible, onClose, onChoose }: { visible: boolean; onClose: () => void; onChoose: (reason: ReviewReportReason) => void | Promise<unknown> }) {
  const { t } = useTranslation('patient');
  const { t: tc } = useTranslation('common');
  return (
    <OptionSheet
      visible={visible}
      title={t('reviews.report.title')}
      subtitle={t('reviews.report.subtitle')}
      cancelLabel={tc('actions.cancel')}
      onClose={onClose}
      options={REVIEW_REPORT_REASONS.map((reason) => ({ key: reason, label: t(reviewReportReasonKey(reason)), onPress: () => onChoose(reason) }))}
    />
  );
}

/**
 * The reason sheet drawn over the whole screen that wraps the items: a sheet covers its parent
 * only, so one drawn inside an item's card would be clipped to the card.
 */
export function ReviewReportSheetHost({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  const pending = useRef<((reason: ReviewReportReason) => void | Promise<unknown>) | null>(null);
  const ask = useCallback<AskReason>((onChoose) => {
    pending.current = onChoose;
    setOpen(true);
  }, []);
  const close = useCallback(() => {
    setOpen(false);
  }, []);
  const value = useMemo(() => ask, [ask]);
  return (
    <ReasonSheetContext.Provider value={value}>
      <View style={styles.host}>
        {children}
        <ReasonSheet
          visible={open}
          onClose={close}
          onChoose={(reason) => {
            const choose = pending.current;
            pending.current = null;
            return choose?.(reason);
          }}
        />
      </View>
    </ReasonSheetContext.Provider>
  );
}

export function ReviewItem({ review }: { review: Review }) {
  // Its relative time moves while it is shown.
  useClock();
  const { t } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const language = useUiLanguage();
  const host = useContext(ReasonSheetContext);
  const [sheetOpen, setSheetOpen] = useState(false);
  const report = useReportReview();
  const reply = review.doctor_reply && typeof review.doctor_reply === 'object' ? review.doctor_reply : null;
  const surface = resolveStatusSurface('primary', isDark);

  const send = async (reason: ReviewReportReason) => {
    try {
      await report.mutateAsync({ reviewId: review.id, reason });
      toast.success(t('reviews.report.submitted'));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key), 'patient:reviews.report.failed'));
    }
  };
  const openSheet = () => (host ? host(send) : setSheetOpen(true));

  return (
    <Card>
      <View style={styles.top}>
        {typeof review.rating === 'number' ? <RatingStars rating={review.rating} /> : <View />}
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
            onPress={openSheet}
            style={({ pressed }) => [styles.flag, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Flag size={14} color={tokens.mutedForeground} />
          </Pressable>
        </View>
      </View>
      {review.comment ? <Text style={styles.comment} ownDirection>{review.comment}</Text> : null}
      {reply ? (
        <View style={[styles.reply, { backgroundColor: surface.bg, borderColor: surface.border }]}>
          <Text variant="caption" weight="600" color={brandPalette.primary}>
            {t('reviews.doctorReply')}
          </Text>
          {reply.content ? <Text variant="small">{reply.content}</Text> : null}
          {reply.replied_at ? (
            <Text variant="caption" color={tokens.mutedForeground}>
              {formatRelative(reply.replied_at, language)}
            </Text>
          ) : null}
        </View>
      ) : null}
      {host ? null : <ReasonSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={send} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  flag: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  comment: { marginTop: 8 },
  reply: { marginTop: 12, padding: 12, gap: 4, borderRadius: radii.md, borderWidth: 1 },
});
