import { render, screen } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { StateList } from './StateList';

const draw = (loading: boolean, data: string[], refreshing?: boolean) =>
  render(
    <StateList
      loading={loading}
      loadingTestID="t.loading"
      empty={{ title: 'Nothing here', testID: 't.empty' }}
      refresh={
        refreshing === undefined
          ? undefined
          : { refreshing, onRefresh: () => undefined, testID: 't.refresh' }
      }
      testID="t.list"
      data={data}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <View testID={`t.row.${item}`} />}
    />,
  );

const shown = () =>
  ['t.loading', 't.empty', 't.list', 't.row.a'].filter((id) => screen.queryByTestId(id) !== null);

describe('StateList', () => {
  it.each([
    ['loading', true, [], undefined, ['t.loading']],
    ['loaded, empty', false, [], undefined, ['t.empty', 't.list']],
    ['loaded with rows', false, ['a'], undefined, ['t.list', 't.row.a']],
    // With pull to refresh the list stays, and the loading rows stand inside it.
    ['first load, refreshable', true, ['a'], false, ['t.loading', 't.list']],
    ['pulled: rows gone, only the spinner', true, ['a'], true, ['t.list']],
    ['refreshable, empty', false, [], false, ['t.empty', 't.list']],
    ['refreshable with rows', false, ['a'], false, ['t.list', 't.row.a']],
  ])('%s', (_name, loading, data, refreshing, ids) => {
    draw(loading, data, refreshing);
    expect(shown()).toEqual(ids);
  });

  it('the refresh control reports the pull as given', () => {
    draw(true, [], true);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, testID: 't.refresh' });
  });
});
