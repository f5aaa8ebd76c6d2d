import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  BASE_URL: string;
  API_BASE_URL: string;
  API_TRANSLATION_URL: string;
  HOMEPAGE_URL: string;
  google_key: string;
  MAPS_BASE_URL: string;
  SENTRY_DSN: string;
  TERMS_URL: string;
  PRIVACY_URL: string;
  INVITE_URL: string;
  /** The payment gateway's web checkout script (web build only). */
  GATEWAY_CHECKOUT_URL: string;
  /** The zone in which the backend writes its times without a zone (an IANA name). */
  BACKEND_TIME_ZONE: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, string>>;

/**
 * A web build served by the backend itself is exported with root-relative settings ("/api/"):
 * they resolve against the page's origin, so one build works on any host and port.
 */
export const resolveUrl = (value: string | undefined, fallback: string): string => {
  const v = value && value !== '' ? value : fallback;
  if (v.startsWith('/') && Platform.OS === 'web' && typeof window !== 'undefined') {
    return window.location.origin + v;
  }
  return v;
};

const base = resolveUrl(extra.BASE_URL, 'http://127.0.0.1:8080/');

export const settings: Settings = {
  BASE_URL: base,
  API_BASE_URL: resolveUrl(extra.API_BASE_URL, `${base}api/`),
  API_TRANSLATION_URL: resolveUrl(extra.API_TRANSLATION_URL, `${base}api/`),
  HOMEPAGE_URL: resolveUrl(extra.HOMEPAGE_URL, `${base}web/`),
  google_key: extra.google_key ?? '',
  MAPS_BASE_URL: resolveUrl(extra.MAPS_BASE_URL, 'https://maps.googleapis.com/'),
  SENTRY_DSN: extra.SENTRY_DSN ?? '',
  TERMS_URL: resolveUrl(extra.TERMS_URL, `${base}terms`),
  PRIVACY_URL: resolveUrl(extra.PRIVACY_URL, `${base}privacy`),
  INVITE_URL: resolveUrl(extra.INVITE_URL, `${base}invite/`),
  GATEWAY_CHECKOUT_URL: resolveUrl(extra.GATEWAY_CHECKOUT_URL, `${base}gateway/checkout.js`),
  BACKEND_TIME_ZONE: extra.BACKEND_TIME_ZONE || 'Asia/Kolkata',
};
