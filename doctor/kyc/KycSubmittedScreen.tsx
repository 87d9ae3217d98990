// The confirmation after a verification file was sent for review, with what happens next and
// the way back to the dashboard (which replaces this screen, so back does not return here).
import { useRouter } from 'expo-router';
import { CircleCheck, Clock, FileCheck, ShieldCheck, type LucideIcon } from 'lucide-react-native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeInUp } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { haptics } from '@/core/feedback/haptics';
import { Button } from '@/ui/components/Button';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

/**
 * A full path with its route group, so it leads to the doctor's home whatever screen lies beneath
 * this one.
 */
const DOCTOR_HOME_AFTER_KYC = '/(doctor)/home';

/**
 * The array order is both the order on screen and the order of appearance. Each key completes two
 * translation keys, such as kycSubmitted.steps.review.title and its body, so a new step needs both
 * texts.
 */
const STEPS: readonly { key: 'received' | 'review' | 'verified'; Icon: LucideIcon }[] = [
  { key: 'received', Icon: FileCheck },
  { key: 'review', Icon: Clock },
  { key: 'verified', Icon: ShieldCheck },
];

/**
 * Reads no verification data: the three steps are a fixed explanation and do not show how far the
 * review has come. It relies on being opened after a successful submission, as the verification
 * tab does.
 */
export function KycSubmittedScreen() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const router = useRouter();
  const reduced = useReducedMotion();

  // The empty dependency list ties the success feedback to the screen's arrival, so later redraws,
  // such as a theme change, do not repeat it.
  useEffect(() => {
    haptics.success();
  }, []);

  // The hero fades in over 300 ms while the steps rise one after another: delays of 120, 200 and
  // 280 ms for indexes 0 to 2, each lasting 260 ms, so the last one settles at 540 ms. With
  // reduced motion no entering animation is passed and everything is in place at once.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: tokens.background }]}>
      <View style={styles.content}>
        <Animated.View entering={reduced ? undefined : FadeIn.duration(300)} style={styles.hero}>
          <CircleCheck size={72} color={brandPalette.success} />
          <Text variant="h1" accessibilityRole="header" style={styles.center}>
            {t('kycSubmitted.title')}
          </Text>
          <Text variant="body" color={tokens.mutedForeground} style={styles.center}>
            {t('kycSubmitted.subtitle')}
          </Text>
        </Animated.View>
        <View style={styles.steps}>
          {STEPS.map(({ key, Icon }, index) => (
            <Animated.View key={key} entering={reduced ? undefined : FadeInUp.duration(260).delay(120 + 80 * index)} style={styles.step}>
              <View style={[styles.icon, { backgroundColor: brandPalette.lightBlue }]}>
                <Icon size={18} color={brandPalette.primary} />
              </View>
              <View style={styles.grow}>
                <Text variant="body" weight="600">
                  {t(`kycSubmitted.steps.${key}.title`)}
                </Text>
                <Text variant="small" color={tokens.mutedForeground}>
                  {t(`kycSubmitted.steps.${key}.body`)}
                </Text>
              </View>
            </Animated.View>
          ))}
        </View>
        <Button label={t('kycSubmitted.cta')} variant="brand" size="lg" fullWidth onPress={() => router.replace(DOCTOR_HOME_AFTER_KYC)} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The content fills the safe area and is centred in it. There is no scroll view, so added steps or
 * longer texts have to fit the height of a small phone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 28 },
  hero: { alignItems: 'center', gap: 10 },
  center: { textAlign: 'center' },
  steps: { gap: 14 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
