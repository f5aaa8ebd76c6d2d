/*
 * Checks how the web bridge reads posted messages, decides which links and origins belong to the
 * app's own sites, and builds page addresses with the user's token. The bridge reads the shared
 * `settings` object on each call, so the tests steer it by assigning two base addresses there: one
 * at the root of its host, one under `/web/`. The real values are put back at the end.
 */
import { settings } from '../services/settings';
import {
  isTrustedLink,
  isTrustedOrigin,
  pageAddress,
  parseBridgeMessage,
  webScreenAddress,
} from './webBridge';

/**
 * Copied before the first `beforeEach` runs, while the original values are still in place.
 */
const saved = { ...settings };
beforeEach(() => {
  settings.BASE_URL = 'https://api.zendaro.test/';
  settings.HOMEPAGE_URL = 'https://partner.zendaro.test/web/';
});
afterAll(() => Object.assign(settings, saved));

describe('bridge messages', () => {
  // `JSON.parse` accepts a bare string, null and a list, so parsing alone is not enough: the
  // result must also be a record with a listed type. The type ["goBack"] is refused because
  // `includes` compares without turning the list into text. The last case passes an object and is
  // refused before any parsing.
  it.each([
    [
      'navigate with its parameters',
      '{"type":"navigate","screen":"Main","x":1}',
      { type: 'navigate', screen: 'Main', x: 1 },
    ],
    ['goBack', '{"type":"goBack"}', { type: 'goBack' }],
    ['endLoading', '{"type":"endLoading"}', { type: 'endLoading' }],
    ['reloadCart', '{"type":"reloadCart"}', { type: 'reloadCart' }],
    ['plain text', 'this is not JSON {', null],
    ['a JSON text', '"navigate"', null],
    ['JSON null', 'null', null],
    ['a list', '[{"type":"goBack"}]', null],
    ['an unknown type', '{"type":"openTheVault","screen":"Main"}', null],
    ['no type', '{"screen":"Main"}', null],
    ['a type of another kind', '{"type":["goBack"]}', null],
    ['not a text at all', { type: 'goBack' }, null],
  ])('%s', (_name, text, expected) => {
    expect(parseBridgeMessage(text)).toEqual(expected);
  });
});

describe('our own sites', () => {
  // Origins are compared with the host in lower case and the port filled in, so capitals and an
  // explicit 443 still match. The base path is matched with its slash: `/web/addBank` starts with
  // `/web/`, `/webmail` does not. `/web/../admin` does too, so dot segments, plain or encoded, are
  // refused before that comparison. User info and backslashes fail the strict parse.
  it.each([
    ['the backend root', 'https://api.zendaro.test/contest/view/7', true],
    ['the web app', 'https://partner.zendaro.test/web/addBank', true],
    ['explicit default port, capital host', 'https://API.zendaro.test:443/contest/view/7', true],
    ['the web app host outside its path', 'https://partner.zendaro.test/admin', false],
    ['a path that only starts like the base', 'https://partner.zendaro.test/webmail', false],
    ['climbing out of the base path', 'https://partner.zendaro.test/web/../admin', false],
    ['climbing out, encoded', 'https://partner.zendaro.test/web/%2e%2e/admin', false],
    ['another host', 'https://evil.test/contest/view/7', false],
    ['our host as a prefix of another', 'https://api.zendaro.test.evil.test/', false],
    ['user info in front of another host', 'https://api.zendaro.test@evil.test/', false],
    ['plain http for an https site', 'http://api.zendaro.test/contest', false],
    ['another port', 'https://api.zendaro.test:8443/contest', false],
    ['a backslash', 'https://evil.test\\@api.zendaro.test/', false],
    ['another scheme', 'javascript://api.zendaro.test/%0aalert(1)', false],
    ['not a text', 5, false],
  ])('%s: %p', (_name, link, trusted) => {
    expect(isTrustedLink(link)).toBe(trusted);
  });

  // Unlike a link, an origin is compared without its path, so `/anything` passes here although it
  // lies outside `/web/`.
  it('origins: a bare origin as a message event gives it, and any path of our hosts', () => {
    expect(isTrustedOrigin('https://partner.zendaro.test')).toBe(true);
    expect(isTrustedOrigin('https://partner.zendaro.test/anything')).toBe(true);
    expect(isTrustedOrigin('https://partner.zendaro.test:444')).toBe(false);
    // Browsers give the text "null" as the origin of a page that has none of its own, such as a
    // sandboxed frame.
    expect(isTrustedOrigin('null')).toBe(false);
  });
});

describe('page addresses', () => {
  it('a partner page: HOMEPAGE_URL, path, token, then user id', () => {
    // `HOMEPAGE_URL` and the path are joined as they are, so the slash between them comes from the
    // setting.
    expect(pageAddress('addBank', { apiToken: 'tok', id: 42 })).toBe(
      'https://partner.zendaro.test/web/addBank?api_token=tok&user_id=42',
    );
  });

  it('token and id are percent-encoded, so neither can add query keys', () => {
    // Left raw, the "&" in this token would start a second `user_id` key and the "#" would turn
    // the real id into part of the fragment.
    expect(pageAddress('withdraw', { apiToken: 'a&user_id=1#', id: '9 9' })).toBe(
      'https://partner.zendaro.test/web/withdraw?api_token=a%26user_id%3D1%23&user_id=9%209',
    );
    // Null values leave both keys in place with nothing after the "=", rather than the word
    // "null".
    expect(pageAddress('addKyc', { apiToken: null, id: null })).toBe(
      'https://partner.zendaro.test/web/addKyc?api_token=&user_id=',
    );
  });

  // The token 't/k' is chosen because encoding changes it, to `t%2Fk`. Parameters keep the order
  // they were written in, so `b` comes before `a`. In the last case the link is cut at "#": the
  // page part already has a "?", so the token is joined with "&", and `#top` goes back on the end.
  it.each([
    [
      'our site: the parameters in order, then the token, all encoded',
      'https://api.zendaro.test/contest/view/7',
      { b: 'x y', a: 2 },
      'https://api.zendaro.test/contest/view/7?b=x%20y&a=2&api_token=t%2Fk',
    ],
    [
      'our site without parameters',
      'https://api.zendaro.test/contest/view/7',
      {},
      'https://api.zendaro.test/contest/view/7?api_token=t%2Fk',
    ],
    [
      'another site never gets the token',
      'https://evil.test/page',
      { ref: 'app' },
      'https://evil.test/page?ref=app',
    ],
    [
      'another site without parameters stays as it is',
      'https://evil.test/page',
      {},
      'https://evil.test/page',
    ],
    [
      'values that are not plain are left out',
      'https://evil.test/p',
      { a: {}, b: null, c: true },
      'https://evil.test/p?c=true',
    ],
    [
      'a link with a query and a fragment',
      'https://api.zendaro.test/p?x=1#top',
      {},
      'https://api.zendaro.test/p?x=1&api_token=t%2Fk#top',
    ],
  ])('%s', (_name, link, parameters, expected) => {
    expect(webScreenAddress(link, parameters, 't/k')).toBe(expected);
  });
});
