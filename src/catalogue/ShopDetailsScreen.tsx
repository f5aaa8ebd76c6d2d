import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { BackendRecord, CartItem, RootState } from '../core/store/types';
import { toast } from '../core/toast';
import { Translator } from '../core/Translator';
import { Glyph } from '../core/ui/icons/glyphs';
import { PhoneBadge, PrimeBadge, ShopFrontPicture, StarPicture } from '../core/ui/icons/pictures';
import { sectionHeadingRole } from '../core/ui/a11y';
import { ListEmpty, ListLoading } from '../core/ui/ListStates';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Text } from '../core/ui/Text';
import { colors, fontSizes, minTouchTarget, spacing } from '../core/ui/theme';
import { dialler } from '../platform/dialler';
import { isRecord, pictureOf, recordsOf, textOf } from '../services/records';
import {
  addToCart,
  cartItemQuantityDecrease,
  cartItemQuantityIncrease,
  cartLineOf,
  packOwnerId,
} from '../shopping/cartActions';
import { passesCartGuard, SHOP_DETAILS_ADD, SHOP_DETAILS_INCREASE } from '../shopping/cartGuards';
import { CartBar } from './components/CartBar';
import { ChipsBar, type Chip, type ChipKind } from './components/ChipsBar';
import { VariationSheet } from './components/VariationSheet';
import { LoadFailed, RetryRow } from './components/LoadFailed';
import {
  appliedSelection,
  FilterSheet,
  type FilterGroup,
  type FilterKind,
} from './filterSheet/FilterSheet';
import { readShopDetailsParams } from './params';
import { keyOf, rateText } from './records';
import { ShopProductRow } from './shops/ShopProductRow';
import { startingSelections, useShopDetails, type ListLoad } from './shops/useShopDetails';
import { screenFill } from './screenFill';

/**
 * Takes the rejection of a cart action or of the dialler, so that it does not become an unhandled
 * promise rejection.
 */
const ignore = () => undefined;
/**
 * One shared array, so the selector that uses it returns the same reference while no sheet is
 * open. A new [] on each call would look like a changed value on every store update.
 */
const NO_LINES: CartItem[] = [];

export const SHOP_NOT_FOUND = 'Shop not found';
export const NO_SHOP_PRODUCTS = 'No products to show';
export const NO_SHOP_PRODUCTS_MESSAGE = 'This shop has no products to show here yet.';
export const NO_SELECTED_PRODUCTS_MESSAGE = 'No products of this shop match the selection.';
export const SHOP_PRODUCTS_FAILED = 'Could not load the products';

/**
 * Passes on only the two states the filter sheet is told about; any other load state becomes
 * undefined, which means no status.
 */
const sheetStatus = (load: ListLoad) =>
  load.state === 'loading'
    ? ('loading' as const)
    : load.state === 'failed'
      ? ('failed' as const)
      : undefined;

type Navigation = RootStackScreenProps<'ShopDetails'>['navigation'];
type Start = ReturnType<typeof readShopDetailsParams>;

/**
 * One shop: its phone, address, rating and open state, and its products to put in the cart. Opened
 * again with another shop (a banner or a notification brings the route to the front with new
 * parameters), it starts over for that shop.
 */
export default function ShopDetailsScreen({
  navigation,
  route,
}: RootStackScreenProps<'ShopDetails'>) {
  // Memoised so that start keeps its identity until the route gets new parameters; apply depends
  // on start.shop and would otherwise be rebuilt more often.
  const start = useMemo(() => readShopDetailsParams(route.params), [route.params]);
  // The key does the starting over: another shopId unmounts the old ShopDetails, with its open
  // sheets and hook state, and mounts a fresh one. New parameters with the same shopId keep the
  // instance and only hand it a new start. All parameters without a shop id share the key 'none'.
  return <ShopDetails key={start.shopId ?? 'none'} start={start} navigation={navigation} />;
}

