// One page per group of kit parts, chosen by `?part=`; tools/ui-gallery/shoot.mjs photographs them.
import { registerRootComponent } from 'expo';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { CartBar, ChipsBar, SearchBar, VariationSheet } from '../../src/catalogue/components';
import { setTranslations } from '../../src/core/store/actions';
import { createAppStore } from '../../src/core/store/createAppStore';
import { initialRootState } from '../../src/core/store/initialState';
import { storeProvider } from '../../src/core/store/storeProvider';
import type { BackendRecord, CartItem } from '../../src/core/store/types';
import {
  BagPicture,
  BarcodePicture,
  BellPicture,
  CameraPicture,
  CartPicture,
  DeliveryPicture,
  EmptyBagPicture,
  EmptyCartPicture,
  EmptyPersonPicture,
  LabelledInput,
  LanguagePicture,
  LoaderPicture,
  LoadingAnimation,
  LocatePicture,
  LocationPicture,
  LocationPinPicture,
  PersonPicture,
  PhoneBadge,
  PlaceholderPicture,
  PrimaryButton,
  PrimeBadge,
  ScreenHeader,
  SearchPicture,
  ShopFrontPicture,
  StarPicture,
  StartAnimation,
  SuccessAnimation,
  Text,
  ToastNotice,
  colors,
  spacing,
  useAppFonts,
} from '../../src/core/ui';
import { StarRow } from '../../src/orders/components/StarRow';
import { marketService } from '../../src/services/marketService';
import { LabelButton } from '../../src/core/ui/LabelButton';
import { OtpDialog } from '../../src/core/ui/OtpDialog';
import { QuantityStepper } from '../../src/core/ui/QuantityStepper';

// Sample texts for the translation keys the parts show.
void storeProvider.store.dispatch(
  setTranslations({
    search_placeholder: 'Search for products',
    Categories: 'Categories',
    Brands: 'Brands',
    'View All': 'View All',
    cart_items: 'Items',
    cart_view_cart: 'View Cart',
  }),
);

/**
 * Each final_price is price less total_discount per cent: 120 less 10% is 108, 560 less 10% is
 * 504, and 62 with no discount stays 62. Keep the three in step when editing a row, since nothing
 * here computes them. The last row gives items as the string '2' and the others as a number, so
 * the sheet is drawn with both forms.
 */
const sampleVariations: BackendRecord[] = [
  { id: 31, capacity: 500, unit: 'g', items: 1, price: 62, final_price: 62, total_discount: 0 },
  { id: 32, capacity: 1, unit: 'kg', items: 1, price: 120, final_price: 108, total_discount: 10 },
  { id: 33, capacity: 5, unit: 'kg', items: '2', price: 560, final_price: 504, total_discount: 10 },
];
// The gallery has no backend: the sheet's request answers with sample rows.
marketService.getProductVariations = async () => sampleVariations;

/**
 * Builds a cart line for a product without a variation. The product is spread after market_id, so
 * a caller's own market_id would win over the default 1: line({ id: 2, price: 40 }, 1) holds the
 * product { market_id: 1, id: 2, price: 40 }.
 */
const line = (product: BackendRecord, quantity: number): CartItem => ({
  quantity,
  variation: null,
  market: 1,
  minimum_order: 0,
  market_closed: false,
  product: { market_id: 1, ...product },
  options: [],
  in_stock: true,
  is_available: true,
});
/**
 * The state is filled in by plain assignment, which has to happen before createAppStore receives
 * it below; later changes belong in dispatched actions.
 */
const galleryState = initialRootState();
// Three units over two lines, worth 2 × 250 + 1 × 40 = 540 at list price. Only the first line has
// a discount_price, so the cart bar is drawn from a mix of both kinds.
galleryState.cart.items = [line({ id: 1, price: 250, discount_price: 10 }, 2), line({ id: 2, price: 40 }, 1)];
galleryState.user.currentUser.apiToken = 'gallery';
/**
 * A second store beside storeProvider.store. Parts under the Provider in Gallery read the cart and
 * user from this one, while the sample translations were dispatched to the other, so new sample
 * data must go to the store its reader uses.
 */
const galleryStore = createAppStore(galleryState);

const noop = () => undefined;
/**
 * Holds just the two methods given here; a part that calls any other navigation method would throw
 * when tapped.
 */
const nav = { goBack: noop, navigate: noop };

