// One listing row for the row's tests, on devices and in the browser alike.
import type { BackendRecord } from '../../core/store/types';
import { ProductRow } from './ProductRow';

export const product = (over: BackendRecord = {}): BackendRecord => ({
  id: 7,
  name: 'Amul Butter',
  price: 60,
  capacity: '500',
  unit: 'g',
  market_stock: 5,
  market_id: 3,
  ...over,
});

export const rowOf = (p: BackendRecord) => (
  <ProductRow
    product={p}
    index={0}
    line={undefined}
    signedIn
    located
    testID="r"
    onOpen={jest.fn()}
    onSize={jest.fn()}
    onAdd={jest.fn()}
    onIncrease={jest.fn()}
    onDecrease={jest.fn()}
  />
);
