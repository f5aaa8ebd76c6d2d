/*
 * Checks that Screen, as a plain view or a safe area, draws its children and leaves hiddenTitle
 * out, since the tests expect a device platform and the heading is drawn only on web.
 */
import { render, screen } from '@testing-library/react-native';

import { Screen } from './Screen';
import { Text } from './Text';

describe('Screen on devices', () => {
  it.each([
    ['a plain view', undefined],
    ['the safe area', ['top'] as const],
  ])('as %s holds its content and adds no title of its own (devices have no page headings)', (_case, safeArea) => {
    render(
      <Screen safeArea={safeArea} hiddenTitle="Delivery location" testID="s">
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByTestId('s')).toHaveTextContent('Body');
    expect(screen.queryByText('Delivery location')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
