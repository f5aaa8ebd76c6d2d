/*
 * Turns the route's parameters into one product's page: a hook loads the product and its extras,
 * and the page is drawn from what the hook returns. The states are checked in a fixed order,
 * loading, then failure, then no product, so the code below those returns can rely on both product
 * and figures being set. Retries, pack choices and cart changes go back to the hook through its
 * callbacks. Packs and related products carry their own loading and failed flags, so they can
 * arrive or fail while the rest of the page is already shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import type { BackendRecord } from '../core/store/types';
import { AutoCarousel } from '../core/ui/AutoCarousel';
import { LoadingAnimation } from '../core/ui/animations';
import { ListEmpty } from '../core/ui/ListStates';
import { moneyText } from '../core/ui/money';
import { RemoteImage } from '../core/ui/RemoteImage';
import { keyboardScrollable, sectionHeadingRole } from '../core/ui/a11y';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Text } from '../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../core/ui/theme';
import { recordsOf, textOf } from '../services/records';
import { mrpText } from './components/amounts';
import { PackSizeList } from './components/PackSizeList';
import { PurchaseBar } from './components/PurchaseBar';
import { RelatedProducts } from './components/RelatedProducts';
import { LoadFailed } from '../catalogue/components/LoadFailed';
import { failureText } from '../services/failureText';
import {
  NOT_AVAILABLE,
  productDetailKey,
  readProductDetailParams,
  type ProductDetailParams,
} from './productDetail';
import { useProductDetail } from './useProductDetail';

/**
 * Used for the carousel and again for the pictures inside it, so that the two keep the same
 * height.
 */
const CAROUSEL_HEIGHT = 280;

/**
 * The heading takes its accessibility props from sectionHeadingRole, so a block added through this
 * component is announced in the same way as the others.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export const PRODUCT_NOT_FOUND = 'Product not found';
/**
 * Goes to failureText together with the hook's refusal when there is neither a product nor a
 * failure to show.
 */
export const PRODUCT_NOT_FOUND_MESSAGE = 'This product is not available any more.';
export const PRODUCT_FAILED = 'Could not load the product';
/** The page's title while the product's own name is not known. */
const PRODUCT_TITLE = 'Product details';

/**
 * One product of one shop. Opened again for another product (a banner or a notification brings
 * the route to the front with new parameters), it starts over for that one.
 */
export default function ProductDetailScreen({ route }: RootStackScreenProps<'ProductDetail'>) {
  // Memoised on route.params, so a re-render with the same parameters hands the hook the same
  // object; a fresh one each time would look like a change to anything that compares it by
  // identity.
  const params = useMemo(() => readProductDetailParams(route.params), [route.params]);
  // The key makes the page start over: when its value changes, React unmounts the old
  // ProductDetail, drops the state held in its hooks and mounts a new one. While the key stays the
  // same, the component is kept and just receives the params.
  return <ProductDetail key={productDetailKey(params)} params={params} />;
}

/**
 * The hooks here run before the first early return, because React needs the same hooks in the same
 * order on every render.
 */
