import type { Store } from '@reduxjs/toolkit';

import type { DeepLinkSource } from '../platform/deepLinks.types';
import { SET_REFERRAL_PHONE } from './store/actionTypes';

/** The text after the last "/" of a link, when it is exactly 10 characters long. */
export const referralPhoneFromUrl = (url: string | null | undefined): string | null => {
  if (typeof url !== 'string') return null;
  const segment = url.slice(url.lastIndexOf('/') + 1);
  return segment.length === 10 ? segment : null;
};

/** Handles the link that opened the app and every later one; returns the listener's remover. */
export const startDeepLinks = (store: Pick<Store, 'dispatch'>, source: DeepLinkSource) => {
  const handle = (url: string | null) => {
    const phone = referralPhoneFromUrl(url);
    if (phone) store.dispatch({ type: SET_REFERRAL_PHONE, phone });
  };
  let active = true;
  source
    .getInitialURL()
    .then((url) => active && handle(url))
    .catch(() => undefined);
  const remove = source.addListener(handle);
  return () => {
    active = false;
    remove();
  };
};
