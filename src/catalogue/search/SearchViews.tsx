/*
 * Draws the two search pages, one for shops and one for the products of a shop, from props alone:
 * no search or cart state is kept here, and taps and typed text are handed to callbacks. Both
 * pages send their results through one generic list part, which shows a single state at a time, in
 * the order loader, failure, empty, rows. The page supplies the row renderer and a testID prefix
 * from which the ids of those states are built. The product page also lays a sheet for choosing a
 * pack over its list.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord, CartItem } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { LoaderPicture } from '../../core/ui/animations';
import { Glyph } from '../../core/ui/icons/glyphs';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { Text, TextInput } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';
import { LoadFailed } from '../components/LoadFailed';
import { SearchBar } from '../components/SearchBar';
import { VariationSheet } from '../components/VariationSheet';
import { ProductResultRow, ShopResultRow } from './SearchRows';

/** The grey circle beside the fields: a search picture that does not react. */
function SearchCircle() {
  // Two props hide the picture from screen readers because each platform has its own:
  // accessibilityElementsHidden for iOS, importantForAccessibility for Android.
  return (
    <View
      style={styles.circle}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Glyph name="search" size={20} color={colors.mutedText} />
    </View>
  );
}

/**
 * Stands in for the list when there are zero rows. The fixed space above pushes the texts down the
 * page, and the caller's testID keeps the empty states of the two pages apart.
 */
function NoResult({ testID }: { testID: string }) {
  return (
    <View style={styles.noResult} testID={testID}>
      <View style={styles.noResultSpace} />
      <Text font="heavy" style={styles.noResultTitle}>
        {Translator.get('No Result')}
      </Text>
      <Text style={styles.noResultNote}>{Translator.get('Search More')}</Text>
    </View>
  );
}

/**
 * Title of the failure panel for both searches, exported so that other code can refer to the same
 * text.
 */
export const SEARCH_FAILED = 'Could not search';
/** The shop search shows a field where a title would be: this names the page instead. */
export const SEARCH_SHOPS = 'Search shops';
export const SEARCHING_SHOPS = 'Searching shops';
export const SEARCHING_PRODUCTS = 'Searching products';

/**
 * T ties data to renderRow, so a row renderer gets the same record type the list holds. The checks
 * run from top to bottom and the first that holds wins: with loading true and three old results,
 * the loader shows and the three rows do not.
 */
