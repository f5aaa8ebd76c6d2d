/*
 * Draws the web picture component with the native test renderer and finds host elements by tag
 * name, which tells the drawn placeholder from a bare box.
 */
import { render, screen } from '@testing-library/react-native';

// The web file, drawn here as it is: plain DOM elements render as they are.
import { LightPicture } from './lightParts.web';

const svgs = () => screen.UNSAFE_root.findAll((n) => n.type === 'svg');

describe('web pictures of the lists', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('a product with %s shows the placeholder picture, not a grey box', (_label, uri) => {
    render(<LightPicture uri={uri} style={{ width: 96, height: 96 }} ring testID="row" />);
    expect(screen.getByTestId('row.placeholder')).toBeTruthy();
    expect(svgs()).toHaveLength(1);
    // The bag and its handle are the two paths; the grey field behind them is a rect, so it is not
    // counted.
    expect(svgs()[0].findAll((n) => n.type === 'path')).toHaveLength(2);
  });

  it('a section picture without one stays an empty box', () => {
    render(<LightPicture uri={undefined} style={{ width: 96, height: 96 }} testID="tile" />);
    expect(screen.getByTestId('tile.placeholder')).toBeTruthy();
    expect(svgs()).toHaveLength(0);
  });
});
