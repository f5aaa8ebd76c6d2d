import type { ReactElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import {
  ListEmpty,
  ListFailed,
  ListLoading,
  type ListEmptyProps,
  type ListFailedProps,
} from './ListStates';
import { RefreshControl } from './RefreshControl';

export type StateListProps<T> = Omit<FlatListProps<T>, 'ListEmptyComponent' | 'refreshControl'> & {
  /** The first page is on its way: grey rows stand where the list will be. */
  loading: boolean;
  loadingTestID: string;
  /** What the grey rows stand for, for assistive technology: "Loading orders". */
  loadingLabel?: string;
  /** What the list says when it has no rows. */
  empty: ListEmptyProps;
  /**
   * Loading failed: with no rows to show, the list says so and offers to try again instead of
   * claiming to be empty.
   */
  failed?: ListFailedProps | null;
  /**
   * Pull to refresh (a refresh button in the browser). The list stays mounted so the pull can
   * finish; while it loads again its rows are gone and only the refresh spinner shows.
   */
  refresh?: { refreshing: boolean; onRefresh: () => void; testID: string };
};

/** A list with its loading, empty and failed states, and refresh where asked for. */
export function StateList<T>({
  loading,
  loadingTestID,
  loadingLabel,
  empty,
  failed,
  refresh,
  data,
  ...list
}: StateListProps<T>) {
  const emptyView = failed ? <ListFailed {...failed} /> : <ListEmpty {...empty} />;
  if (!refresh) {
    if (loading) return <ListLoading testID={loadingTestID} label={loadingLabel} />;
    return <FlatList {...list} data={data} ListEmptyComponent={emptyView} />;
  }
  let placeholder: ReactElement | null = emptyView;
  if (loading) placeholder = refresh.refreshing ? null : <ListLoading testID={loadingTestID} label={loadingLabel} />;
  return (
    <FlatList
      {...list}
      data={loading ? [] : data}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          onRefresh={refresh.onRefresh}
          testID={refresh.testID}
        />
      }
      ListEmptyComponent={placeholder}
    />
  );
}
