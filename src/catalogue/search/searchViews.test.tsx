/*
 * Renders the two search views with plain props and mock callbacks, without a store or a service.
 * It checks what each row shows, what it reports when pressed and how assistive technology names
 * it, then the loader, empty and failure states. Texts such as home_open are translation keys,
 * which appear as they are because no translations are loaded in these tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { CartItem } from '../../core/store/types';
import { colors } from '../../core/ui/theme';
import {
  SearchProductView,
  SearchView,
  type SearchProductViewProps,
  type SearchViewProps,
} from './SearchViews';

/**
 * Fresh mocks are made on each call, so press counts do not carry over between tests. The patch is
 * spread last and wins over the defaults.
 */
const shopProps = (patch: Partial<SearchViewProps>): SearchViewProps => ({
  results: [],
  loading: false,
  onChangeText: jest.fn(),
  onBack: jest.fn(),
  onOpenShop: jest.fn(),
  ...patch,
});

/**
 * The optional pack props are left out, so the views built from this run with the pack sheet
 * closed.
 */
const productProps = (patch: Partial<SearchProductViewProps>): SearchProductViewProps => ({
  results: [],
  loading: false,
  term: '',
  items: [],
  onChangeText: jest.fn(),
  onAdd: jest.fn(),
  onIncrease: jest.fn(),
  onDecrease: jest.fn(),
  ...patch,
});

