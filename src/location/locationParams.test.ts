/*
 * Checks how loosely typed navigation parameters become the typed values the location screens
 * start from. The cases are tables of input and exact result, and many feed wrong kinds, because
 * the readers must fall back to defaults instead of throwing.
 */
import { readLocationStart, readSearchLocationParams, readSetLocationParams } from './locationParams';

describe('where the map-pin screen starts', () => {
  // A 'place' without an id or a 'latlng' without a sound point falls through to 'other'. One bad
  // coordinate drops the whole point: latitude 95 is above 90, so the point is null although
  // longitude 75 is valid.
  it.each([
    ['a place suggestion', { type: 'place', place_id: 'zp_1', description: 'x' }, { kind: 'place', placeId: 'zp_1' }],
    ['a place id given as a number', { type: 'place', place_id: 12 }, { kind: 'place', placeId: '12' }],
    ['a place without its id', { type: 'place' }, { kind: 'other', address: '', point: null }],
    ['a point', { type: 'latlng', lat: 26.85, lng: 75.82 }, { kind: 'point', point: { latitude: 26.85, longitude: 75.82 } }],
    ['a point given as texts', { type: 'latlng', lat: '26.85', lng: '75.82' }, { kind: 'point', point: { latitude: 26.85, longitude: 75.82 } }],
    ['a point off the globe', { type: 'latlng', lat: 95, lng: 75 }, { kind: 'other', address: '', point: null }],
    ['a point with one coordinate', { type: 'latlng', lat: 26.85 }, { kind: 'other', address: '', point: null }],
    [
      'place details: the point of their geometry',
      { formatted_address: 'Hawa Mahal', geometry: { location: { lat: 26.92, lng: 75.82 } } },
      { kind: 'other', address: 'Hawa Mahal', point: { latitude: 26.92, longitude: 75.82 } },
    ],
    [
      'top-level lat/lng win over the geometry',
      { formatted_address: 'A', lat: 1, lng: 2, geometry: { location: { lat: 3, lng: 4 } } },
      { kind: 'other', address: 'A', point: { latitude: 1, longitude: 2 } },
    ],
    ['an address alone', { formatted_address: 'Somewhere' }, { kind: 'other', address: 'Somewhere', point: null }],
    ['a text instead of a record', 'nowhere', { kind: 'other', address: '', point: null }],
    ['nothing', undefined, { kind: 'other', address: '', point: null }],
    ['a broken geometry', { geometry: { location: 'x' } }, { kind: 'other', address: '', point: null }],
  ])('%s', (_label, data, expected) => {
    expect(readLocationStart(data)).toEqual(expected);
  });
});

describe('redirect parameters', () => {
  // The number 42 is read as the text '42', a blank name counts as none, and parameters that are a
  // text or an array become an empty record.
  it.each([
    ['both given', { redirect: 'Checkout', redirect_parameters: { a: 1 } }, { redirect: 'Checkout', parameters: { a: 1 } }],
    ['none', {}, { redirect: undefined, parameters: {} }],
    ['wrong kinds', { redirect: 42, redirect_parameters: 'x' }, { redirect: '42', parameters: {} }],
    ['an empty name', { redirect: ' ', redirect_parameters: [1] }, { redirect: undefined, parameters: {} }],
  ])('map pin: %s', (_label, params, expected) => {
    const read = readSetLocationParams(params);
    // Picks out two members because the reader also returns `start` and `data`.
    expect({ redirect: read.redirect, parameters: read.parameters }).toEqual(expected);
  });

  // The key differs by screen: the map pin reads `redirect_parameters`, the place search
  // `parameters`.
  it('the place search passes `parameters` on', () => {
    expect(readSearchLocationParams({ redirect: 'ProductDetail', parameters: { product_id: 5 } })).toEqual({
      redirect: 'ProductDetail',
      parameters: { product_id: 5 },
    });
    // Even a text in place of the record gives an empty `parameters` object, so callers can use it
    // without a null check.
    expect(readSearchLocationParams('x')).toEqual({ redirect: undefined, parameters: {} });
  });
});
