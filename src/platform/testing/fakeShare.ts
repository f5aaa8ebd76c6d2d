import { share } from '../share';
import type { ShareSheet } from '../share.types';

/** Records every shared text; `refuse` makes the sheet fail with the given message. */
export const installFakeShare = () => {
  const saved: ShareSheet = { ...share };
  const shared: string[] = [];
  let refusal: string | null = null;
  share.shareText = async (text) => {
    if (refusal !== null) throw new Error(refusal);
    shared.push(text);
  };
  return {
    shared,
    refuse: (message: string | null = 'No share sheet') => {
      refusal = message;
    },
    restore: () => Object.assign(share, saved),
  };
};
