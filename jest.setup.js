/* global jest */
require('react-native-gesture-handler/jestSetup');
// babel-jest hoists jest.mock calls above the other code, so the factory requires what it needs
// itself instead of using a variable of this file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's test setup replaces XMLHttpRequest with a mock; requests in tests go to real
// local stubs through Node's HTTP stack instead.
require('axios').defaults.adapter = 'http';

// Device libraries: one mock each, here and nowhere else. Platform modules import them from their
// native files, which Jest resolves first; tests swap in the fakes of src/platform/testing.
const mockView = (name) => {
  // React and View are required when a factory calls this, not when the setup file loads. The mock
  // prefix of the name is what lets hoisted factories refer to it.
  const React = require('react');
  const { View } = require('react-native');
  const Component = React.forwardRef((props, ref) => {
    // Every mocked view offers the same three methods, whichever library it stands for. Without a
    // dependency list the handle is rebuilt on each render, so a test should read ref.current
    // again after a render rather than keep an old jest.fn.
    React.useImperativeHandle(ref, () => ({
      animateToRegion: jest.fn(),
      takePictureAsync: jest.fn(),
      reload: jest.fn(),
    }));
    // The library's name serves as testID when the caller gives none: a map without one is found
    // as MapView. The spread comes first so that this fallback is not overwritten by an undefined
    // testID.
    return React.createElement(View, { ...props, testID: props.testID ?? name }, props.children);
  });
  Component.displayName = name;
  return Component;
};

// Location permission is granted and services are on by default, so a test of a refusal has to
// override these functions.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  })),
  getForegroundPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  })),
  // No fix by default, so screen tests never reach for the maps service; tests that need one say so.
  getCurrentPositionAsync: jest.fn(async () => {
    // Thrown in an async function, this reaches the caller as a rejected promise, carrying a code
    // next to the message.
    throw Object.assign(new Error('Location unavailable in tests'), {
      code: 'E_LOCATION_UNAVAILABLE',
    });
  }),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
  hasServicesEnabledAsync: jest.fn(async () => true),
}));

// The hook returns a pair like the real one: the permission state, then the function that requests
// it.
jest.mock('expo-camera', () => ({
  CameraView: mockView('CameraView'),
  useCameraPermissions: jest.fn(() => [
    { granted: true, status: 'granted', canAskAgain: true },
    jest.fn(async () => ({ granted: true, status: 'granted' })),
  ]),
  Camera: {
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  },
}));

// Nothing is stored: text passed to setStringAsync does not come back from getStringAsync, so a
// paste test must set the answer itself.
jest.mock('expo-clipboard', () => ({
  getStringAsync: jest.fn(async () => ''),
  setStringAsync: jest.fn(async () => true),
  hasStringAsync: jest.fn(async () => false),
}));

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  WebBrowserResultType: { OPENED: 'opened', CANCEL: 'cancel', DISMISS: 'dismiss' },
}));

// Listeners return an object with remove, so effects can clean up after themselves. The null last
// response stands for an app that was not opened from a notification.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationCategoryAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

// The __esModule flag makes a default import resolve to MapView instead of the whole object.
jest.mock('react-native-maps', () => {
  const MapView = mockView('MapView');
  return {
    __esModule: true,
    default: MapView,
    Marker: mockView('Marker'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

// The default and the named export are one component, so both import styles render the same type.
jest.mock('react-native-webview', () => {
  const WebView = mockView('WebView');
  return { __esModule: true, default: WebView, WebView };
});

// No suggestions are fetched or drawn; a test reaches the callbacks through the props passed on to
// the view.
jest.mock('react-native-google-places-autocomplete', () => ({
  GooglePlacesAutocomplete: mockView('GooglePlacesAutocomplete'),
}));

// Checkout succeeds at once with a fixed payment id, so a test of a failed payment has to replace
// open.
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ razorpay_payment_id: 'pay_test' })) },
}));

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getApps: jest.fn(() => []),
}));

// The 1 from requestPermission equals AUTHORIZED. Here the subscribing functions return a plain
// unsubscribe function, unlike the object with remove in the expo-notifications mock.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => ''),
  onTokenRefresh: jest.fn(() => jest.fn()),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
}));
