/*
 * Builds catalogue and cart records for the shopping tests. The builders return a new outer object
 * per call and spread the overrides last, so a test changes only the fields it names. Nothing is
 * recalculated: overriding price leaves final_price and total_discount as they were. The packs
 * array is shared between tests, and a cart line holds its variation by reference, so neither
 * should be changed in place.
 */
import type { BackendRecord, CartItem } from '../../core/store/types';

/** A shop's product as the catalogue answers it (no packs). */
export const plainProduct = (over: BackendRecord = {}): BackendRecord => ({
  id: 11,
  name: 'Amul Butter',
  description: 'Fresh butter.',
  specifications: 'Pack: 500g.',
  code: 'ZP00011',
  price: 250,
  discount_price: 10,
  final_price: 225,
  total_discount: 10,
  capacity: '500',
  unit: 'g',
  brand: { id: 2, name: 'Amul', discount: 0 },
  category_id: 5,
  market_id: 3,
  market_name: 'Sharma General Store',
  market_minimum_order: 0,
  market_closed: false,
  market: {
    id: 3,
    shop_id: 3,
    name: 'Sharma General Store',
    address: '14, Gaurav Path',
    user: { phone: '9829000010' },
  },
  market_stock: 5,
  variable: false,
  has_variations: false,
  has_media: true,
  media: [{ url: 'http://x/1.png', thumb: 'http://x/1t.png', icon: 'http://x/1i.png' }],
  ...over,
});

/** Three packs of a variable product; the pack ids never collide with product ids. */
export const packs: BackendRecord[] = [
  {
    id: 10001,
    product_id: 21,
    capacity: '250',
    unit: 'g',
    price: 100,
    discount_price: 0,
    final_price: 100,
    total_discount: 0,
    market_id: 3,
    market_stock: 4,
    specifications: 'Pack: 250g.',
  },
  {
    id: 10002,
    product_id: 21,
    capacity: '500',
    unit: 'g',
    price: 190,
    discount_price: 10,
    final_price: 171,
    total_discount: 10,
    market_id: 3,
    market_stock: 2,
    specifications: 'Pack: 500g.',
  },
  {
    id: 10003,
    product_id: 21,
    capacity: '1',
    unit: 'kg',
    price: 360,
    discount_price: 0,
    final_price: 360,
    total_discount: 0,
    market_id: 3,
    market_stock: 0,
    specifications: 'Pack: 1kg.',
  },
];

/**
 * Its id 21 is the product_id of the packs, and market_id 3 comes from the plain product, so packs
 * and product share a shop. The stock of 6 is the packs' 4 + 2 + 0, and the price of 100 is the
 * first pack's; keep these in step when editing the packs.
 */
export const variableProduct = (over: BackendRecord = {}): BackendRecord =>
  plainProduct({
    id: 21,
    name: 'Organic Atta',
    price: 100,
    discount_price: 0,
    final_price: 100,
    total_discount: 0,
    variable: true,
    has_variations: true,
    market_stock: 6,
    specifications: 'Per pack',
    ...over,
  });

/** A cart line as addToCart builds it. */
export const lineOf = (
  product: BackendRecord,
  quantity = 1,
  variation: BackendRecord | null = null,
): CartItem => ({
  quantity,
  variation,
  market: product.market_id,
  minimum_order: product.market_minimum_order,
  market_closed: product.market_closed,
  product: { ...product },
  options: [],
  in_stock: true,
  is_available: true,
});