function Results<T extends BackendRecord>({
  loading,
  data,
  failure,
  onRetry,
  testID,
  loadingLabel,
  renderRow,
}: {
  loading: boolean;
  /** What the loader stands for, for assistive technology. */
  loadingLabel: string;
  data: T[];
  /**
   * The error sits inside an object so that a failure whose error is undefined still counts as
   * one; null or absent means no failure.
   */
  failure?: { error: unknown } | null;
  /**
   * Without it a press on retry does nothing; with it the press is passed on without arguments.
   */
  onRetry?: () => void;
  testID: string;
  renderRow: (item: T, index: number) => ReactNode;
}) {
  // Loading is tested before failure, so a retry replaces the failure panel with the loader as
  // soon as loading turns true.
  if (loading) return <LoaderPicture testID={`${testID}.loading`} accessibilityLabel={loadingLabel} />;
  // Results of an earlier text would answer another question: the failure shows instead.
  if (failure) {
    return (
      <LoadFailed
        title={SEARCH_FAILED}
        failure={failure.error}
        onRetry={() => onRetry?.()}
        testID={`${testID}.failed`}
      />
    );
  }
  // Comes after the two checks above, so "No Result" does not flash up while an answer is awaited
  // or after an error.
  if (data.length === 0) return <NoResult testID={`${testID}.empty`} />;
  // Rows are keyed by position, so a row component is reused for whatever record lands at its
  // index next; state kept inside a row would pass to another record. The "handled" setting lets a
  // tap on a row's button work while the keyboard is open, instead of being spent on closing it.
  return (
    <FlatList
      testID={`${testID}.list`}
      data={data}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <>{renderRow(item, index)}</>}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

export interface SearchViewProps {
  results: BackendRecord[];
  loading: boolean;
  failure?: { error: unknown } | null;
  onRetry?: () => void;
  onChangeText: (text: string) => void;
  onBack: () => void;
  onOpenShop: (market: BackendRecord) => void;
}

/** The shop search: back arrow, search bar, and the shops found. */
export function SearchView({
  results,
  loading,
  failure,
  onRetry,
  onChangeText,
  onBack,
  onOpenShop,
}: SearchViewProps) {
  return (
    <Screen style={styles.screen} testID="catalogue.search.screen" hiddenTitle={SEARCH_SHOPS}>
      <View style={styles.top}>
        <Pressable
          testID="catalogue.search.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Glyph name="back" color={colors.text} />
        </Pressable>
        <View style={styles.grow}>
          <SearchBar onChangeText={onChangeText} testID="catalogue.search.bar" />
        </View>
        <SearchCircle />
      </View>
      <Results
        loading={loading}
        data={results}
        failure={failure}
        onRetry={onRetry}
        testID="catalogue.search"
        loadingLabel={SEARCHING_SHOPS}
        renderRow={(market, index) => (
          <ShopResultRow market={market} index={index} onOpen={onOpenShop} />
        )}
      />
    </Screen>
  );
}

export interface SearchProductViewProps {
  results: BackendRecord[];
  loading: boolean;
  failure?: { error: unknown } | null;
  onRetry?: () => void;
  /** A variable product whose pack is to be chosen before it goes into the cart. */
  packsOf?: BackendRecord | null;
  onChoosePack?: (position: number, pack: BackendRecord) => void;
  onClosePacks?: () => void;
  /**
   * The field is controlled by this text: the owner has to feed each change from onChangeText back
   * in here, or the typed letters do not stay.
   */
  term: string;
  /**
   * Read by the rows for their cart controls and by the pack sheet as cartItems, so both work from
   * the same cart lines.
   */
  items: CartItem[];
  onChangeText: (text: string) => void;
  onAdd: (p: BackendRecord) => void;
  onIncrease: (p: BackendRecord) => void;
  onDecrease: (p: BackendRecord) => void;
}

/** One shop's product search: its first page of products with their cart controls. */
export function SearchProductView({
  results,
  loading,
  failure,
  onRetry,
  packsOf = null,
  onChoosePack,
  onClosePacks = () => undefined,
  term,
  items,
  onChangeText,
  onAdd,
  onIncrease,
  onDecrease,
}: SearchProductViewProps) {
  const placeholder = Translator.get('Search Product Here...');
  // The sheet is visible when packsOf is not null, which is why the parameter defaults to null:
  // left undefined, it would pass that test and open the sheet without a product.
  return (
    <Screen style={styles.screen} testID="catalogue.searchProduct.screen">
      <ScreenHeader
        goBack
        name={Translator.get('search_product')}
        testID="catalogue.searchProduct.header"
      />
      <View style={styles.top}>
        <TextInput
          testID="catalogue.searchProduct.input"
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          value={term}
          onChangeText={onChangeText}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.field}
        />
        <SearchCircle />
      </View>
      <Results
        loading={loading}
        data={results}
        failure={failure}
        onRetry={onRetry}
        testID="catalogue.searchProduct"
        loadingLabel={SEARCHING_PRODUCTS}
        renderRow={(product, index) => (
          <ProductResultRow
            product={product}
            index={index}
            items={items}
            onAdd={onAdd}
            onIncrease={onIncrease}
            onDecrease={onDecrease}
          />
        )}
      />
      <VariationSheet
        visible={packsOf !== null}
        product={packsOf}
        onChoose={onChoosePack}
        onClose={onClosePacks}
        cartItems={items}
        testID="catalogue.searchProduct.variations"
      />
    </Screen>
  );
}

/**
 * The circle's radius is half its side, which makes the square round. The back button, the circle
 * and the field share minTouchTarget as their height, so the parts of the top row line up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
  },
  back: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  circle: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.xs,
  },
  field: {
    flex: 1,
    minHeight: minTouchTarget,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    marginLeft: spacing.sm,
  },
  content: { paddingBottom: spacing.xxl },
  noResult: { flex: 1, alignItems: 'center', padding: spacing.xl },
  noResultSpace: { height: 160 },
  noResultTitle: { fontSize: fontSizes.xl, color: colors.text, textAlign: 'center' },
  noResultNote: {
    fontSize: fontSizes.sm,
    color: colors.mutedText,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
});
