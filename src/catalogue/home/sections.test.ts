/*
 * Checks the helpers that read home sections from the backend: decoding a banner's parameters,
 * finding its route, reading the sections answer and sizing pictures. Much of the input is
 * deliberately malformed, because these functions must return an empty or null result instead of
 * throwing.
 */
import { bannerParameters, bannerTarget, isKnownSection, readSectionsAnswer, sectionBoxes } from './sections';

describe('banner navigation', () => {
  // Only a record, sent as JSON or as an object, is kept; valid JSON of another shape gives an
  // empty record just like broken text.
  it.each([
    ['a JSON record', '{"screen":"ShopDetails","shop_id":1}', { screen: 'ShopDetails', shop_id: 1 }],
    ['a record sent as such', { screen: 'AllShops' }, { screen: 'AllShops' }],
    ['text that is not JSON', "{screen: 'ShopDetails', shop_id: 1", {}],
    ['JSON that is a list', '[1,2]', {}],
    ['JSON that is a text', '"ShopDetails"', {}],
    ['JSON null', 'null', {}],
    ['nothing', undefined, {}],
    ['empty text', '', {}],
    ['a number', 5, {}],
  ])('%s decodes to %p', (_label, parameters, record) => {
    expect(bannerParameters(parameters)).toEqual(record);
  });

  it('leads to the named route with the whole record, or nowhere', () => {
    const shop = { id: 1, name: 'Sharma General Store' };
    // The route parameters are the complete record, "screen" included, not just the remaining
    // fields.
    expect(bannerTarget({ parameters: JSON.stringify({ screen: 'ShopDetails', shop_data: shop }) })).toEqual({
      screen: 'ShopDetails',
      params: { screen: 'ShopDetails', shop_data: shop },
    });
    // A missing, empty or non-text screen each means there is nowhere to go.
    expect(bannerTarget({ parameters: '{"product_id":5}' })).toBeNull();
    expect(bannerTarget({ parameters: '{"screen":""}' })).toBeNull();
    expect(bannerTarget({ parameters: '{"screen":7}' })).toBeNull();
    expect(bannerTarget({})).toBeNull();
    expect(bannerTarget(null)).toBeNull();
  });
});

describe('sections answer', () => {
  it('keeps the section records and a numeric total', () => {
    // Entries that are not records are dropped, but the total stays 9 and is not recounted.
    expect(readSectionsAnswer({ sections: [{ type: 'tile' }, null, 'x'], total: 9 })).toEqual({
      sections: [{ type: 'tile' }],
      total: 9,
    });
    // The text "9" is not converted; a total that is not a number becomes null.
    expect(readSectionsAnswer({ sections: 'x', total: '9' })).toEqual({ sections: [], total: null });
    expect(readSectionsAnswer(undefined)).toEqual({ sections: [], total: null });
  });

  it('knows the eight section types only', () => {
    expect(['tile', 'slider', 'carousel', 'categories_slider', 'brands_slider', 'products_slider', 'single', 'listed_banner'].every(isKnownSection)).toBe(true);
    expect(isKnownSection('video_wall')).toBe(false);
    expect(isKnownSection(undefined)).toBe(false);
  });

  it('sizes pictures from the window width', () => {
    // The tile height is a quarter of the width, 97.5, and is not rounded.
    expect(sectionBoxes(390)).toMatchObject({
      tile: { width: 193, height: 97.5 },
      slider: { width: 290, height: 145 },
      third: { width: 128, height: 128 },
      banner: { width: 390, height: 195 },
    });
  });
});
