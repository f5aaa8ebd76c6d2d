import { isRecord, textOf } from '../services/records';
import { settings } from '../services/settings';

/**
 * The contract with the web pages shown inside the app: how their addresses are built (the
 * signed-in user's token goes only to our own sites) and the messages they post back.
 */

export const BRIDGE_TYPES = ['navigate', 'goBack', 'endLoading', 'reloadCart'] as const;
export type BridgeType = (typeof BRIDGE_TYPES)[number];

/** A posted message: a record with one of the four types; `navigate` also names a `screen`. */
export type BridgeMessage = Record<string, unknown> & { type: BridgeType };

/** Reads one posted text. Anything but a JSON record with a known `type` reads as null. */
export const parseBridgeMessage = (text: unknown): BridgeMessage | null => {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const type = value.type;
  return (BRIDGE_TYPES as readonly unknown[]).includes(type) ? (value as BridgeMessage) : null;
};

interface ParsedUrl {
  origin: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const URL_FORM = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;
const HOST_FORM = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/**
 * A strict reading of an http(s) address: scheme, host and port (with default ports filled in)
 * and the path. Addresses that browsers read leniently (user info, backslashes, white space,
 * control characters) are refused rather than guessed at, so none can pass for one of ours.
 */
const parseUrl = (url: unknown): ParsedUrl | null => {
  if (typeof url !== 'string' || /[\s\\\u0000-\u001f\u007f]/.test(url)) return null;
  const m = URL_FORM.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const host = HOST_FORM.exec(m[2]);
  if (!host) return null;
  const port = host[2] ?? DEFAULT_PORTS[scheme];
  return { origin: `${scheme}://${host[1].toLowerCase()}:${port}`, path: m[3] === '' ? '/' : m[3] };
};

/** "." and ".." segments, plain or percent-encoded, could climb out of a base path. */
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

/** The sites that may receive the user's token and speak to the app: the backend and the web app. */
const trustedBases = (): ParsedUrl[] =>
  [settings.BASE_URL, settings.HOMEPAGE_URL]
    .map(parseUrl)
    .filter((u): u is ParsedUrl => u !== null);

/** The link lies under BASE_URL or HOMEPAGE_URL: same origin, and inside the base's path. */
export const isTrustedLink = (link: unknown): boolean => {
  const url = parseUrl(link);
  if (!url || DOT_SEGMENT.test(url.path)) return false;
  return trustedBases().some((base) => {
    if (base.origin !== url.origin) return false;
    const prefix = base.path.endsWith('/') ? base.path : `${base.path}/`;
    return url.path === base.path || url.path.startsWith(prefix);
  });
};

/** The address (or a bare origin such as a message event's) belongs to one of our sites. */
export const isTrustedOrigin = (url: unknown): boolean => {
  const parsed = parseUrl(url);
  return parsed !== null && trustedBases().some((base) => base.origin === parsed.origin);
};

/** An http(s) address that could be handed to the system browser. */
export const isWebAddress = (url: unknown): url is string => parseUrl(url) !== null;

/**
 * A page of the web app for the signed-in user: HOMEPAGE_URL, the path, then `api_token` and
 * `user_id` in that order. Both are percent-encoded (ordinary tokens and ids are unchanged by it).
 */
export const pageAddress = (
  path: string,
  user: { apiToken?: unknown; id?: unknown } | null | undefined,
): string =>
  `${settings.HOMEPAGE_URL}${path}?api_token=${encodeURIComponent(textOf(user?.apiToken))}` +
  `&user_id=${encodeURIComponent(textOf(user?.id))}`;

/**
 * A general page: the link, then each parameter in order and, only for our own sites, the token;
 * keys and values percent-encoded. Parameters that are not plain values are left out.
 */
export const webScreenAddress = (
  link: string,
  parameters: Record<string, unknown>,
  token: unknown,
): string => {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'string' || typeof value === 'boolean') pairs.push([key, String(value)]);
    else if (typeof value === 'number' && Number.isFinite(value)) pairs.push([key, String(value)]);
  }
  if (isTrustedLink(link)) pairs.push(['api_token', textOf(token)]);
  if (pairs.length === 0) return link;
  const query = pairs
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  // The query goes before a fragment, and after one the link may already carry.
  const hashAt = link.indexOf('#');
  const page = hashAt < 0 ? link : link.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : link.slice(hashAt);
  return `${page}${page.includes('?') ? '&' : '?'}${query}${hash}`;
};
