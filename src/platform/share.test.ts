/*
 * Tests the browser variant of sharing, where the text is copied and a toast confirms it. The
 * clipboard is replaced by a spy and the toast by a fake that records what was shown.
 */
import { clipboard } from './clipboard';
import type { ShareSheet } from './share.types';
import { installFakeToast } from './testing/fakeToast';

// Tests resolve the device file first; the browser one is loaded by its own name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { share, SHARE_COPIED_TITLE } = require('./share.ts') as {
  share: ShareSheet;
  SHARE_COPIED_TITLE: string;
};

// Gives the real clipboard method back after each case.
afterEach(() => jest.restoreAllMocks());

describe('sharing in the browser', () => {
  it('copies the text and says so', async () => {
    const copy = jest.spyOn(clipboard, 'setString').mockResolvedValue();
    const toasts = installFakeToast();
    await share.shareText('Hi, join me: https://zendaro.test/invite/r/9876543210');
    expect(copy).toHaveBeenCalledWith('Hi, join me: https://zendaro.test/invite/r/9876543210');
    expect(toasts.last()).toMatchObject({ kind: 'success', title: SHARE_COPIED_TITLE });
    toasts.restore();
  });

  it('a clipboard that refuses makes the share fail, with no notice', async () => {
    jest.spyOn(clipboard, 'setString').mockRejectedValue(new Error('Document is not focused.'));
    const toasts = installFakeToast();
    await expect(share.shareText('x')).rejects.toThrow('Document is not focused.');
    // The empty list pins the order in shareText: the copy is awaited before the notice, so a
    // refused copy never claims success.
    expect(toasts.shown).toEqual([]);
    toasts.restore();
  });
});
