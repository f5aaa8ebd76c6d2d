import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { navigateByName } from '../core/navigation/navigationRef';
import type { MainTabScreenProps } from '../core/navigation/navigationTypes';
import { SET_CATEGORIES } from '../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { BackendRecord, RootState } from '../core/store/types';
import { Translator } from '../core/Translator';
import { Glyph } from '../core/ui/icons/glyphs';
import { LocationPinPicture } from '../core/ui/icons/pictures';
import { ListFooter, ListLoading } from '../core/ui/ListStates';
import { RefreshControl } from '../core/ui/RefreshControl';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Text } from '../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../core/ui/theme';
import { initialService } from '../services/initialService';
import { LoadFailed } from './components/LoadFailed';
import { clearFilters, filterQuery, setBrands, setFields } from './filter';
import { SectionBlock } from './home/SectionBlock';
import { bannerTarget } from './home/sections';
import { useHomeSections } from './home/useHomeSections';
import { keyOf } from './records';

const signedInNow = (state: RootState) => {
  const token = state.user.currentUser?.apiToken;
  return typeof token === 'string' && token !== '';
};

export const SECTIONS_FAILED = 'Could not load the home page';
export const HOME_TITLE = 'Zendaro Store';

/** Sections of one kind share their pool of drawn rows. */
const sectionKind = (section: BackendRecord) =>
  typeof section.type === 'string' ? section.type : 'unknown';

/** The Home tab: sections laid out by the server, under the delivery location and a search field. */
export default function HomeScreen({ navigation }: MainTabScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { width } = useWindowDimensions();
  const home = useHomeSections();
  const { loadFirst, loadNext } = home;

  const address = useAppSelector((s) => s.user.selectedLocation?.address);
  const located = useAppSelector((s) => !!s.user.selectedLocation);
  useAppSelector((s) => s.translations);

  // The first opening of the tab, once per run: sections and the lists the filter needs. Sent
  // before the first paint, so the answer is on its way while the tab draws.
  useLayoutEffect(() => {
    loadFirst('loading');
    dispatch(setBrands());
    dispatch(setFields());
    initialService
      .getParentCategories(filterQuery(store.getState().filter))
      .then((list) => {
        if (Array.isArray(list)) dispatch({ type: SET_CATEGORIES, categories: list });
      })
      .catch(() => undefined);
  }, [dispatch, loadFirst, store]);

  // Coming back to Home always starts without a category or brand selection.
  useFocusEffect(
    useCallback(() => {
      dispatch(clearFilters());
    }, [dispatch]),
  );

  // Signed-out shoppers sign in first; the state is read at the tap.
  const ifSignedIn = useCallback(
    (route: 'MyAddresses' | 'CameraView') => {
      if (signedInNow(store.getState())) navigation.navigate(route);
      else navigation.navigate('Login');
    },
    [navigation, store],
  );

  // The sections' handlers read the navigation object at the tap: it is given anew when the tabs
  // drawn ahead under the splash take its place, and handlers that changed with it would draw
  // every section again just then.
  const navigationNow = useRef(navigation);
  useLayoutEffect(() => {
    navigationNow.current = navigation;
  }, [navigation]);
  const handlers = useMemo(
    () => ({
      onBanner: (item: BackendRecord) => {
        const target = bannerTarget(item);
        if (target) navigateByName(target.screen, target.params);
      },
      onCategory: (category: BackendRecord) =>
        navigationNow.current.navigate('HomeSearch', {
          screen: 'HomeSearch',
          selected_category: category.id,
        }),
      onBrand: (brand: BackendRecord) =>
        navigationNow.current.navigate('HomeSearch', {
          screen: 'HomeSearch',
          selected_brand: brand.id,
        }),
      onProduct: (product: BackendRecord) =>
        navigationNow.current.navigate('ProductDetail', {
          screen: 'ProductDetail',
          product_id: product.id,
        }),
    }),
    [],
  );

  const renderSection = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => (
      <SectionBlock
        section={item}
        windowWidth={width}
        testID={`home.section.${index}`}
        {...handlers}
      />
    ),
    [handlers, width],
  );

  const locationText =
    typeof address === 'string' && address !== ''
      ? address
      : Translator.get('HOME_SELECT_LOCATION');

  const searchField = (
    <Pressable
      testID="home.search"
      accessibilityRole="button"
      accessibilityLabel="Search here..."
      onPress={() => navigation.navigate('HomeSearch')}
      style={styles.search}
    >
      <Glyph name="search" size={20} color={colors.mutedText} />
      <Text style={styles.searchText}>Search here...</Text>
    </Pressable>
  );

  return (
    // Home shows the logo where a title would be: the page's heading is for screen readers.
    <Screen style={styles.screen} hiddenTitle={HOME_TITLE} testID="home.screen">
      <ScreenHeader
        logo
        location={locationText}
        locationIcon={<LocationPinPicture variant={located ? 'accent' : 'dark'} size={26} />}
        locateLink={() => ifSignedIn('MyAddresses')}
        border
        barcode
        onPressCode={() => navigation.navigate('ScanBarcode')}
        testID="home.header"
      />
      {/* FlashList moves a pool of sections, one pool per kind, as the list scrolls instead of
          mounting new ones (docs/bench.md: the long Home). */}
      <FlashList
        testID="home.list"
        getItemType={sectionKind}
        data={home.sections}
        keyExtractor={keyOf}
        renderItem={renderSection}
        ListHeaderComponent={searchField}
        ListEmptyComponent={
          home.loading ? (
            <ListLoading label="Loading the store" testID="home.loading" />
          ) : home.failed ? (
            <LoadFailed
              title={SECTIONS_FAILED}
              failure={undefined}
              onRetry={() => loadFirst('loading')}
              testID="home.failed"
            />
          ) : null
        }
        ListFooterComponent={
          <ListFooter loading={home.loading && home.sections.length > 0} testID="home.footer" />
        }
        onEndReached={loadNext}
        onEndReachedThreshold={0.1}
        refreshControl={
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={() => loadFirst('refreshing')}
            testID="home.refresh"
          />
        }
      />
      <Pressable
        testID="home.camera"
        accessibilityRole="button"
        accessibilityLabel="Order by photo"
        onPress={() => ifSignedIn('CameraView')}
        style={styles.camera}
      >
        <Glyph name="camera" size={26} color={colors.lightText} />
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    margin: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  searchText: { marginLeft: spacing.sm, color: colors.mutedText, fontSize: fontSizes.md },
  camera: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.xl,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
