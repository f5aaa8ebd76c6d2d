import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { BackendRecord, CartItem, RootState } from '../core/store/types';
import { toast } from '../core/toast';
import { Translator } from '../core/Translator';
import { LoadingAnimation } from '../core/ui/animations';
import { sectionHeadingRole } from '../core/ui/a11y';
import { ListEmpty } from '../core/ui/ListStates';
import { RefreshControl } from '../core/ui/RefreshControl';
import { Screen } from '../core/ui/Screen';
import { Text } from '../core/ui/Text';
import { colors, fontSizes, minTouchTarget, spacing } from '../core/ui/theme';
import { recordsOf, textOf } from '../services/records';
import {
  addToCart,
  cartItemQuantityDecrease,
  cartItemQuantityIncrease,
  cartLineOf,
  packOwnerId,
  withPack,
} from '../shopping/cartActions';
import {
  ADDED_TOAST,
  passesCartGuard,
  PRODUCT_LIST_ADD,
  PRODUCT_LIST_INCREASE,
} from '../shopping/cartGuards';
import { CartBar } from './components/CartBar';
import { ChipsBar, type Chip, type ChipKind } from './components/ChipsBar';
import { SearchBar } from './components/SearchBar';
import { VariationSheet } from './components/VariationSheet';
import { LoadFailed } from './components/LoadFailed';
import { setBrands, setCategories } from './filter';
import { FilterSheet, type FilterGroup, type FilterKind } from './filterSheet/FilterSheet';
import { ProductRow, storedLineOf } from './listing/ProductRow';
import { useProductListing } from './listing/useProductListing';
import { type OwnSelection } from './listing/listingQuery';
import { packedForCart } from './packs';
import { readListingParams } from './params';
import { keyOf } from './records';
import { screenFill } from './screenFill';

const ignore = () => undefined;
const NO_LINES: CartItem[] = [];

const LoadingMore = createContext(false);

/** Under the list while a further page loads: a large spinner. */
function MoreFooter() {
  return useContext(LoadingMore) ? (
    <ActivityIndicator
      size="large"
      color={colors.blueColor}
      style={styles.more}
      accessibilityLabel="Loading more products"
      testID="catalogue.listing.more"
    />
  ) : null;
}

export const NO_PRODUCTS = 'No Products Found';
export const PRODUCTS_FAILED = 'Could not load the products';
export const LISTING_TITLE = 'Products';

interface PackSheet {
  product: BackendRecord;
  index: number;
  /** Opened by the add button of a product without listed packs: the chosen pack goes in. */
  thenAdd: boolean;
}

/** The product listing: search, filter chips and the products near the delivery location. */
/** Why the rows cannot be bought yet, with the link that mends it. */
function PurchaseNotice({
  text,
  action,
  onPress,
  testID,
  actionTestID,
}: {
  text: string;
  action: string;
  onPress: () => void;
  testID: string;
  actionTestID: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.noticeText}>{text}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={action}
        onPress={onPress}
        style={styles.link}
        testID={actionTestID}
      >
        <Text font="semiBold" style={styles.linkText}>
          {action}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The listing for the route's own category or brand. Opened again with others (a banner or a
 * notification brings the route to the front with new parameters), it starts over for them.
 */
export default function HomeSearchScreen({
  navigation,
  route,
}: RootStackScreenProps<'HomeSearch'>) {
  const start = useMemo(() => readListingParams(route.params), [route.params]);
  const key = `${start.category ?? ''}|${start.brand ?? ''}`;
  // The listing as first opened keeps the selection it was opened with (the brand grid selects
  // before it opens the listing); opened again for others, it starts from theirs alone.
  const [firstKey] = useState(key);
  return (
    <ProductListing key={key} start={start} fresh={key !== firstKey} navigation={navigation} />
  );
}