describe('shop search view', () => {
  const shop = {
    id: 2,
    name: 'Malviya Fresh Mart',
    address: '3, Sector 6',
    rate: 4.1,
    closed: false,
    media: [{ icon: 'http://i/2.png' }],
  };

  it('a row: name, address, rate and the open state; a tap anywhere on it opens the shop', () => {
    // The second shop has no address, rate or media, so it also covers a sparse record.
    const p = shopProps({ results: [shop, { id: 3, name: 'Gupta Kirana', closed: true }] });
    render(<SearchView {...p} />);
    // Queries are limited to one row, since both rows contain the same kinds of text.
    const first = within(screen.getByTestId('catalogue.search.row.0'));
    for (const text of ['Malviya Fresh Mart', '3, Sector 6', '4.1'])
      expect(first.getByText(text)).toBeTruthy();
    expect(first.getByText('home_open')).toHaveStyle({ color: colors.blueColor });
    const second = within(screen.getByTestId('catalogue.search.row.1'));
    expect(second.getByText('home_close')).toHaveStyle({ color: colors.redColor });
    // A shop without a rate shows 0 rather than a blank.
    expect(second.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalogue.search.shop.0'));
    expect(p.onOpenShop).toHaveBeenLastCalledWith(shop);
    // The address lies outside the button that carries the shop's name, so this press shows that
    // the rest of the row reacts as well; the count of 2 means that one tap opens the shop once.
    fireEvent.press(first.getByText('3, Sector 6'));
    expect(p.onOpenShop).toHaveBeenCalledTimes(2);
    fireEvent.press(second.getByText('home_close'));
    expect(p.onOpenShop).toHaveBeenLastCalledWith({ id: 3, name: 'Gupta Kirana', closed: true });
  });

  it('a row reads as one button named by the shop name, which is all it shows; the rest is read after it', () => {
    // The second record has an id and nothing else, to reach the fallback name.
    render(<SearchView {...shopProps({ results: [shop, { id: 4 }] })} />);
    const button = screen.getByTestId('catalogue.search.shop.0');
    expect(button).toHaveProp('accessibilityRole', 'button');
    expect(button).toHaveAccessibleName('Malviya Fresh Mart');
    // The other texts must stay outside the button, or a screen reader would run them into its
    // name.
    expect(within(button).queryByText('3, Sector 6')).toBeNull();
    expect(within(button).queryByText('home_open')).toBeNull();
    // The picture beside the name is not read out as well.
    expect(within(screen.getByTestId('catalogue.search.row.0')).getAllByLabelText('Malviya Fresh Mart')).toEqual([button]);
    // A shop without a name still has a named button.
    expect(screen.getByTestId('catalogue.search.shop.1')).toHaveAccessibleName('Shop');
  });

  it('no match: the two texts of the empty state; while loading: the loader picture', async () => {
    const view = render(<SearchView {...shopProps({})} />);
    expect(screen.getByText('No Result')).toBeTruthy();
    expect(screen.getByText('Search More')).toBeTruthy();
    // The results are filled while loading, to show that the loader takes the place of rows and is
    // not merely shown for an empty list.
    view.rerender(<SearchView {...shopProps({ loading: true, results: [shop] })} />);
    // Lets updates started by the loader picture settle inside act before the queries run.
    await act(async () => {});
    expect(screen.getByTestId('catalogue.search.loading')).toBeTruthy();
    expect(screen.queryByText('Malviya Fresh Mart')).toBeNull();
  });

  it('typing reaches the search; the back arrow goes back', () => {
    const p = shopProps({});
    render(<SearchView {...p} />);
    fireEvent.changeText(screen.getByPlaceholderText('search_placeholder'), 'mart');
    expect(p.onChangeText).toHaveBeenCalledWith('mart');
    fireEvent.press(screen.getByTestId('catalogue.search.back'));
    expect(p.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('product search view', () => {
  // The prices agree with each other: 10 % of 200 is 20, which leaves the final price of 180.
  // Overriding one price field in a case means setting the related ones too.
  const product = (extra: Record<string, unknown> = {}) => ({
    id: 7,
    market_id: 3,
    name: 'Basmati Rice',
    price: 200,
    discount_price: 10,
    final_price: 180,
    total_discount: 10,
    capacity: '1',
    unit: 'kg',
    in_stock: true,
    product_stock: 5,
    market: { closed: false },
    ...extra,
  });
  // The line's product holds just its id; the shop is given by market, which is 3 as in the
  // product above.
  const inCart = (quantity: number): CartItem[] => [
    {
      quantity,
      variation: null,
      market: 3,
      minimum_order: 0,
      market_closed: false,
      product: { id: 7 },
      options: [],
      in_stock: true,
      is_available: true,
    },
  ];

  // The default case turns 200 into 180. The brand case has discount_price 0 but total_discount 5,
  // so 200 less 5 % gives 190 and the list price is still struck; with both at 0, no struck price
  // appears.
  it.each<[string, Record<string, unknown>, string]>([
    // 10 % off 200: the discount is a percentage, not ₹10 off
    ['a discounted product: the net price, then the list price struck', {}, '₹180 ₹200 (1kg)'],
    [
      'discount_price 0: the price alone',
      { discount_price: 0, final_price: 200, total_discount: 0 },
      '₹200 (1kg)',
    ],
    [
      "a brand's discount: struck as in the listing",
      { discount_price: 0, final_price: 190, total_discount: 5, brand: { discount: 5 } },
      '₹190 ₹200 (1kg)',
    ],
  ])('%s', (_label, extra, text) => {
    render(<SearchProductView {...productProps({ results: [product(extra)] })} />);
    expect(screen.getByTestId('catalogue.searchProduct.row.0.price')).toHaveTextContent(text);
  });

  it('the struck price is drawn struck', () => {
    render(<SearchProductView {...productProps({ results: [product()] })} />);
    // The list price is looked up as a text of its own, so the strike is checked there and not on
    // the net price.
    expect(screen.getByText(' ₹200')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('a product in the cart shows the stepper with its quantity', () => {
    const p = productProps({ results: [product()], items: inCart(2) });
    render(<SearchProductView {...p} />);
    expect(screen.getByTestId('catalogue.searchProduct.row.0.stepper.count')).toHaveTextContent(
      '2',
    );
    fireEvent.press(screen.getByTestId('catalogue.searchProduct.row.0.stepper.increase'));
    fireEvent.press(screen.getByTestId('catalogue.searchProduct.row.0.stepper.decrease'));
    // The callbacks receive the full product, not an id or a position, because the cart looks the
    // line up again from it.
    expect(p.onIncrease).toHaveBeenCalledWith(product());
    expect(p.onDecrease).toHaveBeenCalledWith(product());
  });

  it('add: dark while the shop is closed, still pressable for the guards; not in stock: "not available" that does nothing', () => {
    // Row 0 is in stock with a closed shop, row 1 is out of stock with an open one, so each look
    // has a single cause.
    const p = productProps({
      results: [product({ market: { closed: true } }), product({ id: 8, in_stock: false })],
    });
    render(<SearchProductView {...p} />);
    const add = screen.getByTestId('catalogue.searchProduct.row.0.add');
    // The dark look is style alone: the press below still reaches onAdd, where the cart guards can
    // explain the refusal.
    expect(add).toHaveStyle({ backgroundColor: colors.disabled });
    fireEvent.press(add);
    expect(p.onAdd).toHaveBeenCalledTimes(1);
    expect(
      within(screen.getByTestId('catalogue.searchProduct.row.1')).getByText('not_in_stock'),
    ).toBeTruthy();
    const na = screen.getByTestId('catalogue.searchProduct.row.1.na');
    expect(na).toBeDisabled();
    fireEvent.press(na);
    // Still 1 from the press on row 0, so the disabled control added no call.
    expect(p.onAdd).toHaveBeenCalledTimes(1);
  });

  it('shows the title, the field with its placeholder and the typed term', () => {
    const p = productProps({ term: 'ri' });
    render(<SearchProductView {...p} />);
    expect(screen.getByText('search_product')).toBeTruthy();
    const field = screen.getByPlaceholderText('Search Product Here...');
    // The field shows the term from the props. Typing "ric" just reports the new text, because the
    // mock does not feed it back.
    expect(field.props.value).toBe('ri');
    fireEvent.changeText(field, 'ric');
    expect(p.onChangeText).toHaveBeenCalledWith('ric');
    expect(screen.getByText('No Result')).toBeTruthy();
  });
});

describe('a failed search', () => {
  // Shared by both cases, so its calls have to be cleared before each one.
  const retry = jest.fn();
  // The draw entries are functions because the table is built before the tests run; rendering
  // there would happen outside a test. Both cases carry an old result, to prove that it is hidden.
  it.each([
    [
      'shops',
      () =>
        render(
          <SearchView
            {...shopProps({
              failure: { error: { message: 'No answer from the server.' } },
              onRetry: retry,
              results: [{ id: 1, name: 'Old result' }],
            })}
          />,
        ),
      'catalogue.search',
    ],
    [
      'products',
      () =>
        render(
          <SearchProductView
            {...productProps({
              failure: { error: { message: 'No answer from the server.' } },
              onRetry: retry,
              results: [{ id: 1, name: 'Old result' }],
            })}
          />,
        ),
      'catalogue.searchProduct',
    ],
  ])(
    'of %s says so instead of results for another text, and "Try again" asks again',
    (_label, draw, id) => {
      retry.mockClear();
      draw();
      // Title and message run together because the text content of nested elements is joined
      // without a separator. The inexact match allows for the retry text in the same panel.
      expect(screen.getByTestId(`${id}.failed`)).toHaveTextContent(
        'Could not searchNo answer from the server.',
        { exact: false },
      );
      // The results prop still holds this record, so its absence shows that failure is tested
      // before the rows are drawn.
      expect(screen.queryByText('Old result')).toBeNull();
      fireEvent.press(screen.getByTestId(`${id}.failed.retry`));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );
});
