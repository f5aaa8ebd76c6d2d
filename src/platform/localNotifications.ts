import type { LocalNotifications } from './localNotifications.types';

/** The web build has no push, so nothing is ever posted and no permission is asked. */
export const localNotifications: LocalNotifications = {
  requestPermission: async () => false,
  post: async () => undefined,
  onTap: () => () => undefined,
};
