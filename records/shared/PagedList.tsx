// The body of a paged record list: placeholders on the first load, the error state with Retry,
// the empty state, or the rows with pull-to-refresh and the next page near the end.
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { pagedRows, useLoadMore } from '@/data/shared';
import { Skeleton } from '@/ui/components/Skeleton';
import { Spinner } from '@/ui/components/Spinner';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { refreshControlProps } from '@/ui/scaffold/refreshControlProps';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

const PLACEHOLDER_ROWS = 4;

type Page<T> = { data: T[] };

export type PagedListProps<T extends { id: string }> = {
  query: UseInfiniteQueryResult<InfiniteData<Page<T>>>;
  renderItem: (item: T) => ReactElement;
  empty: ReactNode;
  rowHeight: number;
  testID?: string;
};

export function PagedList<T extends { id: string }>({ query, renderItem, empty, rowHeight, testID }: PagedListProps<T>) {
  const { tokens } = useTheme();
  const rows = pagedRows(query.data);
  const loadMore = useLoadMore(query, rows.length);
  if (query.isPending) {
    return (
      <View style={[styles.content, styles.placeholders]} testID="paged-list-loading">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <Skeleton key={index} height={rowHeight} radius={radii.xl} />
        ))}
      </View>
    );
  }
  // A failed refresh or next page replaces the rows too: what is shown would be stale or partial.
  if (query.isError) return <ErrorState onRetry={() => void query.refetch()} />;
  if (rows.length === 0) return <>{empty}</>;

  const refreshing = query.isRefetching && !query.isFetchingNextPage;
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={query.isFetchingNextPage ? <Spinner padded /> : null}
      contentContainerStyle={styles.content}
      {...loadMore}
      refreshControl={<RefreshControl {...refreshControlProps(tokens, refreshing, () => void query.refetch())} />}
      showsVerticalScrollIndicator={false}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  placeholders: { gap: 10 },
  separator: { height: 10 },
});
