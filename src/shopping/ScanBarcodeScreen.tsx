/*
 * Scans a barcode, looks the product up and shows the result, with a single mode value choosing
 * the view. From starting it goes to camera, then straight to missing for a type that is not
 * looked up, or through lookingUp to found, missing or failed. Refs guard this path because camera
 * reports and late answers can reach callbacks of an earlier render: one admits a single report
 * per scan, another tells the current lookup from those left behind. The result views lead back to
 * the camera through scanAgain.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import type { BackendRecord } from '../core/store/types';
import {
  colors,
  fontSizes,
  Glyph,
  headerHeight,
  minTouchTarget,
  PrimaryButton,
  RemoteImage,
  Screen,
  ScreenHeader,
  screenTitleRole,
  spacing,
  Text,
} from '../core/ui';
import type { ScannedCode } from '../platform/barcode.types';
import { LoadFailed } from '../catalogue/components/LoadFailed';
import { isRefusal } from '../services/failureText';
import { marketService } from '../services/marketService';
import { pictureOf, textOf } from '../services/records';
import { BarcodeFrame } from './camera/BarcodeFrame';
import { isLookedUp, priceLines, pricedRecord, productOf } from './camera/barcodeLookup';
import { useCameraKit } from './camera/useCameraKit';
import { useCameraPermission } from './camera/useCameraPermission';

export const NOT_AVAILABLE =
  'This product is not available on Zendaro Store, We will add this product soon!';
const TITLE = 'Scan Barcode';
/**
 * Height of each of the two half-transparent bands laid over the top and bottom of the camera
 * view.
 */
const BAND = 200;

export const LOOKING_UP = 'Looking up the product…';
export const LOOKUP_FAILED = 'Could not look up this barcode';

/**
 * 'starting' and 'camera' share the last return and differ in whether the scanner and the code
 * field are mounted; the other four have a view each. 'found' is set only along with a product
 * that is not null.
 */
type Mode = 'starting' | 'camera' | 'lookingUp' | 'found' | 'missing' | 'failed';

/**
 * Stands in for ScreenHeader on the result views: its arrow calls onBack and does not navigate, so
 * the shopper returns to the camera and stays on this screen.
 */
function ResultHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.resultHeader}>
      <Pressable
        testID="scan.result.back"
        accessibilityRole="button"
        accessibilityLabel="Scan another barcode"
        onPress={onBack}
        style={styles.square}
      >
        <Glyph name="back" />
      </Pressable>
      <Text font="heavy" style={styles.title} {...screenTitleRole}>
        {TITLE}
      </Text>
    </View>
  );
}

/**
 * Draws nothing when priceLines finds no price. A price of 100 with a final price of 90 gives the
 * main line ₹90 above a struck ₹ 100; without a discount struck is null and the main line stands
 * alone.
 */
function PriceBlock({ priced }: { priced: BackendRecord }) {
  const lines = priceLines(priced);
  if (!lines) return null;
  return (
    <View style={styles.priceBlock}>
      <Text font="heavy" style={styles.price} testID="scan.product.price">
        {lines.main}
      </Text>
      {lines.struck ? (
        <Text style={styles.struck} testID="scan.product.struck">
          {lines.struck}
        </Text>
      ) : null}
    </View>
  );
}

