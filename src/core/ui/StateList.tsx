import type { ReactElement } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { ListEmpty, ListLoading, type ListEmptyProps } from './ListStates';
import { colors } from './theme';

export type StateListProps<T> = Omit<FlatListProps<T>, 'ListEmptyComponent' | 'refreshControl'> & {
  /** The first page is on its way: grey rows stand where the list will be. */
  loading: boolean;
  loadingTestID: string;
  /** What the list says when it has no rows. */
  empty: ListEmptyProps;
  /**
   * Pull to refresh. The list stays mounted so the pull can finish; while it loads again its rows
   * are gone and only the refresh spinner shows.
   */
  refresh?: { refreshing: boolean; onRefresh: () => void; testID: string };
};

/** A list with its loading and empty states, and pull to refresh where asked for. */
export function StateList<T>({
  loading,
  loadingTestID,
  empty,
  refresh,
  data,
  ...list
}: StateListProps<T>) {
  const emptyView = <ListEmpty {...empty} />;
  if (!refresh) {
    if (loading) return <ListLoading testID={loadingTestID} />;
    return <FlatList {...list} data={data} ListEmptyComponent={emptyView} />;
  }
  let placeholder: ReactElement | null = emptyView;
  if (loading) placeholder = refresh.refreshing ? null : <ListLoading testID={loadingTestID} />;
  return (
    <FlatList
      {...list}
      data={loading ? [] : data}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          onRefresh={refresh.onRefresh}
          colors={[colors.blueColor]}
          testID={refresh.testID}
        />
      }
      ListEmptyComponent={placeholder}
    />
  );
}
