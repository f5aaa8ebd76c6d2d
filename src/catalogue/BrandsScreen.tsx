/*
 * Draws the store's brands as a three-column grid and opens the search screen for the one pressed.
 * The grid shows a growing slice of the list, while `load` decides whether the effect sends a
 * request and which placeholder an empty grid gets. A press first dispatches the brand selection
 * and navigates only once that has succeeded.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { BackendRecord } from '../core/store/types';
import { ListEmpty, ListLoading } from '../core/ui/ListStates';
import { RemoteImage } from '../core/ui/RemoteImage';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { pictureOf, recordsOf, textOf } from '../services/records';
import { LoadFailed } from './components/LoadFailed';
import { selectBrands, setBrands } from './filter';
import { keyOf } from './records';
import { screenFill } from './screenFill';

/**
 * Serves as both the first slice and the growth per scroll, so the limit runs 10, 20, 30.
 */
export const BRANDS_STEP = 10;

interface TileProps {
  brand: BackendRecord;
  width: number;
  onPress: (brand: BackendRecord) => void;
  testID: string;
}

/**
 * Memoized so that growing the grid does not redraw tiles already shown; this relies on `onPress`
 * keeping its identity between renders.
 */
const BrandTile = memo(function BrandTile({ brand, width, onPress, testID }: TileProps) {
  const box = { width, height: width - 1 };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={textOf(brand.name) || 'Brand'}
      onPress={() => onPress(brand)}
      style={box}
    >
      <RemoteImage
        uri={pictureOf(brand, 'thumb')}
        style={box}
        resizeMode="contain"
        testID={`${testID}.picture`}
      />
    </Pressable>
  );
});

/** Brand logos, ten more as the grid is scrolled; a logo leads to the listing of that brand. */
export default function BrandsScreen({ navigation }: RootStackScreenProps<'Brands'>) {
  const dispatch = useAppDispatch();
  const brands = recordsOf(useAppSelector((s) => s.filter.brands));
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(BRANDS_STEP);
  // Home loads the brands; opened before it has (or after it failed), the grid asks itself.
  const [load, setLoad] = useState<'idle' | 'loading' | 'failed'>(() =>
    brands.length === 0 ? 'loading' : 'idle',
  );
  // Runs a request only in the 'loading' state, so Retry works by setting that state again. An
  // empty array still counts as success and leads to "No brands yet"; only a falsy result means
  // failure. The cleanup clears `open`, so an answer arriving after the screen has closed sets no
  // state.
  useEffect(() => {
    if (load !== 'loading') return;
    let open = true;
    dispatch(setBrands()).then((list) => open && setLoad(list ? 'idle' : 'failed'));
    return () => {
      open = false;
    };
  }, [dispatch, load]);

  const open = useCallback(
    (brand: BackendRecord) => {
      dispatch(selectBrands(brand.id as number | string)).then(
        () => navigation.navigate('HomeSearch'),
        // The brand is no longer in the loaded list: nothing to show it with.
        () => undefined,
      );
    },
    [dispatch, navigation],
  );

  // The divisor must match `numColumns` below: a 360-wide window gives tiles 120 wide and 119
  // high.
  const renderTile = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => (
      <BrandTile
        brand={item}
        width={width / 3}
        onPress={open}
        testID={`catalogue.brands.tile.${index}`}
      />
    ),
    [open, width],
  );

  // With 25 brands the limit goes 10, 20, 30 and then stays, as 30 is not below 25; `slice`
  // tolerates the overshoot. The placeholders appear only while the slice is empty.
  return (
    <Screen style={styles.screen} testID="catalogue.brands">
      <ScreenHeader goBack name="Brands" />
      <FlatList
        testID="catalogue.brands.grid"
        data={brands.slice(0, shown)}
        numColumns={3}
        keyExtractor={keyOf}
        renderItem={renderTile}
        initialNumToRender={BRANDS_STEP}
        onEndReachedThreshold={1}
        onEndReached={() => setShown((n) => (n < brands.length ? n + BRANDS_STEP : n))}
        contentContainerStyle={styles.grow}
        ListEmptyComponent={
          load === 'loading' ? (
            <ListLoading testID="catalogue.brands.loading" label="Loading brands" />
          ) : load === 'failed' ? (
            <LoadFailed
              title="Could not load the brands"
              failure={undefined}
              onRetry={() => setLoad('loading')}
              testID="catalogue.brands.failed"
            />
          ) : (
            <ListEmpty title="No brands yet" testID="catalogue.brands.empty" />
          )
        }
      />
    </Screen>
  );
}

/**
 * `flexGrow` stretches the content to at least the list's height, giving a placeholder the whole
 * area.
 */
const styles = StyleSheet.create({
  screen: screenFill,
  grow: { flexGrow: 1 },
});