/**
 * The caption style upper-cases the title, so titles are written in ordinary case: "Back mode" is
 * shown as "BACK MODE".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text font="semiBold" style={styles.caption}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const Row = ({ children }: { children: ReactNode }) => <View style={styles.row}>{children}</View>;

/**
 * Also the page Gallery falls back to when `?part=` is absent or unknown. The inputs have constant
 * values and no change handler, as they are here to show the empty, non-editable and warning looks
 * and not to be typed in.
 */
function TypeAndButtons() {
  return (
    <>
      <Section title="Fonts by role">
        <Text font="heavy" style={{ fontSize: 22 }}>NexaHeavy heading</Text>
        <Text font="semiBold">NexaHeavy semi-bold, spaced 0.7</Text>
        <Text>NexaRegular body text for product names and addresses.</Text>
        <Text font="light">NexaLight light text for notes</Text>
      </Section>
      <Section title="Primary button">
        <PrimaryButton name="PROCEED" onPress={noop} />
        <View style={{ height: spacing.sm }} />
        <PrimaryButton name="Scan barcode" icon={<BarcodePicture color={colors.lightText} />} onPress={noop} />
        <View style={{ height: spacing.sm }} />
        <PrimaryButton name="Submit" loading />
      </Section>
      <Section title="Labelled input">
        <LabelledInput label="Full name" placeholder="Your name" value="" />
        <LabelledInput label="Mobile number" value="9876543210" nonEditable />
        <LabelledInput label="Email" value="asha@" warn="Please enter a valid email address" />
      </Section>
    </>
  );
}

/**
 * The chips cover three cases of `selected`: left out, a list with one id and an empty list. The
 * label buttons likewise differ in colours, and the last one has no onPress.
 */
function Headers() {
  return (
    <>
      <Section title="Back mode">
        <ScreenHeader goBack navigation={nav} name="Fresh Mart, Park Street" />
      </Section>
      <Section title="Home mode: logo, location, barcode">
        <ScreenHeader logo location="221 Park Street, Kolkata" border locateLink={noop} barcode onPressCode={noop} />
      </Section>
      <Section title="Home mode: name with rule">
        <ScreenHeader name="Zendaro Store" border location="Home" locateLink={noop} />
      </Section>
      <Section title="Search bar">
        <SearchBar />
        <SearchBar back onBack={noop} value="basmati" />
      </Section>
      <Section title="Chips bar">
        <ChipsBar
          chips={[
            { name: 'View All', filter: 'clear', trigger: noop },
            { name: 'Categories', filter: 'categories', selected: [12], trigger: noop },
            { name: 'Brands', filter: 'brands', selected: [], trigger: noop },
          ]}
        />
      </Section>
      <Section title="Label button">
        <Row>
          <LabelButton label="ADD" onPress={noop} />
          <LabelButton label="MANAGE" onPress={noop} backgroundColor={colors.accent} />
          <LabelButton label="ADD" onPress={noop} backgroundColor={colors.disabled} />
          <LabelButton label="NA" color={colors.mutedText} backgroundColor={colors.surfaceMuted} />
        </Row>
      </Section>
    </>
  );
}

/**
 * The tab pictures are kept as components, not elements, so one list is drawn twice, first with
 * the default variant and then with the accent: four entries give eight pictures, and a fifth
 * would give ten. The map parameter P has to be a capital, because JSX takes a lower-case name for
 * a built-in element.
 */
function Pictures() {
  const tabs = [ShopFrontPicture, BagPicture, CartPicture, PersonPicture];
  return (
    <>
      <Section title="Tab pictures, dark and accent">
        <Row>
          {tabs.map((P, i) => (
            <P key={`d${i}`} size={32} />
          ))}
          {tabs.map((P, i) => (
            <P key={`a${i}`} size={32} variant="accent" />
          ))}
        </Row>
      </Section>
      <Section title="Glyphs, pins and badges">
        <Row>
          <LocationPinPicture size={32} />
          <LocationPinPicture size={32} variant="accent" />
          <SearchPicture size={32} />
          <BarcodePicture size={32} />
          <CameraPicture size={32} />
          <BellPicture size={32} />
          <LocatePicture size={32} />
          <DeliveryPicture size={32} />
        </Row>
        <Row>
          <PhoneBadge size={32} />
          <PrimeBadge size={28} />
          <StarPicture size={28} />
          <StarPicture size={28} filled={false} />
          <PlaceholderPicture width={64} height={64} />
        </Row>
      </Section>
      <Section title="Empty states">
        <Row>
          <EmptyCartPicture size={100} />
          <EmptyBagPicture size={100} />
          <EmptyPersonPicture size={100} />
        </Row>
        <Row>
          <LanguagePicture size={100} />
          <LocationPicture size={100} />
        </Row>
      </Section>
    </>
  );
}

