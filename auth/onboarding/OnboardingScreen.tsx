// The four first-run slides before the welcome screen. Finishing or skipping them stores the
// seen flag, so every later signed-out start goes to the login screen.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Platform, Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { haptics } from '@/core/feedback/haptics';
import { storage } from '@/core/storage/storage';
import { Button } from '@/ui/components/Button';
import { touchSide } from '@/ui/components/touchTarget';
import { isLayoutRTL } from '@/ui/locale/direction';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { OnboardingIllustration } from './OnboardingIllustration';
import { ONBOARDING_SEEN_KEY, ONBOARDING_SLIDES, onWholePage, pageOffset, restingIndex, slideBody } from './onboardingSlides';
import { usePublicStats } from './publicStats';

const WELCOME_ROUTE = '/(auth)/welcome';
/**
 * Quiet time after the last scroll event on a whole page that counts as a rest, in a browser
 * that sends no scroll end (a pager between two pages is still moving, however slow the frame).
 */
const QUIET_REST_MS = 120;

const COUNT = ONBOARDING_SLIDES.length;

function Dots({ index }: { index: number }) {
  const { tokens } = useTheme();
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ flexDirection: 'row', justifyContent: 'center', gap: 6 }}
    >
      {ONBOARDING_SLIDES.map((slide, i) => (
        <View
          key={slide.key}
          testID={i === index ? 'onboarding-dot-current' : 'onboarding-dot'}
          style={{ height: 8, width: i === index ? 24 : 8, borderRadius: radii.full, backgroundColor: i === index ? tokens.primary : tokens.border }}
        />
      ))}
    </View>
  );
}

export function OnboardingScreen() {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const { data: stats } = usePublicStats();
  const [index, setIndex] = useState(0);
  // Read once: a later rotation or resize does not re-page the slides.
  const [pageWidth] = useState(() => Dimensions.get('window').width);
  const [rtl] = useState(isLayoutRTL);
  const pager = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The slide a Next press is scrolling to, until the pager rests: a second press goes one further.
  const heading = useRef<number | null>(null);
  // In the browser: whether its scroll end tells the rest (else a quiet moment on a whole page does).
  const webScrollEnd = useRef(false);
  const last = index === COUNT - 1;

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // The index follows the pager only once it rests: a press or a swipe still under way changes nothing.
  const settle = useCallback(
    (offsetX: number) => {
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = null;
      setIndex((current) => restingIndex(offsetX, pageWidth, COUNT, rtl, current));
      const target = heading.current;
      if (target !== null && restingIndex(offsetX, pageWidth, COUNT, rtl, -1) !== target) {
        // A browser drops a smooth scroll asked for while the one before it comes to rest: the
        // pager then rests short of the slide Next sent it to, so it is sent there again.
        pager.current?.scrollTo({ x: pageOffset(target, pageWidth, COUNT, rtl), y: 0, animated: true });
        return;
      }
      heading.current = null;
    },
    [pageWidth, rtl],
  );

  // The browser's pager rests at its scroll end (a Next, a swipe, the keyboard): React Native's
  // momentum end is never sent there.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = (pager.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.();
    if (!node || typeof node.addEventListener !== 'function' || !('onscrollend' in node)) return undefined;
    const onScrollEnd = () => settle(node.scrollLeft);
    node.addEventListener('scrollend', onScrollEnd);
    webScrollEnd.current = true;
    return () => {
      webScrollEnd.current = false;
      node.removeEventListener('scrollend', onScrollEnd);
    };
  }, [settle]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web' || webScrollEnd.current) return;
    const offsetX = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    // A page passed on the way to the one a Next heads for is no rest either.
    const page = restingIndex(offsetX, pageWidth, COUNT, rtl, -1);
    if (!onWholePage(offsetX, pageWidth) || (heading.current !== null && page !== heading.current)) return;
    restTimer.current = setTimeout(() => settle(offsetX), QUIET_REST_MS);
  };

  // A finger lifted on a whole page is a rest with no momentum after it; lifted between two
  // pages, the pager springs on and its momentum end follows.
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (onWholePage(offsetX, pageWidth)) settle(offsetX);
  };

  const finish = () => {
    if (restTimer.current) clearTimeout(restTimer.current);
    storage.set(ONBOARDING_SEEN_KEY, '1');
    router.replace(WELCOME_ROUTE as never);
  };

  const next = () => {
    haptics.selection();
    if (last) {
      finish();
      return;
    }
    const from = heading.current ?? index;
    if (from >= COUNT - 1) return;
    heading.current = from + 1;
    pager.current?.scrollTo({ x: pageOffset(from + 1, pageWidth, COUNT, rtl), y: 0, animated: true });
  };

  // In a right-to-left layout the first slide stands at the far right of the pager.
  const slides = rtl ? [...ONBOARDING_SLIDES].reverse() : ONBOARDING_SLIDES;

  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingTop: 8, minHeight: 44 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.skip')}
          hitSlop={12}
          onPress={finish}
          style={{ paddingVertical: 8, minWidth: touchSide(0), minHeight: touchSide(0), alignItems: 'center', justifyContent: 'center' }}
        >
          <Text variant="body" weight="600" color={tokens.mutedForeground}>
            {t('onboarding.skip')}
          </Text>
        </Pressable>
      </View>

      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        // A finger on the pager takes over from a Next still under way.
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
        onLayout={() => {
          if (rtl) pager.current?.scrollTo({ x: pageOffset(index, pageWidth, COUNT, rtl), y: 0, animated: false });
        }}
        style={{ flex: 1, direction: 'ltr' }}
        // The slides hold no control: in the browser the pager is a named region that takes focus,
        // so the keyboard can scroll it too.
        {...(Platform.OS === 'web' ? { tabIndex: 0 as const, role: 'region' as const, 'aria-label': t(ONBOARDING_SLIDES[index]!.titleKey) } : null)}
      >
        {slides.map((slide) => {
          const body = slideBody(slide, stats);
          return (
            <View key={slide.key} style={{ width: pageWidth, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }}>
              <OnboardingIllustration scene={slide.key} size={200} />
              <View style={{ maxWidth: 360, alignItems: 'center', gap: 10, marginTop: 16 }}>
                <Text variant="h1" accessibilityRole="header" style={{ textAlign: 'center' }}>
                  {t(slide.titleKey)}
                </Text>
                <Text variant="bodyLg" color={tokens.mutedForeground} style={{ textAlign: 'center' }}>
                  {t(body.key, body.values)}
                </Text>
              </View>
            </View>
          );
        })}
      </ScrollView>

      <View style={{ paddingHorizontal: 20, paddingBottom: 16, gap: 20 }}>
        <Dots index={index} />
        <Button label={t(last ? 'onboarding.getStarted' : 'common:actions.next')} variant="brand" size="xl" fullWidth haptic={false} onPress={next} />
      </View>
    </SafeAreaView>
  );
}
