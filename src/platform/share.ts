import { clipboard } from './clipboard';
import type { ShareSheet } from './share.types';
import { showToast } from './toast';

export const SHARE_COPIED_TITLE = 'Copied';
export const SHARE_COPIED_MESSAGE = 'Paste it wherever you want to share it.';

/**
 * Desktop browsers mostly have no share sheet: the text goes to the clipboard and a notice says
 * so. A clipboard that refuses makes the share fail, so the caller can tell the user.
 */
export const share: ShareSheet = {
  async shareText(text) {
    await clipboard.setString(text);
    showToast({ kind: 'success', title: SHARE_COPIED_TITLE, message: SHARE_COPIED_MESSAGE });
  },
};
