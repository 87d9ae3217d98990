// The Reviews section of a doctor's page: placeholders, the first page of reviews, the empty
// state, or the failed read with Retry (a failure is never shown as "no reviews").
import { Star } from 'lucide-react-native';
import { StyleSheet, View } from 'react-native';

import type { Review } from '@/data/reviews';
import { Card } from '@/ui/components/Card';
import { EmptyState } from '@/ui/components/EmptyState';
import { Skeleton } from '@/ui/components/Skeleton';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { ReviewItem } from './ReviewItem';

/** One page: the page asks the server for this many, and no further page is asked for. */
export const REVIEWS_SHOWN = 20;

export type ReviewsSectionProps = {
  loading: boolean;
  reviews: readonly Review[];
  emptyTitle: string;
  emptyDescription: string;
  failed?: boolean;
  onRetry?: () => void;
};

export function ReviewsSection({ loading, reviews, emptyTitle, emptyDescription, failed = false, onRetry }: ReviewsSectionProps) {
  const { tokens } = useTheme();
  if (loading) {
    return (
      <View style={styles.column}>
        {[0, 1, 2].map((row) => (
          <Skeleton key={row} height={120} radius={radii.lg} />
        ))}
      </View>
    );
  }
  if (failed) {
    return (
      <Card tint="muted">
        <ErrorState onRetry={onRetry} />
      </Card>
    );
  }
  if (reviews.length === 0) {
    return <EmptyState icon={<Star size={36} color={tokens.mutedForeground} />} title={emptyTitle} description={emptyDescription} />;
  }
  return (
    <View style={styles.column}>
      {reviews.slice(0, REVIEWS_SHOWN).map((review) => (
        <ReviewItem key={review.id} review={review} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 12 } });
