// The location rows as the browser gets them: names that start with what the row shows (the
// browser's check joins the row's texts with nothing between them) and the busy state.
import { byTestId, nameStartsWithText, page } from '../../core/ui/testing/webPage';
import { CurrentLocationRow, PlaceRow, SavedAddressRow } from './LocationRows';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock('react-native-svg', () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }));
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native-web/dist/cjs');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});

const work = {
  id: 2,
  description: 'Work',
  address: 'Jhotwara, Jaipur, Rajasthan, India',
  latitude: 26.95,
  longitude: 75.73,
  is_default: true,
};

describe('location rows in the browser', () => {
  it.each([
    ['the current location row', <CurrentLocationRow key="c" title="Current location" subtitle="Using GPS" busy={false} onPress={jest.fn()} testID="r" />],
    ['a place row', <PlaceRow key="p" place={{ place_id: 'x', description: 'Malviya Nagar, Jaipur', structured_formatting: { main_text: 'Malviya Nagar', secondary_text: 'Jaipur' } }} onPress={jest.fn()} testID="r" />],
    ['a saved address', <SavedAddressRow key="s" address={work} onPress={jest.fn()} onDelete={jest.fn()} testID="r" />],
  ])('%s is named by its texts, first to last', (_case, row) => {
    expect(nameStartsWithText(byTestId(page(row), 'r'))).toBe(true);
  });

  it.each([true, false])('a row busy %p says so', (busy) => {
    const root = page(<SavedAddressRow address={work} busy={busy} onPress={jest.fn()} onDelete={jest.fn()} testID="r" />);
    expect(byTestId(root, 'r').getAttribute('aria-busy')).toBe(String(busy));
    expect(root.querySelector('[role="progressbar"]')?.getAttribute('aria-label') ?? null).toBe(
      busy ? 'Choosing Work (Default)' : null,
    );
  });
});
