// The home's offer to pick up the newest unfinished booking, read from the drafts each time the
// home gains focus and whenever the session acts as another profile (each profile is offered its
// own drafts only); dismissing hides that save of the draft only.
import { useFocusEffect } from 'expo-router';
import { CalendarClock, X } from 'lucide-react-native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockNow } from '@/core/time/clock';
import { track } from '@/core/analytics/analytics';
import { useActiveProfileId, useProfileScopedState } from '@/core/session/profileScoped';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii, resolveStatusSurface } from '@/ui/theme/tokens';
import { isolate } from '@/ui/format/bidi';

import { dismissBookingDraft, findResumableBookingDraft, type ResumableBookingDraft } from '../drafts/bookingDrafts';

export type ResumeBookingCardProps = { onResume: (doctorId: string) => void };

export function ResumeBookingCard({ onResume }: ResumeBookingCardProps) {
  const { t } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const profileId = useActiveProfileId();
  // The offer is held with the profile it was found for, and shown to that profile only.
  const [draft, setDraft] = useProfileScopedState<ResumableBookingDraft | null>(() => null);

  useFocusEffect(
    useCallback(() => {
      // Read anew for the profile now acting: a switch while the home is on show changes it.
      void profileId;
      setDraft(findResumableBookingDraft(clockNow()));
    }, [profileId, setDraft]),
  );

  if (!draft) return null;
  const surface = resolveStatusSurface('primary', isDark);

  const dismiss = () => {
    dismissBookingDraft(draft);
    track('booking_draft_dismissed', { step: draft.step });
    setDraft(null);
  };
  const resume = () => {
    track('booking_draft_resumed', { step: draft.step });
    onResume(draft.doctorId);
  };

  return (
    <Card testID="resume-booking-card" style={[styles.card, { borderColor: brandPalette.primary }]}>
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: surface.bg }]}>
          <CalendarClock size={20} color={surface.fg} />
        </View>
        <View style={styles.texts}>
          <Text variant="body" weight="600" numberOfLines={2}>
            {draft.doctorName ? t('home.resumeBooking.title', { doctor: isolate(draft.doctorName) }) : t('home.resumeBooking.titleNoName')}
          </Text>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('home.resumeBooking.body', { count: draft.stepsLeft })}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.resumeBooking.dismiss')}
          hitSlop={10}
          onPress={dismiss}
          style={styles.close}
        >
          <X size={18} color={tokens.mutedForeground} />
        </Pressable>
      </View>
      <Button label={t('home.resumeBooking.resume')} variant="brand" fullWidth onPress={resume} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  circle: { width: 40, height: 40, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  close: { padding: 2 },
});