function ProductListing({
  start,
  fresh,
  navigation,
}: {
  start: OwnSelection;
  fresh: boolean;
  navigation: RootStackScreenProps<'HomeSearch'>['navigation'];
}) {
  const listing = useProductListing(start, { freshSelection: fresh });
  const { search, refresh, loadMore, retry, applyFilter, clearFilter, takePack, replaceAt } =
    listing;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const translations = useAppSelector((s) => s.translations);
  const signedIn = useAppSelector((s) => {
    const token = s.user.currentUser?.apiToken;
    return typeof token === 'string' && token !== '';
  });
  const located = useAppSelector((s) => !!s.user.selectedLocation);
  const selectedCategories = useAppSelector((s) => s.filter.selectedCategories);
  const selectedBrands = useAppSelector((s) => s.filter.selectedBrands);
  const filterBrands = useAppSelector((s) => s.filter.brands);
  const filterCategories = useAppSelector((s) => s.filter.categories);
  // One read of the cart for the whole list: each row is handed its own line.
  const cartItems = useAppSelector((s) => s.cart.items);
  const cartHasLines = cartItems.length > 0;

  const [sheet, setSheet] = useState<PackSheet | null>(null);
  // While the pack sheet shows, it marks the packs the cart holds.
  const sheetCart = useAppSelector((s) => (sheet ? s.cart.items : NO_LINES));
  const [filterKind, setFilterKind] = useState<FilterKind | null>(null);

  const items = () => store.getState().cart.items;

  /** Guards, then the cart; "Added" only once the product is in. */
  const put = useCallback(
    (product: BackendRecord, pack: BackendRecord | null) => {
      const line = cartLineOf(items(), product, pack);
      if (!passesCartGuard(PRODUCT_LIST_ADD, { product, line })) return;
      dispatch(addToCart(product, pack)).then(
        () => toast('success', ADDED_TOAST[0], ADDED_TOAST[1]),
        ignore,
      );
    },
    // items reads the store at the press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch],
  );

  const handlers = useMemo(
    () => ({
      onOpen: (product: BackendRecord) =>
        navigation.navigate('ProductDetail', { product_data: product }),
      onSize: (product: BackendRecord, index: number) =>
        setSheet({ product, index, thenAdd: false }),
      onAdd: (product: BackendRecord, index: number) => {
        const packed = packedForCart(product);
        if (packed.kind === 'choose') {
          setSheet({ product, index, thenAdd: true });
          return;
        }
        // A variable product goes in with a pack: the row shows the pack it now holds.
        if (packed.product !== product) replaceAt(index, packed.product);
        put(packed.product, packed.pack);
      },
      onIncrease: (product: BackendRecord) => {
        const line = cartLineOf(items(), product);
        if (line && passesCartGuard(PRODUCT_LIST_INCREASE, { line, product })) {
          dispatch(cartItemQuantityIncrease(line.index_id ?? 0));
        }
      },
      onDecrease: (product: BackendRecord) => {
        const line = cartLineOf(items(), product);
        if (line) dispatch(cartItemQuantityDecrease(line.index_id ?? 0)).catch(ignore);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, navigation, put, replaceAt],
  );

  const choosePack = useCallback(
    (position: number, pack: BackendRecord) => {
      const opened = sheet;
      setSheet(null);
      takePack(position, pack);
      if (opened?.thenAdd) put(withPack(opened.product, pack), pack);
    },
    [put, sheet, takePack],
  );

  const groups = useMemo<FilterGroup[]>(
    () =>
      filterKind === 'brands'
        ? [
            {
              name: 'Brands',
              children: Array.isArray(filterBrands) ? recordsOf(filterBrands) : undefined,
            },
          ]
        : recordsOf(filterCategories).map((c) => ({
            name: textOf(c.name),
            children: Array.isArray(c.sub) ? recordsOf(c.sub) : undefined,
          })),
    [filterKind, filterBrands, filterCategories],
  );
  // The lists to choose from come with Home; when they are not there, the sheet asks for them
  // itself and says when that fails.
  const [listLoad, setListLoad] = useState<Partial<Record<FilterKind, 'loading' | 'failed'>>>({});
  const loadList = useCallback(
    (kind: FilterKind) => {
      setListLoad((l) => ({ ...l, [kind]: 'loading' }));
      const loading = kind === 'brands' ? dispatch(setBrands()) : dispatch(setCategories());
      loading.then((list) => setListLoad((l) => ({ ...l, [kind]: list ? undefined : 'failed' })));
    },
    [dispatch],
  );
  const sheetShown = filterKind !== null;

  const chips = useMemo<Chip[]>(() => {
    const open = (kind: ChipKind) => {
      const chosen: FilterKind = kind === 'brands' ? 'brands' : 'categories';
      setFilterKind(chosen);
      const { brands, categories } = store.getState().filter;
      if (recordsOf(chosen === 'brands' ? brands : categories).length === 0) loadList(chosen);
    };
    return [
      { name: 'Categories', filter: 'categories', selected: selectedCategories, trigger: open },
      { name: 'Brands', filter: 'brands', selected: selectedBrands, trigger: open },
    ];
  }, [loadList, selectedBrands, selectedCategories, store]);

  const renderProduct = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => (
      <ProductRow
        product={item}
        index={index}
        line={storedLineOf(cartItems, item)}
        signedIn={signedIn}
        located={located}
        testID={`catalogue.listing.product.${index}`}
        {...handlers}
      />
    ),
    [cartItems, handlers, located, signedIn],
  );

  // Kept while only the products change, so a new page does not redraw it.
  const header = useMemo(
    () => (
      <View>
        <ChipsBar chips={chips} testID="catalogue.listing.chips" />
        {!signedIn ? (
          <PurchaseNotice
            text="Login to purchase"
            action={Translator.get('login_btn')}
            onPress={() => navigation.navigate('Login')}
            testID="catalogue.listing.loginNotice"
            actionTestID="catalogue.listing.login"
          />
        ) : !located ? (
          <PurchaseNotice
            text="Add location to purchase"
            action={Translator.get('button_ADD')}
            onPress={() => navigation.navigate('MyAddresses')}
            testID="catalogue.listing.locationNotice"
            actionTestID="catalogue.listing.addLocation"
          />
        ) : null}
        <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
          {Translator.get('search_result').toUpperCase()}
        </Text>
      </View>
    ),
    // The texts come from the table; redraw when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chips, located, navigation, signedIn, translations],
  );

  // The list's own props stay the same while only the spinners change, so it is not redrawn.
  const failure = listing.failure;
  const empty = useMemo(
    () =>
      listing.loading ? (
        <LoadingAnimation
          testID="catalogue.listing.loading"
          accessibilityLabel="Loading products"
        />
      ) : failure ? (
        <LoadFailed
          title={PRODUCTS_FAILED}
          failure={failure.error}
          onRetry={retry}
          testID="catalogue.listing.failed"
        />
      ) : (
        <ListEmpty title={NO_PRODUCTS} testID="catalogue.listing.empty" />
      ),
    [failure, listing.loading, retry],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={listing.loading}
        onRefresh={refresh}
        testID="catalogue.listing.refresh"
      />
    ),
    [listing.loading, refresh],
  );

  // The parts around the list stay the same elements while a page loads, so they are not drawn
  // again on each of its loading toggles.
  const searchBar = useMemo(
    () => (
      <SearchBar
        back
        onBack={() => navigation.goBack()}
        onChangeText={search}
        testID="catalogue.listing.search"
      />
    ),
    [navigation, search],
  );
  const cartBar = useMemo(
    () => (cartHasLines ? <CartBar height={50} testID="catalogue.listing.cartBar" /> : null),
    [cartHasLines],
  );
  const variationSheet = useMemo(
    () => (
      <VariationSheet
        visible={sheet !== null}
        product={sheet?.product}
        productId={packOwnerId(sheet?.product)}
        position={sheet?.index}
        onChoose={choosePack}
        onClose={() => setSheet(null)}
        cartItems={sheetCart}
        testID="catalogue.listing.variations"
      />
    ),
    [choosePack, sheet, sheetCart],
  );

  return (
    // A search field stands where the title would be: the page's heading is for screen readers.
    <Screen style={styles.screen} hiddenTitle={LISTING_TITLE} testID="catalogue.listing">
      {searchBar}
      <LoadingMore.Provider value={listing.loadingMore}>
        {/* FlashList keeps a pool of rows and moves them as the list scrolls, instead of
            mounting each new row: on the bench it scrolled the 300 rows with a fraction of the
            blocking of FlatList (docs/bench.md). Its rows are all PRODUCT_ROW_HEIGHT high. */}
        <FlashList
          testID="catalogue.listing.list"
          style={styles.list}
          data={listing.products}
          keyExtractor={keyOf}
          renderItem={renderProduct}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={MoreFooter}
          refreshControl={refreshControl}
          onEndReached={loadMore}
          onEndReachedThreshold={0.1}
          keyboardShouldPersistTaps="handled"
        />
      </LoadingMore.Provider>
      {cartBar}
      {variationSheet}
      {sheetShown ? (
        <FilterSheet
          visible
          kind={filterKind}
          groups={groups}
          startSelection={
            filterKind === 'brands' ? (selectedBrands ?? []) : (selectedCategories ?? [])
          }
          title={Translator.get('filter_filter')}
          searchPlaceholderKey="search_placeholder"
          matchCase={false}
          childStep={10}
          clearLabel={Translator.get('filter_clear')}
          applyLabel={Translator.get('filter_apply')}
          onClear={() => clearFilter(filterKind, groups)}
          onApply={(selection, kind) => {
            applyFilter(selection, kind, groups);
            setFilterKind(null);
          }}
          onClose={() => setFilterKind(null)}
          status={listLoad[filterKind]}
          onRetry={() => loadList(filterKind)}
          testID="catalogue.listing.filter"
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: screenFill,
  list: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.md,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
  noticeText: { fontSize: fontSizes.sm, color: colors.text },
  link: { minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
  linkText: { fontSize: fontSizes.sm, color: colors.blueColor },
  heading: {
    fontSize: fontSizes.md,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  more: { paddingVertical: spacing.lg },
});
