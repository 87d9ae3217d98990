// A doctor's average or one review's rating: one star or five, the number and the review count.
import { Star } from 'lucide-react-native';
import { View } from 'react-native';

import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette } from '../theme/tokens';

export type RatingStarsProps = {
  rating: number;
  count?: number;
  size?: number;
  compact?: boolean;
  color?: string;
  /** On a coloured surface (a header card): the figures in white, for the caller to set on a veil that keeps them readable. */
  inverse?: boolean;
};

/** Rounded to one decimal with halves up (4.25 shows 4.3), always with a point and Western digits. */
export function formatRating(value: number): string {
  // toPrecision drops the binary noise of value × 10 (4.25 × 10 is exactly 42.5, 1.15 × 10 is not).
  return (Math.round(Number((value * 10).toPrecision(12))) / 10).toFixed(1);
}

/** Whole stars only: the next star fills from a half upwards. */
function filledStars(value: number): number {
  const whole = Math.floor(value);
  return Math.min(5, Math.max(0, whole + (value - whole >= 0.5 ? 1 : 0)));
}

export function RatingStars({ rating, count, size = 14, compact = false, color = brandPalette.warning, inverse = false }: RatingStarsProps) {
  const { tokens } = useTheme();
  const value = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  const filled = compact ? 1 : filledStars(value);
  const stars = compact ? 1 : 5;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      {Array.from({ length: stars }, (_, i) => (
        <Star key={i} testID={i < filled ? 'star-filled' : 'star-empty'} size={size} color={color} fill={i < filled ? color : 'transparent'} />
      ))}
      <Text variant="small" weight="600" color={inverse ? tokens.inverseForeground : undefined} tabularNums>
        {formatRating(value)}
      </Text>
      {count !== undefined && count !== null ? (
        <Text variant="caption" color={inverse ? tokens.inverseForeground : tokens.mutedForeground} tabularNums>
          {`(${count})`}
        </Text>
      ) : null}
    </View>
  );
}