function ShopDetails({ start, navigation }: { start: Start; navigation: Navigation }) {
  const details = useShopDetails(start);
  const { shop, reload, loadMore, retry } = details;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const translations = useAppSelector((s) => s.translations);
  // One read of the cart for the whole list: each row is handed its own quantity.
  const cartLines = useAppSelector((s) => s.cart.items);

  // The row whose pack sheet is open, or null when it is closed. The index travels along because
  // the sheet takes it as its position.
  const [sheet, setSheet] = useState<{ product: BackendRecord; index: number } | null>(null);
  const [filterKind, setFilterKind] = useState<FilterKind | null>(null);

  // A shop that is not there yet, or has no closed flag, counts as open.
  const closed = !!shop?.closed;
  // While the pack sheet shows, it marks the packs the cart holds.
  const sheetCart = useAppSelector((s) => (sheet ? s.cart.items : NO_LINES));

  // Goes to the store rather than to cartLines, which is as old as the last render: a second quick
  // press then sees what the first has already put in the store.
  const cartItems = () => store.getState().cart.items;

  // The rows get these functions as props, so the memo keeps them the same through cart changes
  // and loading toggles. The shop is a dependency because the add guard is given it; with an older
  // one the guard would judge by outdated shop data.
  const handlers = useMemo(
    () => ({
      onOpen: (product: BackendRecord) =>
        navigation.navigate('ProductDetail', { product_data: product }),
      onManage: (product: BackendRecord, index: number) => setSheet({ product, index }),
      onAdd: (product: BackendRecord, index: number) => {
        // Only a strict true leads to the pack sheet. Nothing is added at this point, since the
        // pack is not known until choosePack gets it.
        if (product.variable === true) {
          setSheet({ product, index });
          return;
        }
        // The guard also gets the line the cart already holds for this product. When it answers
        // false, nothing is dispatched.
        if (
          passesCartGuard(SHOP_DETAILS_ADD, {
            product,
            shop,
            line: cartLineOf(cartItems(), product),
          })
        ) {
          dispatch(addToCart(product)).catch(ignore);
        }
      },
      onIncrease: (product: BackendRecord) => {
        const line = cartLineOf(cartItems(), product);
        // The line may have left the cart since the row was drawn; without one the press does
        // nothing.
        if (line && passesCartGuard(SHOP_DETAILS_INCREASE, { line, product })) {
          dispatch(cartItemQuantityIncrease(line.index_id ?? 0));
        }
      },
      onDecrease: (product: BackendRecord) => {
        const line = cartLineOf(cartItems(), product);
        // No guard is asked for a decrease, unlike an add or an increase.
        if (line) dispatch(cartItemQuantityDecrease(line.index_id ?? 0)).catch(ignore);
      },
    }),
    // cartItems reads the store at the press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, navigation, shop],
  );

  // A chosen pack goes into the cart through the same guards as any product of this shop; a pack
  // the cart holds already gets one more.
  const choosePack = useCallback(
    (_position: number, pack: BackendRecord) => {
      const product = sheet?.product;
      // Closes the sheet before anything is checked, so it is closed even when a guard then
      // refuses the pack. The product was taken from this render's sheet just before and stays
      // usable after the state is cleared.
      setSheet(null);
      if (!product) return;
      // The pack is part of the lookup because one product can have several lines in the cart, one
      // for each pack.
      const line = cartLineOf(cartItems(), product, pack);
      if (line) {
        // The guard is given the pack as its product here, where onIncrease gives it the product
        // of the row.
        if (passesCartGuard(SHOP_DETAILS_INCREASE, { line, product: pack })) {
          dispatch(cartItemQuantityIncrease(line.index_id ?? 0));
        }
        return;
      }
      // No line exists on this path, so the guard gets null. It judges the pack, while addToCart
      // receives the parent product and the pack together.
      if (passesCartGuard(SHOP_DETAILS_ADD, { product: pack, shop, line: null })) {
        dispatch(addToCart(product, pack)).catch(ignore);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, sheet, shop],
  );

  // Brands form one group; categories form one group each, with their sub-categories as children.
  // A category whose sub_categories is not an array gets undefined instead of an empty list, so
  // the two cases stay distinct. With no sheet open filterKind is null, and the category groups
  // are the ones built.
  const filterGroups = useMemo<FilterGroup[]>(
    () =>
      filterKind === 'brands'
        ? [{ name: 'Brands', children: details.shopBrands }]
        : details.shopCategories.map((c) => ({
            name: textOf(c.name),
            children: Array.isArray(c.sub_categories) ? recordsOf(c.sub_categories) : undefined,
          })),
    [filterKind, details.shopBrands, details.shopCategories],
  );

  const chips = useMemo<Chip[]>(() => {
    // Narrows a chip kind to a sheet kind: everything but 'brands' opens the categories sheet.
    const open = (kind: ChipKind) => setFilterKind(kind === 'brands' ? 'brands' : 'categories');
    const list: Chip[] = [];
    // The clearing chip comes first in the row, and only while something is selected. It passes
    // two empty arrays, an explicit empty selection for both kinds, whereas apply passes undefined
    // for the kind it is not changing.
    if (details.categorySelection.length > 0 || details.brandSelection.length > 0) {
      list.push({ name: 'View All', filter: 'clear', trigger: () => reload(1, [], []) });
    }
    list.push({
      name: 'Categories',
      filter: 'categories',
      selected: details.categorySelection,
      trigger: open,
    });
    list.push({
      name: 'Brands',
      filter: 'brands',
      selected: details.brandSelection,
      trigger: open,
    });
    return list;
  }, [details.brandSelection, details.categorySelection, reload]);

  // Sub-categories ticked replace the shop's own parent categories, which the sheet cannot show;
  // with none ticked the shop's own come back.
  const apply = useCallback(
    (selection: number[], kind: FilterKind) => {
      // Clearing the kind does not affect the filterGroups used below: they belong to this render
      // and were built for the sheet that is just closing.
      setFilterKind(null);
      // Taken from the shop in the route parameters, not from the current selection, so the shop's
      // own entries can be brought back however often the filter has been changed in between.
      const own = startingSelections(start.shop);
      if (kind === 'brands') {
        reload(1, undefined, appliedSelection(selection, filterGroups, own.brandSelection));
      } else {
        reload(1, appliedSelection(selection, filterGroups, own.categorySelection), undefined);
      }
    },
    [filterGroups, reload, start.shop],
  );

  // Depending on cartLines gives the list a new function when the cart changes, which is how rows
  // learn their new quantity while the products array stays the same. A product without a line
  // gets undefined as its quantity, not 0.
  const renderProduct = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => (
      <ShopProductRow
        product={item}
        index={index}
        closed={closed}
        quantity={cartLineOf(cartLines, item)?.quantity}
        testID={`catalogue.shop.product.${index}`}
        {...handlers}
      />
    ),
    // The rows' texts come from the table: drawn again when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cartLines, closed, handlers, translations],
  );

  // Without a user record the phone is an empty string, and the header then leaves out the call
  // row.
  const phone = isRecord(shop?.user) ? textOf(shop.user.phone) : '';

  // The header and footer stay the same elements while what they show is unchanged, so the list
  // does not draw them again on every change of the screen (a loading toggle, a cart change).
  const header = useMemo(() => {
    const call = () => {
      // When the promise gives false, the number is shown in a toast so the shopper can dial by
      // hand. Passing ignore as the second argument covers only a rejection of dial; an error
      // thrown inside the first callback is not swallowed by it.
      dialler.dial(phone).then((opened) => {
        if (!opened && phone)
          toast('error', 'Cannot call', `Please call ${phone} from your phone.`);
      }, ignore);
    };
    return (
      <View>
        <View style={styles.block} testID="catalogue.shop.block">
          {phone ? (
            <Pressable
              testID="catalogue.shop.phone"
              accessibilityRole="link"
              accessibilityLabel={`Call ${phone}`}
              onPress={call}
              style={styles.phone}
            >
              <PhoneBadge size={24} />
              <Text font="semiBold" style={styles.phoneText}>
                {phone}
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.addressLine}>
            <Text numberOfLines={1} style={styles.address}>
              {textOf(shop?.address)}
            </Text>
            {shop?.prime ? (
              <View
                testID="catalogue.shop.prime"
                accessible
                accessibilityRole="image"
                accessibilityLabel="Prime shop"
              >
                <PrimeBadge size={18} />
              </View>
            ) : null}
          </View>
          <View style={styles.stateLine}>
            <StarPicture size={16} />
            <Text style={styles.rate} testID="catalogue.shop.rate">
              {rateText(shop?.rate)}
            </Text>
            <Text
              font="semiBold"
              style={{ color: closed ? colors.redColor : colors.blueColor }}
              testID="catalogue.shop.open"
            >
              {Translator.get(closed ? 'home_close' : 'home_open')}
            </Text>
          </View>
        </View>
        <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
          {Translator.get('product_products_list')}
        </Text>
        <ChipsBar chips={chips} testID="catalogue.shop.chips" />
      </View>
    );
    // The texts come from the table; redraw when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chips, closed, phone, shop, translations]);

  // True when a further page failed. The products already listed stay, and the retry goes into the
  // footer; a failure of any other kind is handled by the empty state below.
  const moreFailed = details.productsFailure?.more === true;
  const loadingNow = details.loading;
  // Needs at least one product, because with none the empty state already shows the loading rows
  // or the failure.
  const moreShown = details.moreAvailable && details.products.length > 0;
  // The failure is tested first, so the retry row takes the place of the button and the two do not
  // appear together.
  const footer = useMemo(
    () =>
      moreFailed ? (
        <View style={styles.moreRow}>
          <RetryRow
            text={SHOP_PRODUCTS_FAILED}
            onRetry={retry}
            testID="catalogue.shop.more.failed"
          />
        </View>
      ) : moreShown ? (
        <View style={styles.moreRow}>
          <Pressable
            testID="catalogue.shop.more"
            accessibilityRole="button"
            accessibilityLabel="Load more products"
            accessibilityState={{ busy: loadingNow }}
            aria-busy={loadingNow}
            onPress={loadMore}
            style={styles.more}
          >
            {loadingNow ? (
              <ActivityIndicator
                size="small"
                color={colors.blueColor}
                accessibilityLabel="Loading more products"
                testID="catalogue.shop.more.spinner"
              />
            ) : (
              <Glyph name="chevronDown" color={colors.blueColor} />
            )}
          </Pressable>
        </View>
      ) : null,
    [loadMore, loadingNow, moreFailed, moreShown, retry],
  );

  // The parts around the list stay the same elements while a page loads, so they are not drawn
  // again on each of its loading toggles.
  const shopName = textOf(shop?.name);
  const shopIcon = pictureOf(shop, 'thumb');
  const screenHeader = useMemo(
    () => <ScreenHeader goBack name={shopName} icon={shopIcon} testID="catalogue.shop.header" />,
    [shopIcon, shopName],
  );
  // No dependencies are needed: CartBar reads the cart and the sign-in token from the store
  // itself, so it follows them even though this element never changes.
  const cartBar = useMemo(() => <CartBar height={60} testID="catalogue.shop.cartBar" />, []);
  // This sheet stays mounted and is shown through visible, unlike the filter sheet, which exists
  // only while it is open.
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
        testID="catalogue.shop.variations"
      />
    ),
    [choosePack, sheet, sheetCart],
  );

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render. A new hook belongs above it.
  if (start.shopId === undefined) {
    return (
      <Screen style={styles.screen} hiddenTitle={SHOP_NOT_FOUND} testID="catalogue.shop">
        <ScreenHeader goBack />
        <ListEmpty
          title={SHOP_NOT_FOUND}
          picture={<ShopFrontPicture size={48} />}
          testID="catalogue.shop.missing"
        />
      </Screen>
    );
  }

  // Decides only the wording of the empty state: nothing matches the selection, or the shop has no
  // products at all.
  const selecting = details.categorySelection.length > 0 || details.brandSelection.length > 0;
  // A failed load of the categories comes first, so its error is the one shown if the products
  // failed too. A failed further page is left out here because the footer reports it.
  const failure =
    details.categoriesLoad.state === 'failed'
      ? details.categoriesLoad.error
      : details.productsFailure && !details.productsFailure.more
        ? details.productsFailure.error
        : undefined;
  // The order matters. A failure hides the loading rows, and loading hides the empty text, so "No
  // products to show" appears only when nothing failed, nothing is loading and productsLoaded is
  // true.
  const empty =
    failure !== undefined ? (
      <LoadFailed
        title={SHOP_PRODUCTS_FAILED}
        failure={failure}
        onRetry={retry}
        testID="catalogue.shop.failed"
      />
    ) : details.loading || !details.productsLoaded ? (
      <ListLoading rows={3} label="Loading products" testID="catalogue.shop.loading" />
    ) : (
      <ListEmpty
        title={NO_SHOP_PRODUCTS}
        message={selecting ? NO_SELECTED_PRODUCTS_MESSAGE : NO_SHOP_PRODUCTS_MESSAGE}
        picture={<ShopFrontPicture size={48} />}
        testID="catalogue.shop.empty"
      />
    );
  // The filter sheet is mounted anew at each opening and so begins with the selection in force at
  // that moment. Its retry depends on the kind: brands have their own loadBrands, while categories
  // use the same retry as the products.
  return (
    // A shop without a name still gets the page's level-one heading.
    <Screen
      style={styles.screen}
      hiddenTitle={shopName ? undefined : Translator.get('shops_shops')}
      testID="catalogue.shop"
    >
      {screenHeader}
      {/* FlashList moves a pool of rows as the list scrolls instead of mounting new ones: the
          bench's shop visits blocked far less with it than with FlatList (docs/bench.md). */}
      <FlashList
        testID="catalogue.shop.list"
        data={details.products}
        keyExtractor={keyOf}
        renderItem={renderProduct}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
      />
      {cartBar}
      {variationSheet}
      {filterKind !== null ? (
        <FilterSheet
          visible
          kind={filterKind}
          groups={filterGroups}
          startSelection={
            filterKind === 'brands' ? details.brandSelection : details.categorySelection
          }
          title="Filter"
          searchPlaceholderKey={
            filterKind === 'brands' ? 'Search for brand' : 'Search for categories'
          }
          matchCase
          clearLabel="Clear"
          applyLabel="APPLY"
          onApply={apply}
          onClose={() => setFilterKind(null)}
          status={sheetStatus(
            filterKind === 'brands' ? details.brandsLoad : details.categoriesLoad,
          )}
          onRetry={filterKind === 'brands' ? details.loadBrands : retry}
          testID="catalogue.shop.filter"
        />
      ) : null}
    </Screen>
  );
}

/**
 * The phone row and the round button take their size from minTouchTarget. The button's radius is
 * half its side, which makes it a circle: a side of 48, say, would give a radius of 24.
 */
const styles = StyleSheet.create({
  screen: screenFill,
  block: { backgroundColor: colors.surface, padding: spacing.md },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    alignSelf: 'flex-start',
  },
  phoneText: { marginLeft: spacing.sm, fontSize: fontSizes.md, color: colors.text },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  address: {
    flexShrink: 1,
    fontSize: fontSizes.sm,
    color: colors.mutedText,
    marginRight: spacing.sm,
  },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  rate: {
    marginLeft: spacing.xxs,
    marginRight: spacing.md,
    fontSize: fontSizes.sm,
    color: colors.text,
  },
  heading: {
    fontSize: fontSizes.lg,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  moreRow: { alignItems: 'center', paddingVertical: spacing.md },
  more: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    borderWidth: 1,
    borderColor: colors.blueColor,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
