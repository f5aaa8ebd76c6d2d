/* eslint-disable expo/no-dynamic-env-var -- runs in Node at build time; nothing here is inlined into the bundle */
import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time. Defaults point at the local
// backend so a fresh checkout runs against `npm run devserver`. Nothing secret lives here.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const BASE_URL = env('BASE_URL', 'http://127.0.0.1:8080/');
const API_BASE_URL = env('API_BASE_URL', `${BASE_URL}api/`);

// Push needs the Firebase service files; their plugins refuse to prebuild without them, so a
// build that names none still prebuilds and runs, only without push.
const GOOGLE_SERVICES_FILE = env('GOOGLE_SERVICES_FILE', '');
const GOOGLE_SERVICES_PLIST = env('GOOGLE_SERVICES_PLIST', '');
const firebasePlugins: NonNullable<ExpoConfig['plugins']> =
  GOOGLE_SERVICES_FILE || GOOGLE_SERVICES_PLIST
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

const plugins: NonNullable<ExpoConfig['plugins']> = [
  'expo-secure-store',
  'expo-font',
  [
    'expo-location',
    {
      locationWhenInUsePermission:
        'Zendaro Store uses your location to show the shops that deliver to you.',
    },
  ],
  [
    'expo-camera',
    {
      cameraPermission: 'We need your permission to use your camera',
      // No audio is ever recorded, so the microphone is never asked for.
      microphonePermission: false,
      recordAudioAndroid: false,
    },
  ],
  ['expo-notifications', { defaultChannel: 'general-notifications' }],
  [
    'react-native-maps',
    {
      androidGoogleMapsApiKey: env('ANDROID_MAPS_KEY', ''),
      iosGoogleMapsApiKey: env('IOS_MAPS_KEY', ''),
    },
  ],
  ...firebasePlugins,
];

const config: ExpoConfig = {
  name: 'Zendaro Store',
  slug: 'zendarostore',
  scheme: 'zendarostore',
  version: env('APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.zendaro.store',
    buildNumber: env('APP_BUILD', '1'),
    ...(GOOGLE_SERVICES_PLIST ? { googleServicesFile: GOOGLE_SERVICES_PLIST } : {}),
  },
  android: {
    package: 'com.zendaro.store',
    versionCode: Number(env('APP_BUILD', '1')),
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins,
  extra: {
    BASE_URL,
    API_BASE_URL,
    API_TRANSLATION_URL: env('API_TRANSLATION_URL', API_BASE_URL),
    HOMEPAGE_URL: env('HOMEPAGE_URL', `${BASE_URL}web/`),
    google_key: env('GOOGLE_KEY', ''),
    MAPS_BASE_URL: env('MAPS_BASE_URL', 'https://maps.googleapis.com/'),
    SENTRY_DSN: env('SENTRY_DSN', ''),
    TERMS_URL: env('TERMS_URL', `${BASE_URL}terms`),
    PRIVACY_URL: env('PRIVACY_URL', `${BASE_URL}privacy`),
    INVITE_URL: env('INVITE_URL', `${BASE_URL}invite/`),
    GATEWAY_CHECKOUT_URL: env('GATEWAY_CHECKOUT_URL', `${BASE_URL}gateway/checkout.js`),
    APP_BUILD: env('APP_BUILD', '1'),
    // The local backend takes the same variable: keep the two equal.
    BACKEND_TIME_ZONE: env('BACKEND_TIME_ZONE', 'Asia/Kolkata'),
  },
};

export default config;
