/*
 * Tests barcode scanning at two levels: the helpers that decide which codes are looked up and
 * which prices are shown, and the whole screen, driven by a fake scanner and a fake camera. The
 * screen tests spy on the market service's lookup, which lets them count requests, choose the
 * answer or hold it back. They share the store from storeProvider, while fakes and spies are set
 * up and removed around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { SET_APP_LOADED } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import { openOverTabs } from '../core/testing/openOverTabs';
import { currentRouteName } from '../core/testing/renderApp';
import { installFakeBarcodeScanner } from '../platform/testing/fakeBarcodeScanner';
import { installFakeCamera } from '../platform/testing/fakeCamera';
import { marketService } from '../services/marketService';
import { isLookedUp, priceLines, pricedRecord } from './camera/barcodeLookup';
import { NOT_AVAILABLE } from './ScanBarcodeScreen';

/**
 * A discounted product: final_price 90 becomes the main price and price 100 the struck one. It
 * serves both as input for the helpers and as the lookup's answer.
 */
const PRODUCT = {
  id: 12,
  name: 'Amul Butter',
  price: 100,
  final_price: 90,
  total_discount: 10,
  specifications: 'Pack: 500g. Store in a cool, dry place.',
  has_media: true,
  media: [{ url: 'http://pictures.test/12.png' }],
};

describe('which codes are looked up', () => {
  // The answer depends on the platform as well as the type: EAN8 is looked up on ios but not on
  // android, while QR_CODE is turned down on all three.
  it.each([
    ['EAN_13', 'android', true],
    ['CODE_128', 'android', true],
    ['QR_CODE', 'android', false],
    ['EAN8', 'android', false],
    ['EAN_13', 'web', true],
    ['QR_CODE', 'web', false],
    ['EAN_13', 'ios', true],
    ['EAN8', 'ios', true],
    ['QR_CODE', 'ios', false],
  ])('%s on %s: %s', (type, os, expected) => {
    expect(isLookedUp(type, os)).toBe(expected);
  });

  // A record without a price must give null and not a zero amount, since null is what makes the
  // screen leave out its price block.
  it.each([
    ['a discount', PRODUCT, { main: '₹90', struck: '₹ 100' }],
    [
      'no discount',
      { price: 55, final_price: 55, total_discount: 0 },
      { main: '₹ 55', struck: null },
    ],
    ['no price at all', {}, null],
  ])('price block with %s', (_label, record, expected) => {
    expect(priceLines(record)).toEqual(expected);
  });

  // toBe compares identity, so the helper has to hand back the pack or the product itself, not a
  // copy. Of the two packs, priced 30 and 60, the first one counts.
  it('a variable product is priced by its first pack; without packs, not at all', () => {
    const pack = { price: 30, final_price: 30, total_discount: 0 };
    expect(pricedRecord({ variable: 1, variations: [pack, { price: 60 }] })).toBe(pack);
    expect(pricedRecord({ variable: 1, variations: [] })).toBeNull();
    expect(pricedRecord(PRODUCT)).toBe(PRODUCT);
  });
});

