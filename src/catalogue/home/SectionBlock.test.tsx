/*
 * Renders SectionBlock directly, without store or navigation, and checks what each section type
 * draws: its title, picture sizes, placeholders and price texts. The window width is fixed at 390,
 * so the expected sizes are plain numbers. Items are found by position through the testID prefix
 * "s", as in "s.item.0".
 */
import { render, screen } from '@testing-library/react-native';

import type { BackendRecord } from '../../core/store/types';
import { SectionBlock } from './SectionBlock';

/**
 * A banner record with an address under "url", the size banners are drawn from. With media false
 * both the flag and the list say there is no picture.
 */
const banner = (id: number, media = true): BackendRecord => ({
  id,
  has_media: media,
  media: media ? [{ url: `http://pictures/banner/${id}/url.png` }] : [],
  parameters: '{"screen":"AllShops"}',
});

/**
 * Shared by the whole file and never reset, so call counts would add up between tests; a test that
 * checks calls needs to clear them first.
 */
const handlers = { onBanner: jest.fn(), onCategory: jest.fn(), onBrand: jest.fn(), onProduct: jest.fn() };

const draw = (section: BackendRecord) =>
  render(<SectionBlock section={section} windowWidth={390} testID="s" {...handlers} />);

describe('home sections by type, in a window 390 wide', () => {
  // At 390 wide, a tile is half the width less 2 (193) and a third is 130 less 2 (128), while a
  // banner takes the full width at half the height.
  it.each([
    ['tile', 'Deals', { width: 193, height: 97.5 }],
    ['carousel', 'Fresh', { width: 128, height: 128 }],
    ['categories_slider', 'Shop by category', { width: 128, height: 128 }],
    ['single', 'One', { width: 390, height: 195 }],
    ['listed_banner', 'Offers', { width: 390, height: 195 }],
  ])('%s shows its title and pictures of %p', (type, title, size) => {
    draw({ type, title, section_data: [banner(1), banner(2), banner(3)] });
    expect(screen.getByText(title)).toBeTruthy();
    // Checks each of the three items, so a layout that sized just the first would fail.
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`s.item.${i}`)).toHaveStyle(size);
  });

  it('draws "carousel" as a grid, and "slider" as a sliding carousel without its title', () => {
    const view = draw({ type: 'carousel', title: 'Fresh', section_data: [banner(1), banner(2)] });
    expect(screen.queryByTestId('s.carousel')).toBeNull();
    // Changes the type on the mounted component, which also covers the hooks: they must run in the
    // same order whichever type is drawn.
    view.rerender(<SectionBlock section={{ type: 'slider', title: 'Hidden', section_data: [banner(1), banner(2)] }} windowWidth={390} testID="s" {...handlers} />);
    expect(screen.getByTestId('s.carousel')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByTestId('s.item.0')).toHaveStyle({ width: 290, height: 145 });
  });

  it('brands come in one row without a title, square thirds of the window', () => {
    // The record has a "thumb" address and no "url", because brand pictures are drawn from the
    // thumb.
    draw({ type: 'brands_slider', title: 'Hidden', section_data: [{ id: 5, name: 'Amrit', has_media: true, media: [{ thumb: 'http://b/5.png' }] }] });
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByTestId('s.item.0')).toHaveStyle({ width: 128, height: 128 });
    expect(screen.getByTestId('s.item.0.picture')).toBeTruthy();
  });

  it('an item without media is drawn with the placeholder', () => {
    // No title is given either, so the heading is left out and the item is still drawn.
    draw({ type: 'tile', section_data: [banner(1, false)] });
    expect(screen.getByTestId('s.item.0.picture.placeholder')).toBeTruthy();
  });

  // An unknown name, a missing type and a type that is not text. Title and items are present, so
  // the empty result comes from the type alone.
  it.each([['video_wall'], [undefined], [7]])('a section of type %p draws nothing', (type) => {
    const view = draw({ type, title: 'Coming soon', section_data: [banner(1)] });
    expect(view.toJSON()).toBeNull();
  });

  it('survives items that are not a list or not records', () => {
    // A text in place of the list counts as no items; the title is still drawn and nothing throws.
    draw({ type: 'tile', title: 'Broken', section_data: 'x' });
    expect(screen.getByText('Broken')).toBeTruthy();
    expect(screen.queryByTestId('s.item.0')).toBeNull();
  });

  it('product cards: a discounted one shows the final price and the struck list price, each with ₹; the size beside them', () => {
    // 10 percent off 200 gives 180, so both prices show. The second product has no discount and no
    // capacity, so it covers the card with a single price.
    draw({
      type: 'products_slider',
      title: 'Popular',
      section_data: [
        { id: 10, name: 'Toor Dal', price: 200, final_price: 180, total_discount: 10, capacity: '500', unit: 'g' },
        { id: 11, name: 'Salt', price: 20, final_price: 20, total_discount: 0 },
      ],
    });
    expect(screen.getByTestId('s.item.0.price')).toHaveTextContent('₹180');
    expect(screen.getByTestId('s.item.0.listPrice')).toHaveTextContent('₹200');
    expect(screen.getByTestId('s.item.0.listPrice')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('s.item.0')).toHaveTextContent(/500g/);
    expect(screen.getByTestId('s.item.0')).toHaveStyle({ width: 240 });
    expect(screen.getByTestId('s.item.1.price')).toHaveTextContent('₹20');
    // A list price equal to the final price must not appear struck through.
    expect(screen.queryByTestId('s.item.1.listPrice')).toBeNull();
  });
});
