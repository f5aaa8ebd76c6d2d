import type { Store } from '@reduxjs/toolkit';

import type { RootState } from './store/types';

export const NOTIFICATION_JUMP_DELAY_MS = 500;

type Navigate = (screen: unknown, params: Record<string, unknown>) => void;

/**
 * Whenever the appload slice changes with the app loaded and a notification waiting, opens the
 * notification's screen half a second later with the whole record as parameters. Each received
 * record leads to one jump: the record stays in the store, and a later change of the slice (a
 * referral link arriving, say) must not open the screen again. A new tap stores a new record.
 */
export const startNotificationJump = (
  store: Pick<Store<RootState>, 'getState' | 'subscribe'>,
  navigate: Navigate,
  delayMs = NOTIFICATION_JUMP_DELAY_MS,
) => {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let last = store.getState().appload;
  let jumped: RootState['appload']['notification_data'] = null;
  const check = () => {
    const { app_loaded, notification_data } = last;
    if (!app_loaded || !notification_data || notification_data === jumped) return;
    const data = notification_data;
    jumped = data;
    const timer = setTimeout(() => {
      timers.delete(timer);
      navigate(data.screen, data);
    }, delayMs);
    timers.add(timer);
  };
  check();
  const unsubscribe = store.subscribe(() => {
    const now = store.getState().appload;
    if (now === last) return;
    last = now;
    check();
  });
  return () => {
    unsubscribe();
    timers.forEach(clearTimeout);
  };
};
