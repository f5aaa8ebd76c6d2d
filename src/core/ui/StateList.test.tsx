/*
 * Checks which of the loading, empty, failed and row views StateList shows for different mixes of
 * loading, data, refresh and failure, and how the browser's refresh control behaves. The table
 * cases render through `draw` and compare what `shown` finds with an exact list of ids. The last
 * group loads the browser control by its file name and renders it without a StateList.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text, View } from 'react-native';

import { StateList } from './StateList';

/**
 * Leaving out `refreshing` leaves out the whole `refresh` prop, while false still passes one, so
 * undefined and false take different branches in StateList. In the same way, `failed` is set only
 * when `onRetry` is given.
 */
const draw = (loading: boolean, data: string[], refreshing?: boolean, onRetry?: () => void) =>
  render(
    <StateList
      loading={loading}
      loadingTestID="t.loading"
      empty={{ title: 'Nothing here', testID: 't.empty' }}
      failed={onRetry ? { onRetry, message: 'Server down', testID: 't.failed' } : null}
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

/**
 * The ids come back in the order of this list, not in screen order, and `toEqual` minds the order,
 * so expected lists must follow it too.
 */
const shown = () =>
  ['t.loading', 't.empty', 't.failed', 't.list', 't.row.a'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('StateList', () => {
  // Two loading cases pass the row "a" on purpose: it must be missing from the result, which shows
  // that a refreshable list hides its old rows while it loads.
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

  // Each case here has `failed` set. The failure only takes the place of the empty view, so
  // loading rows and kept rows both win over it.
  it.each([
    ['failed with no rows: says so instead of empty', false, [], undefined, ['t.failed', 't.list']],
    ['failed, refreshable', false, [], false, ['t.failed', 't.list']],
    ['failed while loading again: the loading rows', true, [], undefined, ['t.loading']],
    ['failed with rows kept: the rows', false, ['a'], undefined, ['t.list', 't.row.a']],
  ])('%s', (_name, loading, data, refreshing, ids) => {
    draw(loading, data, refreshing, () => undefined);
    expect(shown()).toEqual(ids);
  });

  it('a failed load offers to try again, with what went wrong', () => {
    const retry = jest.fn();
    draw(false, [], undefined, retry);
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t.failed.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the refresh control reports the pull as given', () => {
    draw(true, [], true);
    // Found by component type so that the props handed to the control can be read. `toMatchObject`
    // leaves its other props, such as `onRefresh`, out of the comparison.
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, testID: 't.refresh' });
  });
});

describe('refresh in the browser', () => {
  // Tests resolve the device file first; the browser one is loaded by its own name.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web = require('./RefreshControl.tsx') as typeof import('./RefreshControl');

  const drawWeb = (refreshing: boolean, onRefresh: () => void, enabled?: boolean) =>
    render(
      <web.RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        enabled={enabled}
        testID="t.refresh"
      >
        <Text>the list</Text>
      </web.RefreshControl>,
    );

  it('is a button above the list that refreshes as a pull would', () => {
    const onRefresh = jest.fn();
    drawWeb(false, onRefresh);
    expect(screen.getByText('the list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t.refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner and takes no second press while refreshing; absent when switched off', () => {
    const onRefresh = jest.fn();
    drawWeb(true, onRefresh);
    expect(screen.getByTestId('t.refresh.busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t.refresh'));
    expect(onRefresh).not.toHaveBeenCalled();
    screen.unmount();
    // Only an explicit false removes the button: the draws that leave `enabled` undefined still
    // show it. The content stays either way.
    drawWeb(false, onRefresh, false);
    expect(screen.queryByTestId('t.refresh')).toBeNull();
    expect(screen.getByText('the list')).toBeTruthy();
  });
});
