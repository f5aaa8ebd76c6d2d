/*
 * Implements the push contract on Firebase messaging. Every method first goes through
 * `firebase()`, which decides once whether a client exists; without one the methods answer with a
 * refusal, null or a no-op. With one, they pass the call on and convert what comes back: statuses
 * to the app's three words, remote messages to plain text records.
 */
import { Platform } from 'react-native';

import type { PushMessage, PushMessaging, PushPermission } from './push.types';

/**
 * A type-only import, erased when compiled, so it does not load the messaging package.
 */
type MessagingModule = typeof import('@react-native-firebase/messaging');
/**
 * The message type is derived from the listener parameter of onMessage, so it follows the
 * library's typings.
 */
type RemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];

interface Client {
  m: MessagingModule;
  messaging: ReturnType<MessagingModule['getMessaging']>;
}

/**
 * Three states: undefined means not looked yet, null means no push, and an object is the client in
 * use.
 */
let client: Client | null | undefined;

/**
 * Firebase needs its service files in the build. Without them (or without the native module at
 * all) there is no default app and every call would throw, so such a build runs without push.
 */
const firebase = (): Client | null => {
  if (client !== undefined) return client;
  // Set before the search, so a build with no app keeps null and is not searched again. An app
  // initialised after the first call goes unnoticed.
  client = null;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when a default app exists */
    const app =
      require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    if (app.getApps().length > 0) {
      const m = require('@react-native-firebase/messaging') as MessagingModule;
      client = { m, messaging: m.getMessaging() };
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch {
    client = null;
  }
  return client;
};

/** Data values arrive as texts; anything else is kept as its JSON text. */
const toMessage = (remote: RemoteMessage | null | undefined): PushMessage | null => {
  if (!remote || typeof remote !== 'object') return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    // A text stays as it is, while { a: 1 } becomes '{"a":1}'.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const n = remote.notification;
  return {
    notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : undefined,
    data,
  };
};

/**
 * Stands in for the unsubscribe function, so callers can call the result without checking for
 * push.
 */
const none = () => undefined;

/**
 * Statuses outside the three named here, such as denied or not determined, end as a refusal.
 */
const permissionOf = (m: MessagingModule, status: number): PushPermission => {
  const s = m.AuthorizationStatus;
  if (status === s.AUTHORIZED || status === s.EPHEMERAL) return 'authorised';
  if (status === s.PROVISIONAL) return 'provisional';
  return 'refused';
};

export const push: PushMessaging = {
  // A getter, so merely loading this module does not touch Firebase; the first read or method call
  // does.
  get available() {
    return firebase() !== null;
  },
  async prepareDevice() {
    const c = firebase();
    if (!c || Platform.OS !== 'ios') return;
    // With automatic registration on (the default) the device is registered already.
    const registered =
      typeof c.m.isDeviceRegisteredForRemoteMessages === 'function' &&
      c.m.isDeviceRegisteredForRemoteMessages(c.messaging);
    // A module without the check function counts as unregistered. Registration is awaited first:
    // if it fails, prepareDevice rejects and automatic initialisation is not turned on.
    if (!registered) await c.m.registerDeviceForRemoteMessages(c.messaging);
    if (typeof c.m.setAutoInitEnabled === 'function') {
      await c.m.setAutoInitEnabled(c.messaging, true);
    }
  },
  async requestPermission() {
    const c = firebase();
    if (!c) return 'refused';
    return permissionOf(c.m, await c.m.requestPermission(c.messaging));
  },
  async getToken() {
    const c = firebase();
    if (!c) return null;
    const token = await c.m.getToken(c.messaging);
    // An empty token becomes null, so callers have one value to test for "no token".
    return typeof token === 'string' && token !== '' ? token : null;
  },
  onTokenRefresh(listener) {
    const c = firebase();
    return c ? c.m.onTokenRefresh(c.messaging, (token) => listener(token)) : none;
  },
  onMessage(listener) {
    const c = firebase();
    if (!c) return none;
    return c.m.onMessage(c.messaging, (remote) => {
      const message = toMessage(remote);
      // Unreadable messages become null in toMessage and are skipped; the listener is not called
      // for them.
      if (message) listener(message);
    });
  },
  onNotificationOpenedApp(listener) {
    const c = firebase();
    if (!c) return none;
    return c.m.onNotificationOpenedApp(c.messaging, (remote) => {
      const message = toMessage(remote);
      if (message) listener(message);
    });
  },
  async getInitialNotification() {
    const c = firebase();
    // Null covers both a build without push and a start that did not come from a notification.
    return c ? toMessage(await c.m.getInitialNotification(c.messaging)) : null;
  },
  setBackgroundMessageHandler(handler) {
    const c = firebase();
    if (!c) return;
    c.m.setBackgroundMessageHandler(c.messaging, async (remote) => {
      const message = toMessage(remote);
      // Awaited so that the promise handed to Firebase stays pending until the handler's work is
      // done.
      if (message) await handler(message);
    });
  },
};
