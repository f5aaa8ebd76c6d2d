/* global jest */
// Imported first by the tests of screens with a FlashList. Jest does not compile the library's
// modules (the shared transform list leaves it out), so these tests draw the same props with React
// Native's FlatList: the screens' own behaviour is what they check. The list itself is measured in
// the browser (npm run bench) and exercised by the journeys.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { FlashList: FlatList };
});