/**
 * The first star row is live: it starts at 4 and a tap writes the new value back through
 * setRating. The second stays at 3. CartBar is handed no items, so what it shows depends on the
 * lines seeded in galleryStore.
 */
function StarsAndToasts() {
  const [rating, setRating] = useState(4);
  return (
    <>
      <Section title="Star row">
        <StarRow heading="Rate this order" value={rating} onChange={setRating} />
        <StarRow heading="Your review" value={3} readOnly />
      </Section>
      <Section title="Toast notices">
        <View style={{ alignItems: 'center', gap: spacing.md }}>
          <ToastNotice kind="success" text1="Added" text2="Product added to cart" hide={noop} />
          <ToastNotice
            kind="error"
            text1="Stock Limit"
            text2="Cannot add more than available stock! Lower the quantity of another line or try again later."
            hide={noop}
          />
        </View>
      </Section>
      <Section title="Quantity stepper">
        <Row>
          <QuantityStepper count={2} onDecrease={noop} onIncrease={noop} />
          <QuantityStepper count={1} onDecrease={noop} onIncrease={noop} dimmed />
        </Row>
      </Section>
      <Section title="Cart bar, 60 and 50 high">
        <CartBar navigation={nav} />
        <View style={{ height: spacing.sm }} />
        <CartBar navigation={nav} height={50} />
      </Section>
    </>
  );
}

/**
 * The keys are the values `?part=` accepts, and shoot.mjs repeats them in its own list, where they
 * also name the image files. Add a page in both places: one listed only here is never
 * photographed, and one listed only there saves the basics page under the new name without any
 * error.
 */
const pages: Record<string, () => ReactNode> = {
  basics: TypeAndButtons,
  headers: Headers,
  pictures: Pictures,
  feedback: StarsAndToasts,
  // The sheet is mounted already open, and its rows come from the replaced
  // marketService.getProductVariations.
  variations: () => (
    <VariationSheet visible product={{ id: 32, market_id: 1, name: 'India Gate Basmati Rice' }} onClose={noop} onChoose={noop} />
  ),
  otp: () => <OtpDialog visible onClose={noop} onResend={noop} onVerify={noop} />,
  loading: () => <LoadingAnimation />,
  loader: () => <LoaderPicture />,
  // With looping off the animation has a last frame to rest on, so the picture need not catch it
  // in the middle of a cycle.
  start: () => (
    <View style={styles.centre}>
      <StartAnimation loop={false} />
    </View>
  ),
  success: () => (
    <View style={styles.centre}>
      <SuccessAnimation />
    </View>
  ),
};

/**
 * Renders nothing until the fonts are ready, so the gallery.ready test id appears only afterwards.
 * shoot.mjs waits for that id; renaming it or drawing it earlier breaks the screenshots or their
 * lettering.
 */
function Gallery() {
  const ready = useAppFonts();
  // Where there is no global location, the search text is empty and the part becomes 'basics'.
  // `?part=otp` gives 'otp'. A bare `?part=` gives an empty string, which passes `??` but matches
  // no key, so the next line still picks the basics page.
  const part = new URLSearchParams(globalThis.location?.search ?? '').get('part') ?? 'basics';
  const Page = pages[part] ?? TypeAndButtons;
  if (!ready) return null;
  return (
    <Provider store={galleryStore}>
      <ScrollView style={styles.page} contentContainerStyle={{ flexGrow: 1 }} testID="gallery.ready">
        <Page />
      </ScrollView>
    </Provider>
  );
}

/**
 * `centre` fills the screen only because Gallery's scroll content has flexGrow 1; without that,
 * its flex: 1 would have no spare height to share out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  section: { backgroundColor: colors.surface, margin: spacing.sm, padding: spacing.md, borderRadius: 12 },
  caption: { color: colors.mutedText, fontSize: 12, marginBottom: spacing.sm, textTransform: 'uppercase' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});

// Kept last, so that `pages` and `styles` are initialised before the first render reads them.
registerRootComponent(Gallery);