/** Points the camera at a product's barcode and shows whether it is sold near the delivery location. */
export default function ScanBarcodeScreen({ navigation }: RootStackScreenProps<'ScanBarcode'>) {
  const { width, height } = useWindowDimensions();
  const kit = useCameraKit();
  // The kit can be absent on a render, yet the hook must still be called, as hooks cannot be
  // conditional; hence the optional access.
  const permission = useCameraPermission(kit?.cameraAccess, { explainFirst: false });
  const [mode, setMode] = useState<Mode>('starting');
  const [product, setProduct] = useState<BackendRecord | null>(null);
  const [failure, setFailure] = useState<unknown>(undefined);
  // A camera reports the same code many times a second: only the first report of a scan counts.
  const scanned = useRef(true);
  // Turned off on unmount, so a lookup that ends afterwards sets no state.
  const alive = useRef(true);
  // Each lookup's number: the answer of one the shopper has left behind changes nothing.
  const lookup = useRef(0);
  // Kept so that a retry can repeat the request without a new scan. A ref is enough, as nothing
  // drawn depends on it.
  const lastCode = useRef('');

  // scanned starts as true, so reports are refused until the first frame opens the camera. alive
  // is set again here because React's Strict Mode can clean an effect up and rerun it on the same
  // refs, which would otherwise leave it false. The cleanup also cancels a frame that has not run
  // yet.
  useEffect(() => {
    alive.current = true;
    // The camera opens once the screen has been drawn.
    const frame = requestAnimationFrame(() => {
      scanned.current = false;
      setMode('camera');
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Receives codes from both the scanner and the code field. A blank code returns before scanned
  // is set, so the camera goes on listening; after that, reports are dropped until scanAgain. A
  // ref changes at once, so the second of five reports in a row is already refused, where state
  // would still show the old value.
  const onScanned = (code: ScannedCode) => {
    if (scanned.current) return;
    const data = textOf(code?.data);
    if (data.trim() === '') return;
    scanned.current = true;
    setProduct(null);
    // A type that is not looked up ends in 'missing' without any request.
    if (!isLookedUp(textOf(code?.type), Platform.OS)) {
      setMode('missing');
      return;
    }
    lookUp(data);
  };

  /** An answer without a product is "not available"; a failed request says so and can be retried. */
  const lookUp = (data: string) => {
    // The number is raised before the request leaves. If lookup 1 is still open when lookup 2
    // starts, answer 1 compares its 1 with the current 2 and returns.
    const mine = ++lookup.current;
    lastCode.current = data;
    setFailure(undefined);
    setMode('lookingUp');
    // Both handlers go into one then() and not a chained catch, so an error thrown while handling
    // the answer is not shown as a failed request.
    marketService.getProductWithBarcode(data).then(
      (answer) => {
        if (!alive.current || mine !== lookup.current) return;
        // An answer that is not a product, such as an empty list, gives null here and so leads to
        // 'missing'.
        const found = productOf(answer);
        setProduct(found);
        setMode(found ? 'found' : 'missing');
      },
      (error) => {
        if (!alive.current || mine !== lookup.current) return;
        // The backend's own "no such product" is an answer, not a failure to reach it.
        if (isRefusal(error)) {
          setMode('missing');
          return;
        }
        setFailure(error);
        setMode('failed');
      },
    );
  };

  // Raising the number makes a lookup still under way stale. scanned must be released as well, or
  // the camera would open and ignore every code.
  const scanAgain = () => {
    lookup.current += 1;
    scanned.current = false;
    setProduct(null);
    setMode('camera');
  };

  // The back arrow leaves a lookup that takes too long: the camera opens again.
  if (mode === 'lookingUp') {
    return (
      <Screen safeArea style={styles.screen} testID="scan.lookingUp">
        <ResultHeader onBack={scanAgain} />
        <View style={styles.centred}>
          <ActivityIndicator
            size="large"
            color={colors.blueColor}
            accessibilityLabel={LOOKING_UP}
          />
          <Text style={styles.lookingUp}>{LOOKING_UP}</Text>
        </View>
      </Screen>
    );
  }

  // The retry calls lookUp directly, since scanned is still true here and onScanned would return
  // at once. The repeated request gets a number of its own.
  if (mode === 'failed') {
    return (
      <Screen safeArea style={styles.screen} testID="scan.failed">
        <ResultHeader onBack={scanAgain} />
        <LoadFailed
          title={LOOKUP_FAILED}
          failure={failure}
          onRetry={() => lookUp(lastCode.current)}
          testID="scan.failure"
        />
      </Screen>
    );
  }

  if (mode === 'missing') {
    return (
      <Screen safeArea style={styles.screen} testID="scan.missing">
        <ResultHeader onBack={scanAgain} />
        <View style={styles.centred}>
          <Text style={styles.message}>{NOT_AVAILABLE}</Text>
        </View>
      </Screen>
    );
  }

  // A variable product is priced by its first pack, and without packs it gets no price block.
  // Name, picture and specifications still come from the product itself.
  if (mode === 'found' && product) {
    const priced = pricedRecord(product);
    return (
      <Screen safeArea style={styles.screen} testID="scan.found">
        <ScrollView contentContainerStyle={styles.found}>
          <ResultHeader onBack={scanAgain} />
          <Text font="heavy" style={styles.name} testID="scan.product.name">
            {textOf(product.name)}
          </Text>
          <RemoteImage
            uri={pictureOf(product, 'url')}
            style={{ width: width - 2 * spacing.lg, height: width - 2 * spacing.lg }}
            resizeMode="contain"
            testID="scan.product.picture"
            accessibilityLabel={textOf(product.name)}
          />
          {priced ? <PriceBlock priced={priced} /> : null}
          {textOf(product.specifications) !== '' ? (
            <Text style={styles.specifications}>{textOf(product.specifications)}</Text>
          ) : null}
          <PrimaryButton
            testID="scan.viewProduct"
            name="View Product"
            onPress={() => navigation.navigate('ProductDetail', { product_id: product.id })}
            style={styles.view}
          />
        </ScrollView>
      </Screen>
    );
  }

  // Held at 0 or more, so a window shorter than the header does not produce a negative height.
  const cameraHeight = Math.max(0, height - headerHeight.tall);
  // The frame takes a third of the camera's height and is centred: at 600 it is 200 high and
  // starts at (600 - 200) / 2 = 200. The scanner needs the kit, camera mode and the permission,
  // whereas the code field is rendered without the permission. The upper band and the frame let
  // touches through; the lower band must not, because it holds that field.
  return (
    <Screen style={styles.screen} safeArea={['top']} testID="scan.screen">
      <ScreenHeader goBack navigation={navigation} name={TITLE} testID="scan.header" />
      <View style={{ width, height: cameraHeight }} testID="scan.camera">
        {kit && mode === 'camera' && permission?.granted ? (
          <kit.BarcodeScanner
            active={mode === 'camera'}
            onScanned={onScanned}
            style={StyleSheet.absoluteFill}
            testID="scan.scanner"
          />
        ) : null}
        <View pointerEvents="none" style={[styles.band, { top: 0 }]} />
        <View
          pointerEvents="none"
          style={[styles.frame, { top: (cameraHeight - cameraHeight / 3) / 2 }]}
        >
          <BarcodeFrame width={width} height={cameraHeight / 3} color="#1A1A1A" />
        </View>
        <View style={[styles.band, styles.bottomBand, { bottom: 0 }]}>
          {kit && mode === 'camera' ? (
            <kit.BarcodeCodeField onSubmit={onScanned} testID="scan.code" />
          ) : null}
        </View>
      </View>
    </Screen>
  );
}

/**
 * Bands and frame are positioned absolutely so that they lie over the scanner; their top or bottom
 * offset is given where they are rendered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface,
  },
  resultHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: headerHeight.regular,
  },
  square: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSizes.lg, color: colors.text },
  message: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
  lookingUp: { fontSize: fontSizes.md, color: colors.mutedText, marginTop: spacing.md },
  found: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  name: {
    fontSize: fontSizes.xl,
    color: colors.text,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  priceBlock: { alignItems: 'center', marginVertical: spacing.md },
  price: { fontSize: 34, color: colors.text },
  struck: { fontSize: fontSizes.lg, color: colors.mutedText, textDecorationLine: 'line-through' },
  specifications: {
    fontSize: fontSizes.md,
    color: colors.mutedText,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  view: { marginTop: spacing.lg },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAND,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  bottomBand: { justifyContent: 'center' },
  frame: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
