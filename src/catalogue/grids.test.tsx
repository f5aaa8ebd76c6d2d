/*
 * Drives the Categories and Brands grids through app navigation, with the methods of
 * initialService mocked in place of the backend. openRoute opens a route with an optional starting
 * state and an optional callback that receives the store; tests then press cells, fire the scroll
 * event or dispatch actions, and read the screen, the store and navigationRef. Answers for the
 * grid's first request have to be in place before the route opens, because opening starts the
 * load. Requests settle asynchronously, so checks either wait with findBy and waitFor or come
 * after an async act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { SET_BRANDS, SET_LOCATION, SET_SELECTED_BRANDS } from '../core/store/actionTypes';
import type { AppStore } from '../core/store/createAppStore';
import type { BackendRecord } from '../core/store/types';
import { initialService } from '../services/initialService';
import { JAIPUR, openRoute, quietHome, shopperState } from './testing/catalogueApp';

/**
 * Ids and names count from 1 while cells count from 0, so cell 1 holds id 2, "Category 2". Entries
 * at odd indexes have has_media false although their media list is filled, which lets one list
 * cover both a real picture and a placeholder.
 */
const records = (n: number, name: string): BackendRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `${name} ${i + 1}`,
    has_media: i % 2 === 0,
    media: [{ thumb: `http://m/${i}.png` }],
  }));

// Runs before each test's own spies, so a test can override a single answer afterwards. Restoring
// the mocks after each test also drops one-time answers that were queued but never used.
beforeEach(() => quietHome());
afterEach(() => jest.restoreAllMocks());

describe('Categories', () => {
  it('loads fields and categories on opening and shows the first 40 of the category slice', async () => {
    // 45 records are more than the grid shows, so the check for 40 proves the cut and not merely
    // the arrival of the list.
    jest.spyOn(initialService, 'getParentCategories').mockResolvedValue(records(45, 'Category'));
    await openRoute('Categories');
    expect(await screen.findByText('Categories')).toBeTruthy();
    // Reads the list's data property instead of counting drawn cells, since a FlatList draws its
    // rows in batches.
    await waitFor(() =>
      expect(screen.getByTestId('catalogue.categories.grid').props.data).toHaveLength(40),
    );
    expect(initialService.getFieldsData).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Category 2' })).toHaveAccessibleName('Category 2');
    // Cell 1 is the second record, so the route must receive the record with id 2; an index passed
    // in place of the record would fail here.
    fireEvent.press(screen.getByTestId('catalogue.categories.grid.cell.1'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'CategoryDetail',
      params: { category_data: expect.objectContaining({ id: 2, name: 'Category 2' }) },
    });
  });

  it('reloads fields and categories once when the delivery location changes while it is open', async () => {
    const { store } = await openRoute('Categories', undefined, shopperState());
    // Lets the requests started by opening finish, so the counts taken next are a steady baseline.
    await act(async () => {});
    // The counts are compared with this baseline because Home, which is also running, may have
    // made calls of its own.
    const fields = jest.mocked(initialService.getFieldsData).mock.calls.length;
    const categories = jest.mocked(initialService.getParentCategories).mock.calls.length;
    await act(async () => {
      store.dispatch({ type: SET_LOCATION, data: JAIPUR });
    });
    // Exactly one more call: a missing reload and a doubled one both fail.
    expect(jest.mocked(initialService.getFieldsData).mock.calls.length).toBe(fields + 1);
    expect(jest.mocked(initialService.getParentCategories).mock.calls.length).toBe(categories + 1);
  });

  it('shows the list of the previous run until the new one arrives, and keeps it when the request fails', async () => {
    // Rejects each call, not just the first, so no later request can bring a list that hides the
    // failure.
    jest.spyOn(initialService, 'getParentCategories').mockRejectedValue({ error: 'offline' });
    // Replaces just the category slice; the rest of the shopper's state stays as the helper built
    // it.
    const state = { ...shopperState(), category: { categories: records(3, 'Saved') } };
    await openRoute('Categories', undefined, state);
    expect(await screen.findByText('Saved 3')).toBeTruthy();
    // The saved names may be on screen before the request has failed. This flush lets the
    // rejection land, so the next check shows the list survived it.
    await act(async () => {});
    expect(screen.getByText('Saved 1')).toBeTruthy();
  });
});

