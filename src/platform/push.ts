import type { PushMessaging } from './push.types';

/** No push on the web: no permission prompt, no token, no messages. */
export const push: PushMessaging = {
  available: false,
  prepareDevice: async () => undefined,
  requestPermission: async () => 'refused',
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => undefined,
};
