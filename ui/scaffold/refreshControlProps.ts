// The one look of every pull-to-refresh spinner: primary on a card-coloured disc.
import type { ThemeTokens } from '../theme/tokens';

export type RefreshControlSettings = {
  refreshing: boolean;
  onRefresh: () => void;
  tintColor: string;
  colors: string[];
  progressBackgroundColor: string;
};

/**
 * Callers pass as `refreshing` a flag that is true only while their query re-fetches outside
 * its first load and outside a next-page load, so the pull spinner never doubles a skeleton.
 */
export function refreshControlProps(tokens: ThemeTokens, refreshing: boolean, onRefresh: () => void): RefreshControlSettings {
  return {
    refreshing,
    onRefresh,
    tintColor: tokens.primary,
    colors: [tokens.primary],
    progressBackgroundColor: tokens.card,
  };
}
