import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  GENERAL_CHANNEL,
  type LocalNotificationTap,
  type LocalNotifications,
} from './localNotifications.types';

let prepared: Promise<void> | null = null;

/** Once per run: show notifications posted while in front, and the channel and category. */
const prepare = (): Promise<void> => {
  if (!prepared) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    prepared = (async () => {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(GENERAL_CHANNEL, {
          name: 'General notifications',
          importance: Notifications.AndroidImportance.HIGH,
        });
      } else {
        await Notifications.setNotificationCategoryAsync(GENERAL_CHANNEL, []);
      }
    })().catch(() => undefined);
  }
  return prepared;
};

// A tap may be reported both by the listener and as the last response at start: handle it once.
const handled = new Set<string>();

const tapOf = (response: Notifications.NotificationResponse): LocalNotificationTap | null => {
  const request = response?.notification?.request;
  if (!request) return null;
  const key = `${request.identifier}:${response.actionIdentifier}:${response.notification.date}`;
  if (handled.has(key)) return null;
  handled.add(key);
  const content = request.content ?? {};
  return {
    payload: {
      title: content.title ?? undefined,
      body: content.body ?? undefined,
      data: (content.data ?? undefined) as Record<string, unknown> | undefined,
    },
    // The system needs no completion call here; the contract keeps one for platforms that do.
    complete: () => undefined,
  };
};

export const localNotifications: LocalNotifications = {
  async requestPermission() {
    await prepare();
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    const provisional = Notifications.IosAuthorizationStatus?.PROVISIONAL;
    return (
      answer.granted === true || (provisional !== undefined && answer.ios?.status === provisional)
    );
  },
  async post({ title, body, data }) {
    await prepare();
    // One dictionary travels with the notification and comes back on a tap: the message's data.
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data: data ?? {},
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        categoryIdentifier: GENERAL_CHANNEL,
      },
      trigger: Platform.OS === 'android' ? { channelId: GENERAL_CHANNEL } : null,
    });
  },
  onTap(listener) {
    let active = true;
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap) listener(tap);
    });
    // The tap that launched the app from a stopped state may come before anyone listened.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        const tap = active && response ? tapOf(response) : null;
        if (tap) listener(tap);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
