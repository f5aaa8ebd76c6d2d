import { SET_DEVICE_TOKEN, SET_NOTIFICATION_DATA } from '../core/store/actionTypes';
import type { AppStore } from '../core/store/createAppStore';
import { deviceInfo } from '../platform/deviceInfo';
import { localNotifications } from '../platform/localNotifications';
import { push } from '../platform/push';
import type { PushMessage } from '../platform/push.types';
import { initialService } from '../services/initialService';
import { isRecord } from '../services/records';
import { hasText } from './signInRecords';

type Store = Pick<AppStore, 'dispatch' | 'getState'>;

/**
 * A tapped notification's data goes to the shell, which opens the screen it names. Data without
 * a screen opens nothing beyond the app. Each tap stores a record of its own.
 */
export const handleTappedData = (store: Store, data: unknown) => {
  if (!isRecord(data) || !hasText(data.screen)) return;
  store.dispatch({ type: SET_NOTIFICATION_DATA, data: { ...data } });
};

/** A message with neither title nor body (data only) shows nothing. */
const visiblePart = (message: PushMessage) => {
  const n = message.notification;
  const title = typeof n?.title === 'string' ? n.title : '';
  const body = typeof n?.body === 'string' ? n.body : '';
  return title === '' && body === '' ? null : { title, body };
};

/**
 * Everything the push component does, without drawing: the token (asked for only when none is
 * stored), its renewals sent to the backend, messages in front shown as local notifications, and
 * taps handed to the shell. Returns the function that stops listening.
 */
export const startPush = (store: Store): (() => void) => {
  let stopped = false;
  const noop = () => undefined;

  const stops = [
    push.onTokenRefresh((token) => {
      store.dispatch({ type: SET_DEVICE_TOKEN, token });
      // Sent also while signed out; a failure leaves the token for the next sign-in to carry.
      void deviceInfo
        .deviceId()
        .catch(() => '')
        .then((device_id) => initialService.saveToken({ device_token: token, device_id }))
        .catch(noop);
    }),
    push.onMessage((message) => {
      const visible = visiblePart(message);
      if (!visible) return;
      void localNotifications
        .post({ ...visible, userInfo: message.notification, data: message.data ?? {} })
        .catch(noop);
    }),
    push.onNotificationOpenedApp((message) => handleTappedData(store, message?.data)),
    localNotifications.onTap((tap) => {
      try {
        handleTappedData(store, tap?.payload?.data);
      } finally {
        tap?.complete?.();
      }
    }),
  ];

  push
    .getInitialNotification()
    .then((message) => {
      if (!stopped) handleTappedData(store, message?.data);
    })
    .catch(noop);

  void (async () => {
    await push.prepareDevice().catch(noop);
    if (hasText(store.getState().initial.device_token)) return;
    // The system prompt (Android 13 and later, iOS) comes from the notification permission;
    // the push service's own answer decides on iOS.
    const mayNotify = await localNotifications.requestPermission().catch(() => false);
    const permission = await push.requestPermission().catch(() => 'refused' as const);
    if (!mayNotify || permission === 'refused' || stopped) return;
    const token = await push.getToken().catch(() => null);
    // Kept for the next sign-in, which sends it; nothing goes to the backend now.
    if (hasText(token) && !stopped) store.dispatch({ type: SET_DEVICE_TOKEN, token });
  })();

  return () => {
    stopped = true;
    stops.forEach((stop) => stop());
  };
};
