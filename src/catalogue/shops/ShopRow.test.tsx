/*
 * Renders the row with the native testing library and checks the one accessible name a screen
 * reader gets, first for a full record, then for a sparse one.
 */
import { render, screen } from '@testing-library/react-native';

import { ShopRow } from './ShopRow';

describe('a shop row on devices', () => {
  it('is one button read as name, address, rating, open state and distance', () => {
    render(
      <ShopRow
        shop={{ id: 1, name: 'Sharma General Store', address: '14, Gaurav Path', rate: 4.5 }}
        openLabel="Open"
        distance="0.2 km"
        onPress={jest.fn()}
        testID="r"
      />,
    );
    expect(
      screen.getByRole('button', { name: 'Sharma General Store, 14, Gaurav Path, rated 4.5, Open, 0.2 km' }),
    ).toBe(screen.getByTestId('r'));
  });

  // A missing rate is still read, as "rated 0"; the missing address and the empty distance drop
  // out without leaving stray commas.
  it('leaves out the parts a shop lacks', () => {
    render(<ShopRow shop={{ id: 2, name: 'Gupta Kirana' }} openLabel="Closed" distance="" onPress={jest.fn()} testID="r" />);
    expect(screen.getByTestId('r')).toHaveAccessibleName('Gupta Kirana, rated 0, Closed');
  });
});