describe('barcode screen', () => {
  let scanner: ReturnType<typeof installFakeBarcodeScanner>;
  let camera: ReturnType<typeof installFakeCamera>;
  // Runs before open(), so the screen mounts with both fakes in place and the store already marked
  // as loaded.
  beforeEach(() => {
    scanner = installFakeBarcodeScanner();
    camera = installFakeCamera();
    storeProvider.store.dispatch({ type: SET_APP_LOADED, data: true });
  });
  // restoreAllMocks takes the service spies away too, so call counts and queued answers do not
  // carry over into the next test.
  afterEach(() => {
    scanner.restore();
    camera.restore();
    jest.restoreAllMocks();
  });

  // The test ID given here is the scanner's and not the screen's: the scanner is rendered only in
  // camera mode with the permission granted.
  const open = () =>
    openOverTabs('ScanBarcode', undefined, {
      store: storeProvider.store,
      screenTestID: 'scan.scanner',
    });
  // All reports are sent inside one act, with no render between them, so repeats must be stopped
  // by the screen's ref and not by its state. Awaiting the act also lets the handlers of a settled
  // lookup run.
  const scan = async (data: string, type = 'EAN_13', times = 1) =>
    act(async () => {
      for (let i = 0; i < times; i++) scanner.scan({ data, type });
    });

  it('looks a code up once however often the camera reports it, and shows the product', async () => {
    const lookup = jest
      .spyOn(marketService, 'getProductWithBarcode')
      .mockResolvedValue(PRODUCT as never);
    await open();
    expect(screen.getByTestId('scan.header')).toHaveTextContent('Scan Barcode');
    await scan('8901000001012', 'EAN_13', 5);
    // Comparing the whole list of calls checks the number and the argument together: five reports,
    // one request.
    expect(lookup.mock.calls).toEqual([['8901000001012']]);
    expect(screen.getByTestId('scan.product.name')).toHaveTextContent('Amul Butter');
    expect(screen.getByTestId('scan.product.price')).toHaveTextContent('₹90');
    expect(screen.getByTestId('scan.product.struck')).toHaveTextContent('₹ 100');
    expect(screen.getByTestId('scan.found')).toHaveTextContent(
      'Pack: 500g. Store in a cool, dry place.',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('scan.viewProduct'));
    expect(currentRouteName()).toBe('ProductDetail');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ product_id: 12 });
  });

  // The two replies take different paths, the rejection through the error handler and the empty
  // list through the answer handler, yet both must end in the same message.
  it.each([
    [
      'a code the backend does not know',
      () => Promise.reject({ success: false, message: 'Product with this barcode not found' }),
    ],
    ['an answer that is not a product', () => Promise.resolve([])],
  ])(
    '%s: the not-available message; back opens the camera for a new scan',
    async (_label, reply) => {
      const lookup = jest
        .spyOn(marketService, 'getProductWithBarcode')
        .mockImplementation(reply as never);
      await open();
      await scan('ZS-000005', 'CODE_128');
      expect(screen.getByTestId('scan.missing')).toHaveTextContent(NOT_AVAILABLE, { exact: false });
      fireEvent.press(screen.getByTestId('scan.result.back'));
      expect(scanner.isActive()).toBe(true);
      await scan('ZS-000005', 'CODE_128');
      // The same code leads to a second request, because going back accepts scans again and no
      // earlier answer is kept.
      expect(lookup).toHaveBeenCalledTimes(2);
    },
  );

  it('a lookup that does not end can be left: the back arrow opens the camera, and its late answer changes nothing', async () => {
    // Holds the promise's resolve function, so the test decides when the answer arrives. It is
    // assigned when the mock is called, hence the "!" for TypeScript.
    let answer!: (value: unknown) => void;
    jest
      .spyOn(marketService, 'getProductWithBarcode')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    await open();
    await scan('8901000001012');
    expect(screen.getByTestId('scan.lookingUp')).toHaveTextContent('Looking up the product', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('scan.result.back'));
    expect(scanner.isActive()).toBe(true);
    // The lookup had number 1 and going back raised the counter to 2, so this answer no longer
    // matches and is dropped.
    await act(async () => answer(PRODUCT));
    expect(screen.queryByTestId('scan.found')).toBeNull();
    expect(scanner.isActive()).toBe(true);
  });

  // A failure with a message shows that message; a bare string of HTML must not reach the shopper
  // and gives the general sentence.
  it.each([
    [
      'a dropped connection',
      { message: 'No answer from the server. Please check your internet connection.' },
      'No answer from the server',
    ],
    ['an error page', '<html>502</html>', 'Something went wrong. Please try again.'],
  ])(
    '%s: a message and "Try again", which looks the same code up again',
    async (_label, failure, text) => {
      // The queued replies are used up in order: the scan gets the failure and the retry gets the
      // product.
      const lookup = jest
        .spyOn(marketService, 'getProductWithBarcode')
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce(PRODUCT as never);
      await open();
      await scan('8901000001012');
      expect(screen.getByTestId('scan.failure')).toHaveTextContent(
        'Could not look up this barcode',
        { exact: false },
      );
      expect(screen.getByTestId('scan.failure')).toHaveTextContent(text, { exact: false });
      await act(async () => fireEvent.press(screen.getByTestId('scan.failure.retry')));
      expect(lookup.mock.calls).toEqual([['8901000001012'], ['8901000001012']]);
      expect(screen.getByTestId('scan.product.name')).toHaveTextContent('Amul Butter');
    },
  );

  it('a QR code closes the camera without a lookup; a code without text is ignored', async () => {
    const lookup = jest.spyOn(marketService, 'getProductWithBarcode');
    await open();
    // Empty data is dropped before the scan counts as used, so the scanner stays active and the QR
    // code that follows is still accepted.
    await scan('');
    expect(scanner.isActive()).toBe(true);
    await scan('https://example.test', 'QR_CODE');
    expect(lookup).not.toHaveBeenCalled();
    expect(screen.getByTestId('scan.missing')).toHaveTextContent(NOT_AVAILABLE, { exact: false });
  });
});
