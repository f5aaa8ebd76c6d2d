/*
 * Shows the categories held in the store as a picture grid and loads them again on mount, when the
 * selected location changes and on a retry. The drawn list comes from the store selector; the
 * local flags merely tell whether the load is running or has failed, and matter when the grid has
 * nothing to show. Pressing a picture passes the whole category record on to its detail screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { BackendRecord } from '../core/store/types';
import { ListEmpty, ListLoading } from '../core/ui/ListStates';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { recordsOf } from '../services/records';
import { LoadFailed } from './components/LoadFailed';
import { setCategories, setFields } from './filter';
import { PictureGrid } from './grids/PictureGrid';
import { screenFill } from './screenFill';

export const CATEGORY_GRID_LIMIT = 40;

/** The parent categories near the selected location; a category leads to its shops. */
export default function CategoriesScreen({ navigation }: RootStackScreenProps<'Categories'>) {
  const dispatch = useAppDispatch();
  const categories = useAppSelector((s) => s.category.categories);
  const selectedLocation = useAppSelector((s) => s.user.selectedLocation);

  // Starts as true so that an empty store shows the loading state before the first answer, not "No
  // categories found".
  const [loading, setLoading] = useState(true);
  // The last load failed; said only when there is no earlier list to show instead.
  const [failed, setFailed] = useState(false);
  // A retry has no request of its own: raising this counter reruns the load effect, which lists it
  // as a dependency.
  const [attempt, setAttempt] = useState(0);

  // On opening, and again whenever the delivery location changes while the grid is open.
  useEffect(() => {
    // Each run of the effect has its own flag, lowered by its cleanup. An answer that arrives
    // after unmounting or after a location change finds it false and leaves the flags to the newer
    // run.
    let open = true;
    dispatch(setFields());
    // A result of undefined counts as a failure; an empty array does not, and leads to the empty
    // text without a retry.
    dispatch(setCategories()).then((list) => {
      if (!open) return;
      setLoading(false);
      setFailed(list === undefined);
    });
    return () => {
      open = false;
    };
  }, [dispatch, selectedLocation, attempt]);

  // Both flags are reset before the effect runs again, so the failure message gives way to the
  // loading state at once.
  const retry = useCallback(() => {
    setLoading(true);
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  const open = useCallback(
    (category: BackendRecord) => navigation.navigate('CategoryDetail', { category_data: category }),
    [navigation],
  );

  return (
    <Screen style={styles.screen} testID="catalogue.categories">
      <ScreenHeader goBack name="Categories" />
      <PictureGrid
        items={recordsOf(categories)}
        limit={CATEGORY_GRID_LIMIT}
        onPress={open}
        testID="catalogue.categories.grid"
        empty={
          loading ? (
            <ListLoading testID="catalogue.categories.loading" label="Loading categories" />
          ) : failed ? (
            <LoadFailed
              title="Could not load the categories"
              failure={undefined}
              onRetry={retry}
              testID="catalogue.categories.failed"
            />
          ) : (
            <ListEmpty title="No categories found" testID="catalogue.categories.empty" />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: screenFill,
});