describe('Brands', () => {
  // Returns the callback that openRoute runs with the store, so brands and selection are set
  // through real actions. With no second argument the selection is cleared.
  const withBrands =
    (n: number, selected: number[] = []) =>
    (store: AppStore) => {
      store.dispatch({ type: SET_BRANDS, brands: records(n, 'Brand') });
      store.dispatch({ type: SET_SELECTED_BRANDS, selectedBrands: selected });
    };
  // Counts the records handed to the grid, which does not depend on how many tiles the list has
  // drawn so far.
  const shown = () => screen.getByTestId('catalogue.brands.grid').props.data.length;
  // No layout or scrolling happens in the test renderer, so reaching the end has to be fired by
  // hand.
  const scrollToEnd = () =>
    fireEvent(screen.getByTestId('catalogue.brands.grid'), 'onEndReached', { distanceFromEnd: 0 });

  it('shows 10 tiles, then 20 and 25 as the grid is scrolled to its end, and asks for nothing', async () => {
    await openRoute('Brands', undefined, shopperState(), withBrands(25));
    await screen.findByTestId('catalogue.brands.tile.0');
    expect(shown()).toBe(10);
    // Each end event adds 10 up to the number loaded: 10, 20, then 25 instead of 30, and a further
    // event leaves 25.
    act(() => scrollToEnd());
    expect(shown()).toBe(20);
    act(() => scrollToEnd());
    expect(shown()).toBe(25);
    act(() => scrollToEnd());
    expect(shown()).toBe(25);
    // Tiles are a third of the window (750 here) wide and one less high; no names.
    expect(screen.getByTestId('catalogue.brands.tile.0')).toHaveStyle({ width: 250, height: 249 });
    expect(screen.queryByText('Brand 1')).toBeNull();
    // Tile 1 has a media entry but has_media false, so the flag decides and the placeholder is
    // drawn.
    expect(screen.getByTestId('catalogue.brands.tile.1.picture.placeholder')).toBeTruthy();
  });

  it('a tap selects that brand alone and opens the listing without parameters', async () => {
    // Brand 3 starts out selected and tile 1 is brand 2. The result [2], not [3, 2], shows that
    // the tap replaces the selection.
    const { store } = await openRoute('Brands', undefined, shopperState(), withBrands(3, [3]));
    await act(async () => fireEvent.press(await screen.findByTestId('catalogue.brands.tile.1')));
    expect(store.getState().filter.selectedBrands).toEqual([2]);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'HomeSearch' });
    // The listing gets its brand through the store's filter slice, so the route carries no
    // parameters.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it('a brand that is no longer loaded does nothing; before any load the grid is empty', async () => {
    const { store } = await openRoute('Brands', undefined, shopperState(), withBrands(3));
    // The tile is taken while brand 1 is still loaded; after the store's list is replaced by id
    // 99, the press comes from a tile whose brand is gone.
    const tile = await screen.findByTestId('catalogue.brands.tile.0');
    act(() => {
      store.dispatch({ type: SET_BRANDS, brands: [{ id: 99 }] });
    });
    await act(async () => fireEvent.press(tile));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Brands');
    act(() => {
      store.dispatch({ type: SET_BRANDS, brands: [] });
    });
    expect(screen.getByTestId('catalogue.brands.empty')).toBeTruthy();
  });

  it('opened before any brands are loaded, it asks for them; a failure says so and "Try again" asks again', async () => {
    await openRoute('Brands', undefined, shopperState(), (store) => {
      store.dispatch({ type: SET_BRANDS, brands: [] });
      // The two answers are used in order: the rejection for the request made on opening, the two
      // records for the retry. Two are needed because the test then looks for tile 1.
      jest
        .spyOn(initialService, 'getBrands')
        .mockRejectedValueOnce({ error: 'offline' })
        .mockResolvedValueOnce(records(2, 'Brand'));
    });
    expect(await screen.findByTestId('catalogue.brands.failed')).toHaveTextContent(
      'Could not load the brands',
      {
        exact: false,
      },
    );
    // The async act waits for the retry's answer, so the next line can look for the tile without
    // waiting.
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.brands.failed.retry')));
    expect(screen.getByTestId('catalogue.brands.tile.1')).toBeTruthy();
  });
});

describe('Categories: a failure with nothing to show', () => {
  it('says so and "Try again" loads them', async () => {
    // The slice must be empty here: with saved categories a failed request leaves the old list
    // showing instead of the failure notice.
    const state = { ...shopperState(), category: { categories: [] } };
    await openRoute('Categories', undefined, state, () => {
      // Home's own request has had its answer; the grid's first one fails.
      jest
        .mocked(initialService.getParentCategories)
        .mockRejectedValueOnce({ error: 'offline' })
        .mockResolvedValueOnce(records(2, 'Category'));
    });
    expect(await screen.findByTestId('catalogue.categories.failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.categories.failed.retry')));
    expect(await screen.findByText('Category 2')).toBeTruthy();
  });
});
