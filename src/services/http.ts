import axios, {
  create,
  isCancel,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelTokenStatic,
} from 'axios';

import { storeProvider } from '../core/store/storeProvider';
import { deviceInfo } from '../platform/deviceInfo';
import { settings } from './settings';

export interface RequestOptions {
  params?: Record<string, unknown>;
  cancelToken?: AxiosRequestConfig['cancelToken'];
}

/**
 * Only backend URLs carry the user's token; maps and other outside services never see it, even
 * when the maps host is served under the backend's own address (the local backend does that).
 */
export const isBackendUrl = (url: string): boolean =>
  !(settings.MAPS_BASE_URL !== '' && url.startsWith(settings.MAPS_BASE_URL)) &&
  [settings.BASE_URL, settings.API_BASE_URL, settings.API_TRANSLATION_URL].some(
    (base) => base !== '' && url.startsWith(base),
  );

export const authorizationValue = (): string => {
  const token = storeProvider.store.getState().user?.currentUser?.apiToken;
  return typeof token === 'string' && token !== '' ? `Token ${token}` : '';
};

// Query keys ending in [] carry lists: each element goes out under that same key.
const serializeParams = (params: Record<string, unknown>): string => {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined) return;
    const text =
      value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((v) => add(key, v));
    else add(key, value);
  }
  return parts.join('&');
};

/** A fresh client per request, so a token obtained by sign-in is used from the next request on. */
const client = (url: string) => {
  const headers: Record<string, string> = {
    AppVersion: deviceInfo.version(),
    AppBuild: deviceInfo.build(),
  };
  if (isBackendUrl(url)) headers.Authorization = authorizationValue();
  return create({ headers, paramsSerializer: { serialize: serializeParams } });
};

const config = (options: RequestOptions = {}): AxiosRequestConfig => ({
  params: options.params,
  cancelToken: options.cancelToken,
});

export const http = {
  get: <T = unknown>(url: string, options?: RequestOptions): Promise<AxiosResponse<T>> =>
    client(url).get<T>(url, config(options)),
  post: <T = unknown>(url: string, body?: unknown, options?: RequestOptions) =>
    client(url).post<T>(url, body, config(options)),
  put: <T = unknown>(url: string, body?: unknown, options?: RequestOptions) =>
    client(url).put<T>(url, body, config(options)),
  delete: <T = unknown>(url: string, options?: RequestOptions) =>
    client(url).delete<T>(url, config(options)),
  // The typings declare CancelToken only as a type; the static lives on the default export.
  // eslint-disable-next-line import/no-named-as-default-member
  CancelToken: axios.CancelToken as CancelTokenStatic,
  isCancel: (failure: unknown): boolean => isCancel(failure),
};

/**
 * When the last answer from this address arrived, on the page's clock (`performance.now()`): the
 * browser times every request, so this is the arrival itself, not the later moment the answer's
 * handler got its turn. Undefined where nothing timed it (devices, tests).
 */
export const arrivalOf = (url: string): number | undefined => {
  if (
    typeof performance === 'undefined' ||
    typeof performance.getEntriesByName !== 'function' ||
    typeof location === 'undefined'
  )
    return undefined;
  let address: string;
  try {
    address = new URL(url, location.href).href;
  } catch {
    return undefined;
  }
  const timed = performance.getEntriesByName(address, 'resource');
  const last = timed[timed.length - 1] as PerformanceResourceTiming | undefined;
  return last && last.responseEnd > 0 ? last.responseEnd : undefined;
};
