/*
 * Feeds tables of good and malformed route parameters to the three readers and compares the whole
 * result. For categories and shops a usable id decides: without one the result is empty, whatever
 * else the record holds. The listing's category and brand are judged separately, so one can be
 * present without the other.
 */
import { readCategoryParams, readListingParams, readShopDetailsParams } from './params';

const shop = { id: 4, name: 'Health Plus Pharmacy', categories: [1] };

describe('catalogue route parameters', () => {
  // An id given as text is read as the number 12 for categoryId, while the record keeps its own
  // '12'; 0 is not a usable id.
  it.each([
    ['a category record', { category_data: { id: 12, name: 'Staples' } }, { category: { id: 12, name: 'Staples' }, categoryId: 12 }],
    ['an id as text', { category_data: { id: '12' } }, { category: { id: '12' }, categoryId: 12 }],
    ['no parameters', undefined, {}],
    ['a number instead of a record', { category_data: 7 }, {}],
    ['a record without a usable id', { category_data: { id: {}, sub_categories: 'x' } }, {}],
    ['id 0', { category_data: { id: 0 } }, {}],
  ])('category lists, %s', (_label, params, read) => {
    expect(readCategoryParams(params)).toEqual(read);
  });

  // When shop_data has no usable id, shop_id makes a record of its own: a hollow record with
  // shop_id 2 gives { id: 2 }, with nothing taken from the hollow one.
  it.each([
    ['a shop record', { shop_data: shop }, { shop, shopId: 4 }],
    ['only shop_id, as a banner sends it', { screen: 'ShopDetails', shop_id: 1 }, { shop: { id: 1 }, shopId: 1 }],
    ['shop_id as text', { shop_id: '3' }, { shop: { id: 3 }, shopId: 3 }],
    ['a hollow shop record and a shop_id', { shop_data: { id: 'x' }, shop_id: 2 }, { shop: { id: 2 }, shopId: 2 }],
    ['text instead of a shop', { shop_data: 'not a shop', shop_id: { id: 1 } }, {}],
    ['a hollow shop record alone', { shop_data: { id: 'x', media: 'x', categories: 'x' } }, {}],
    ['nothing', undefined, {}],
  ])('shop details, %s', (_label, params, read) => {
    expect(readShopDetailsParams(params)).toEqual(read);
  });

  it.each([
    ['a category', { selected_category: 12 }, { category: 12 }],
    ['a brand as text', { screen: 'HomeSearch', selected_brand: '5' }, { brand: 5 }],
    ['both', { selected_category: 2, selected_brand: 1 }, { category: 2, brand: 1 }],
    ['malformed values', { selected_category: { id: null }, selected_brand: 'none' }, {}],
    ['nothing', undefined, {}],
  ])('listing, %s', (_label, params, read) => {
    expect(readListingParams(params)).toEqual(read);
  });
});
