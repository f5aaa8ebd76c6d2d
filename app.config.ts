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

const config: ExpoConfig = {
  name: 'Zendaro Store',
  slug: 'zendarostore',
  scheme: 'zendarostore',
  version: env('APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.zendaro.store', buildNumber: env('APP_BUILD', '1') },
  android: { package: 'com.zendaro.store', versionCode: Number(env('APP_BUILD', '1')) },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-font'],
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
    APP_BUILD: env('APP_BUILD', '1'),
  },
};

export default config;
