// The route placeholder as the browser gets it: one main region with one level-one title, from
// its header when it has one, else from its own text.
import { headings, page } from '../ui/testing/webPage';
import { ScreenPlaceholder } from './ScreenPlaceholder';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock(
  'react-native-svg',
  () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }),
);
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native-web/dist/cjs');
  return {
    SafeAreaView: View,
    useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));

describe('the route placeholder in the browser', () => {
  it.each([
    ['with a way back', true],
    ['without one', false],
  ])('%s is one main region titled once by the route', (_case, back) => {
    const root = page(<ScreenPlaceholder name="Wallet" back={back} />);
    expect(root.querySelectorAll('main')).toHaveLength(1);
    const titles = headings(root);
    expect(titles.map((t) => t.textContent)).toEqual(['Wallet']);
  });
});
