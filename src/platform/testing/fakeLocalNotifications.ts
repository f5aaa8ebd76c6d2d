/*
 * Replaces the methods of the shared localNotifications object with recording ones, so code that
 * already imported the object meets the fake. Posted requests pile up in a list, and a tap goes to
 * the listeners subscribed at that moment.
 */
import { localNotifications } from '../localNotifications';
import type {
  LocalNotificationRequest,
  LocalNotificationTap,
  LocalNotifications,
} from '../localNotifications.types';

/** Records what the app posts; `tap` plays a tap on a notification, counting completion calls. */
export const installFakeLocalNotifications = (opts: { permission?: boolean } = {}) => {
  // Copied before the overwrite below, since restore writes these methods back.
  const saved: LocalNotifications = { ...localNotifications };
  const posted: LocalNotificationRequest[] = [];
  const listeners = new Set<(tap: LocalNotificationTap) => void>();
  const state = { permission: opts.permission ?? true, permissionAsked: 0, completed: 0 };
  Object.assign(localNotifications, {
    requestPermission: async () => {
      state.permissionAsked += 1;
      return state.permission;
    },
    post: async (request: LocalNotificationRequest) => {
      posted.push(request);
    },
    onTap: (listener: (tap: LocalNotificationTap) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies LocalNotifications);
  return {
    posted,
    state,
    listening: () => listeners.size,
    tap: (payload: LocalNotificationTap['payload']) =>
      listeners.forEach((l) =>
        l({
          payload,
          // Counts each call, so a listener that completes one tap twice shows up as 2.
          complete: () => {
            state.completed += 1;
          },
        }),
      ),
    restore: () => Object.assign(localNotifications, saved),
  };
};