function ProductDetail({ params }: { params: ProductDetailParams }) {
  const detail = useProductDetail(params);
  const navigation = useNavigation();
  // Read through the hook and not once at start, so the carousel and its pictures follow a
  // rotation or a resized window.
  const { width } = useWindowDimensions();
  const { product, figures } = detail;

  // The header and its back arrow stay whatever happens below it.
  if (detail.loading) {
    return (
      <Screen style={styles.screen} hiddenTitle={PRODUCT_TITLE} testID="shopping.detail.loading">
        <ScreenHeader goBack navigation={navigation} testID="shopping.detail.header" />
        <LoadingAnimation accessibilityLabel="Loading the product" />
      </Screen>
    );
  }
  // Compared with undefined and not tested for truth, so a failure value such as null or an empty
  // string still counts as a failure.
  if (detail.failure !== undefined) {
    return (
      <Screen style={styles.screen} hiddenTitle={PRODUCT_TITLE} testID="shopping.detail.failed">
        <ScreenHeader goBack navigation={navigation} testID="shopping.detail.header" />
        <LoadFailed
          title={PRODUCT_FAILED}
          failure={detail.failure}
          onRetry={detail.retry}
          testID="shopping.detail.failure"
        />
      </Screen>
    );
  }
  // Reached once loading is over and no failure is recorded. Unlike the failure branch it offers
  // no retry. The test also narrows both values for TypeScript, which the rest of the function
  // depends on.
  if (!product || !figures) {
    return (
      <Screen style={styles.screen} hiddenTitle={PRODUCT_TITLE} testID="shopping.detail.empty">
        <ScreenHeader goBack navigation={navigation} testID="shopping.detail.header" />
        <ListEmpty
          title={PRODUCT_NOT_FOUND}
          message={failureText(detail.refusal, PRODUCT_NOT_FOUND_MESSAGE)}
          testID="shopping.detail.notFound"
        />
      </Screen>
    );
  }

  const name = textOf(product.name);
  // The brand may be missing or may not be a record. The truth test comes first because typeof
  // null is also 'object'; anything but an object becomes null, and the brand line then passes
  // undefined to textOf.
  const brand =
    product.brand && typeof product.brand === 'object' ? (product.brand as BackendRecord) : null;
  // With an empty list the carousel is left out altogether, so no blank area of CAROUSEL_HEIGHT
  // stays at the top.
  const media = recordsOf(product.media);
  // Trimming serves the test only: a description of nothing but spaces becomes NOT_AVAILABLE,
  // while one with text in it is shown untrimmed.
  const description =
    textOf(product.description).trim() !== '' ? textOf(product.description) : NOT_AVAILABLE;
  // Worked out for a discounted product only. Null takes the struck-through text out of the price
  // row, leaving the selling price alone.
  const mrp = figures.discounted ? mrpText(figures.mrp) : null;

  // Picture keys join the thumb and the index, so two pictures with the same thumb "a" still get
  // the distinct keys "a-0" and "a-1". Both extra sections share retryExtras, so a retry from
  // either calls the same function. PurchaseBar stands outside the ScrollView and therefore stays
  // in place while the page scrolls.
  return (
    <Screen style={styles.screen} testID="shopping.detail.screen">
      <ScreenHeader goBack name={name} navigation={navigation} testID="shopping.detail.header" />
      {/* Reachable by keyboard while its packs and related products are still on their way. */}
      <ScrollView contentContainerStyle={styles.content} {...keyboardScrollable}>
        {media.length > 0 ? (
          <AutoCarousel
            items={media}
            width={width}
            height={CAROUSEL_HEIGHT}
            keyOf={(m, i) => `${textOf(m.thumb)}-${i}`}
            renderItem={(m) => (
              <RemoteImage
                uri={m.thumb}
                style={{ width, height: CAROUSEL_HEIGHT }}
                resizeMode="contain"
              />
            )}
            testID="shopping.detail.pictures"
          />
        ) : null}
        <View style={styles.box} testID="shopping.detail.priceBox">
          <Text font="heavy" style={styles.name}>
            {name}
          </Text>
          <Text style={styles.meta}>{`Brand: ${textOf(brand?.name)}`}</Text>
          <Text style={styles.meta}>{`Barcode: ${textOf(product.code)}`}</Text>
          <View style={styles.priceRow}>
            <Text font="heavy" style={styles.price} testID="shopping.detail.price">
              {moneyText(figures.price) ?? '₹0'}
            </Text>
            {mrp ? (
              <Text style={styles.mrp} testID="shopping.detail.mrp">
                {mrp}
              </Text>
            ) : null}
          </View>
        </View>
        <Section title="SELECT PACK SIZE">
          <PackSizeList
            product={product}
            variations={detail.variations}
            loading={detail.variationsLoading}
            failed={detail.variationsFailed}
            onRetry={detail.retryExtras}
            onChoose={detail.choosePack}
          />
        </Section>
        <Section title="RELATED PRODUCT">
          <RelatedProducts
            products={detail.related}
            loading={detail.relatedLoading}
            failed={detail.relatedFailed}
            onRetry={detail.retryExtras}
            onOpen={detail.openRelated}
          />
        </Section>
        <Section title="KEY HIGHLIGHTS">
          <Text font="semiBold" style={styles.body}>
            Delivery in 24 hours:
          </Text>
          <Text style={styles.body}>Delivery in 24 hour in your doorstep</Text>
        </Section>
        <Section title={'Product Description'.toUpperCase()}>
          <Text style={styles.body} testID="shopping.detail.description">
            {description}
          </Text>
        </Section>
        <Section title={'Product Specifications'.toUpperCase()}>
          <Text style={styles.body} testID="shopping.detail.specifications">
            {figures.specifications}
          </Text>
        </Section>
      </ScrollView>
      <PurchaseBar
        signedIn={detail.signedIn}
        hasLocation={detail.hasLocation}
        line={detail.line}
        closed={detail.closed}
        onLogin={detail.openCart}
        onAddLocation={detail.addLocation}
        onAdd={detail.add}
        onIncrease={detail.increase}
        onDecrease={detail.decrease}
        onOpenCart={detail.openCart}
      />
    </Screen>
  );
}

/**
 * The screen needs flex: 1 so that the ScrollView gets a bounded height between the header and the
 * purchase bar. The price row aligns on the baseline because its two amounts have different font
 * sizes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  box: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  name: { fontSize: fontSizes.lg, color: colors.text, marginBottom: spacing.xs },
  meta: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.sm },
  price: { fontSize: fontSizes.xl, color: colors.text, marginRight: spacing.sm },
  mrp: { fontSize: fontSizes.sm, color: colors.mutedText, textDecorationLine: 'line-through' },
  section: { marginHorizontal: spacing.lg, marginBottom: spacing.lg },
  heading: { fontSize: fontSizes.md, color: colors.text, marginBottom: spacing.sm },
  body: { fontSize: fontSizes.md, color: colors.text, lineHeight: 22 },
});
