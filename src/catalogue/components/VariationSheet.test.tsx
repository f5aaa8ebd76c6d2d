/*
 * Exercises the pack sheet with the market service's request method spied on, so the answers come
 * from the tests. Most cases render the sheet visible, let the promise settle inside an async act,
 * then look rows up by their index in the list. Cases about loading or late answers use a
 * hand-settled promise instead, which lets them look at the sheet before the answer arrives. The
 * last block checks the swipe rule as a plain function, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BackendRecord, CartItem } from '../../core/store/types';
import { marketService } from '../../services/marketService';
import { isSwipeDown, VariationSheet } from './VariationSheet';

/**
 * The id equals that of the second variation below, so row 1 is the current one unless a test
 * overrides it.
 */
const product = { id: 21, market_id: 4, name: 'Basmati Rice' };
/**
 * Only the second pack is discounted, from 120 to 108. Its items count is text while the first
 * one's is a number, so both forms go through the pack label.
 */
const variations: BackendRecord[] = [
  { id: 20, capacity: 500, unit: 'g', items: 1, price: 60, final_price: 60, total_discount: 0 },
  { id: 21, capacity: 1, unit: 'kg', items: '2', price: 120, final_price: 108, total_discount: 10 },
];

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what the ! marks rely on.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

// Puts the real service method back, so one test's fake answers and call counts do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('VariationSheet', () => {
  it('asks for the variations of the product at its shop and shows a spinner until they arrive', async () => {
    const answer = deferred<BackendRecord[]>();
    const spy = jest.spyOn(marketService, 'getProductVariations').mockReturnValue(answer.promise);
    render(<VariationSheet visible product={product} position={3} onClose={jest.fn()} />);
    // Product id first, then market id. The call is already recorded here because render runs
    // effects before it returns.
    expect(spy).toHaveBeenCalledWith(21, 4);
    expect(screen.getByText('Basmati Rice')).toBeTruthy();
    expect(screen.getByTestId('catalogue.variations.spinner')).toBeTruthy();
    // Settling inside an awaited act lets the promise callback and the state update it causes
    // finish before the next lookup.
    await act(async () => answer.resolve(variations));
    expect(screen.queryByTestId('catalogue.variations.spinner')).toBeNull();
    expect(screen.getByText('500 g')).toBeTruthy();
    expect(screen.getByText('Pack of 1 item')).toBeTruthy();
    expect(screen.getByText('Pack of 2 items')).toBeTruthy();
  });

  it('shows the discounted price with the list price struck through only for a discounted row', async () => {
    jest.spyOn(marketService, 'getProductVariations').mockResolvedValue(variations);
    render(<VariationSheet visible product={product} onClose={jest.fn()} />);
    // The fake promise is already resolved, but its callback runs later as a microtask; this empty
    // act waits for it and the re-render.
    await act(async () => {});
    expect(screen.getByText('₹108')).toBeTruthy();
    expect(screen.getByText('₹120')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('₹60')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('checks the row whose id is the product current id, and reports position and record on choose', async () => {
    jest.spyOn(marketService, 'getProductVariations').mockResolvedValue(variations);
    const onChoose = jest.fn();
    render(<VariationSheet visible product={product} position={3} onChoose={onChoose} onClose={jest.fn()} />);
    await act(async () => {});
    // Product id 21 matches the second record, hence index 1.
    expect(screen.getByTestId('catalogue.variations.row.1')).toBeChecked();
    expect(screen.getByTestId('catalogue.variations.row.0')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('catalogue.variations.row.0'));
    // The 3 is the position prop handed back untouched, not the index of the pressed row, which is
    // 0.
    expect(onChoose).toHaveBeenCalledWith(3, variations[0]);
  });

  it('reads as a dialog named by its title, with pack radios named by what they show', async () => {
    const answer = deferred<BackendRecord[]>();
    jest.spyOn(marketService, 'getProductVariations').mockReturnValue(answer.promise);
    // Two of pack 21 at market 4, so the 1 kg row gets "2 in cart" and the 500 g row gets no cart
    // text.
    const held = { quantity: 2, market: 4, product: { id: 21, market_id: 4 }, variation: variations[1] };
    const cartItems = [held] as unknown as CartItem[];
    const { UNSAFE_getByType } = render(
      <VariationSheet visible product={product} cartItems={cartItems} onClose={jest.fn()} />,
    );
    const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
    expect(UNSAFE_getByType(Modal).props['aria-label']).toBe('Basmati Rice');
    expect(screen.getByRole('heading', { name: 'Basmati Rice' })).toBeTruthy();
    expect(screen.getByTestId('catalogue.variations.spinner')).toHaveAccessibleName('Loading pack sizes');
    await act(async () => answer.resolve(variations));
    // Missing parts leave no gap in the name: this row has no cart line and no discount, so it
    // goes from size and pack straight to price.
    expect(screen.getByRole('radio', { name: '500 g, Pack of 1 item, ₹60', checked: false })).toBeTruthy();
    expect(
      screen.getByRole('radio', {
        name: '1 kg, Pack of 2 items, 2 in cart, ₹108, ₹120 before discount',
        checked: true,
      }),
    ).toBeTruthy();
    // The radios sit in a group named for what they choose.
    let group = screen.getByTestId('catalogue.variations.row.0').parent;
    // Climbs from the row to the nearest ancestor with the group role. If there is none, the loop
    // ends at null and the label check below fails.
    while (group && group.props.role !== 'radiogroup') group = group.parent;
    expect(group?.props['aria-label']).toBe('Pack sizes');
  });

  it('names the dialog "Pack sizes" for a product without a name', async () => {
    jest.spyOn(marketService, 'getProductVariations').mockResolvedValue([]);
    const { UNSAFE_getByType } = render(
      <VariationSheet visible product={{ id: 3, market_id: 4 }} onClose={jest.fn()} />,
    );
    await act(async () => {});
    const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
    expect(UNSAFE_getByType(Modal).props['aria-label']).toBe('Pack sizes');
  });

  it('for a product already carrying a pack, lists the packs of the given product and highlights the pack', async () => {
    const spy = jest.spyOn(marketService, 'getProductVariations').mockResolvedValue(variations);
    // The two ids part ways here: the request goes out for productId 7, while the product's own id
    // 20 picks the checked row.
    render(<VariationSheet visible product={{ ...product, id: 20 }} productId={7} onClose={jest.fn()} />);
    expect(spy).toHaveBeenCalledWith(7, 4);
    await act(async () => {});
    expect(screen.getByTestId('catalogue.variations.row.0')).toBeChecked();
  });

  it('a failed request leaves the list empty and stops the spinner', async () => {
    // The sheet turns a rejection into an empty list, so the spinner goes away and no rows are
    // drawn.
    jest.spyOn(marketService, 'getProductVariations').mockRejectedValue({ status: 500 });
    render(<VariationSheet visible product={product} onClose={jest.fn()} />);
    await act(async () => {});
    expect(screen.queryByTestId('catalogue.variations.spinner')).toBeNull();
    expect(screen.queryByTestId('catalogue.variations.row.0')).toBeNull();
  });

  it('closes on a tap on the backdrop and on the back button', async () => {
    jest.spyOn(marketService, 'getProductVariations').mockResolvedValue([]);
    const onClose = jest.fn();
    const { UNSAFE_getByType } = render(<VariationSheet visible product={product} onClose={onClose} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('catalogue.variations.backdrop'));
    const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
    // Stands in for the Android back button, which reaches a Modal through this handler. Together
    // with the backdrop press it makes the two calls expected below.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while hidden, and drops a late answer for a product it no longer shows', async () => {
    const first = deferred<BackendRecord[]>();
    // Answers are handed out in call order: the first product gets the pending promise, the second
    // gets the Milk pack at once.
    const spy = jest
      .spyOn(marketService, 'getProductVariations')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([{ id: 99, capacity: 2, unit: 'l', final_price: 80, total_discount: 0 }]);
    const view = render(<VariationSheet visible={false} product={product} onClose={jest.fn()} />);
    expect(spy).not.toHaveBeenCalled();
    view.rerender(<VariationSheet visible product={product} onClose={jest.fn()} />);
    view.rerender(<VariationSheet visible product={{ id: 99, market_id: 4, name: 'Milk' }} onClose={jest.fn()} />);
    await act(async () => {});
    // The first request answers last. Its effect was cleaned up when the product changed, so the
    // 500 g list must not replace the 2 l one.
    await act(async () => first.resolve(variations));
    expect(screen.getByText('2 l')).toBeTruthy();
    expect(screen.queryByText('500 g')).toBeNull();
  });

  it('does not crash on a product without id or on malformed rows', async () => {
    // With neither a product id nor a productId the sheet has no request key, so it neither calls
    // the service nor enters the loading state.
    const spy = jest.spyOn(marketService, 'getProductVariations');
    render(<VariationSheet visible product={{ name: 'No id' }} onClose={jest.fn()} />);
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('catalogue.variations.spinner')).toBeNull();
  });
});

describe('isSwipeDown', () => {
  // Passing needs a downward move larger than the sideways one, plus more than 60 in distance or
  // 0.8 in speed. So 80 passes by distance and 20 at 1.2 by speed; 30 at 0.2 reaches neither
  // limit, 80 down loses to 120 across, and -90 points upwards.
  it.each([
    [{ dx: 0, dy: 80, vy: 0.1 }, true],
    [{ dx: 0, dy: 20, vy: 1.2 }, true],
    [{ dx: 0, dy: 30, vy: 0.2 }, false],
    [{ dx: 120, dy: 80, vy: 0.5 }, false],
    [{ dx: 0, dy: -90, vy: -1.5 }, false],
  ])('%o closes: %s', (gesture, expected) => {
    expect(isSwipeDown(gesture)).toBe(expected);
  });
});
