/*
 * Checks the size and unit price printed on a product line of a transaction's order. Each case
 * renders an order with a single line and compares both texts whole, so a wrong label or rupee
 * sign fails as well as a wrong number.
 */
import { render, screen } from '@testing-library/react-native';

import { TransactionDetailView } from './TransactionDetailView';

// A variable product's own record is its first pack's (250 g at 98.25); the lines name theirs.
const atta = {
  name: 'Atta',
  variable: true,
  capacity: '250',
  unit: 'g',
  price: 98.25,
  final_price: 98.25,
};

describe('TransactionDetailView lines', () => {
  // The line without a price falls back on its product: 15 % off 200 gives 170.00. A price sent as
  // text is printed as it came.
  it.each([
    [
      'a pack of a variable product: its own size and the unit price charged',
      { quantity: 2, price: 354.83, product: atta, variations: { capacity: '500', unit: 'g' } },
      'order_capacity:500g',
      'order_price: ₹354.83',
    ],
    [
      'a plain product: its own size and the unit price charged',
      {
        quantity: 1,
        price: 45,
        product: { name: 'Rice', capacity: '1', unit: 'kg', price: 50, final_price: 48 },
      },
      'order_capacity:1kg',
      'order_price: ₹45',
    ],
    [
      'a line sent without its price: the product net of its discount',
      {
        quantity: 1,
        product: { name: 'Dal', capacity: '1', unit: 'kg', price: 200, discount_price: 15 },
      },
      'order_capacity:1kg',
      'order_price: ₹170.00',
    ],
    [
      'a pack whose size was not sent: no size made up from the first pack',
      { quantity: 1, price: '354.83', product: atta },
      'order_capacity:',
      'order_price: ₹354.83',
    ],
  ])('%s', (_label, line, size, price) => {
    render(
      <TransactionDetailView
        order={{ id: 4, payment: { price: 709.66 }, product_orders: [line] }}
      />,
    );
    // props.children is compared as one string, so the view must keep building each text as a
    // single template string, not as several children.
    expect(screen.getByTestId('wallet.transaction.line.0.size').props.children).toBe(size);
    expect(screen.getByTestId('wallet.transaction.line.0.price').props.children).toBe(price);
  });
});
