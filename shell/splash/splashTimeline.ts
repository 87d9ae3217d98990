// The splash animation as data: the logo's scale steps and the overlay's fade, for full and
// reduced motion.
export type EasingName = 'outQuad' | 'inOutQuad' | 'inQuad';
export type SplashStep = { to: number; duration: number; easing: EasingName };
/**
 * Times are in milliseconds; the delay comes once, before the first step, and each step starts
 * from the value the previous one reached.
 */
export type SplashTrack = { delay: number; steps: SplashStep[] };
export type SplashTimeline = { scale: SplashTrack; opacity: SplashTrack };

/**
 * The fade starts at 850, just as the last swell does (150 + 180 + 200 + 150 + 170), and both end
 * at 1200. The splash is done when the fade ends, so a longer scale track would be cut short.
 */
export const FULL_SPLASH: SplashTimeline = {
  scale: {
    delay: 150,
    steps: [
      { to: 1.12, duration: 180, easing: 'outQuad' },
      { to: 1, duration: 200, easing: 'inOutQuad' },
      { to: 1.06, duration: 150, easing: 'outQuad' },
      { to: 1, duration: 170, easing: 'inOutQuad' },
      { to: 1.15, duration: 350, easing: 'inQuad' },
    ],
  },
  opacity: { delay: 850, steps: [{ to: 0, duration: 350, easing: 'inQuad' }] },
};

export const REDUCED_SPLASH: SplashTimeline = {
  scale: { delay: 0, steps: [] },
  opacity: { delay: 150, steps: [{ to: 0, duration: 200, easing: 'inOutQuad' }] },
};

/**
 * A track without steps is as long as its delay alone.
 */
export const trackLength = (track: SplashTrack) => track.delay + track.steps.reduce((sum, s) => sum + s.duration, 0);

export const splashTimeline = (reducedMotion: boolean) => (reducedMotion ? REDUCED_SPLASH : FULL_SPLASH);
