/*
 * Checks how a ten-character last segment is taken from a link, then how startDeepLinks feeds both
 * the opening link and later ones into the store. A hand-made source stands for the platform: it
 * resolves the first link and keeps the listener, so the test can send more links itself.
 */
import type { DeepLinkSource } from '../platform/deepLinks.types';
import { referralPhoneFromUrl, startDeepLinks } from './deepLinks';
import { SET_REFERRAL_PHONE } from './store/actionTypes';
import { createAppStore } from './store/createAppStore';

describe('referral deep links', () => {
  it.each([
    ['https://zendaro.page.link/invite/9876543210', '9876543210'],
    ['https://zendaro.page.link/9876543210', '9876543210'],
    ['https://zendaro.page.link/invite/987654321', null],
    ['https://zendaro.page.link/invite/98765432101', null],
    // Only the length counts: the segment need not be digits.
    ['zendarostore://r/abcdefghij', 'abcdefghij'],
    ['https://zendaro.page.link/invite/', null],
    [null, null],
  ])('%s gives %p', (url, phone) => {
    expect(referralPhoneFromUrl(url)).toBe(phone);
  });

  it('stores the opening link and lets a later link replace it; others change nothing', async () => {
    let listener: (url: string) => void = () => undefined;
    const removed = jest.fn();
    const source: DeepLinkSource = {
      getInitialURL: async () => 'https://x.test/invite/1111111111',
      addListener: (cb) => {
        listener = cb;
        return removed;
      },
    };
    const store = createAppStore();
    const dispatched: unknown[] = [];
    store.subscribe(() => dispatched.push(store.getState().appload.referral_phone));
    const stop = startDeepLinks(store, source);
    // The opening link arrives through a promise, so its handler runs only after pending
    // microtasks have had their turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.getState().appload.referral_phone).toBe('1111111111');
    // "123" has three characters, so no phone is read and the stored one must survive.
    listener('https://x.test/invite/123');
    expect(store.getState().appload.referral_phone).toBe('1111111111');
    listener('https://x.test/invite/2222222222');
    expect(store.getState().appload.referral_phone).toBe('2222222222');
    stop();
    expect(removed).toHaveBeenCalled();
    // Subscribers run on every dispatch, even one that changes nothing, so exactly two entries
    // prove that the short link dispatched no action at all.
    expect(dispatched).toEqual(['1111111111', '2222222222']);
    expect(SET_REFERRAL_PHONE).toBe('zendaro-customer/users/SET_REFERRAL_PHONE');
  });
});
