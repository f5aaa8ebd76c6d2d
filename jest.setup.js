/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's test setup replaces XMLHttpRequest with a mock; requests in tests go to real
// local stubs through Node's HTTP stack instead.
require('axios').defaults.adapter = 'http';
