/*
 * Overwrites the methods of the shared push object in place and keeps the old ones for restore, so
 * modules that imported the object earlier get the fake as well. Subscriptions land in one set per
 * event, and the play functions call whatever listeners are in that set. Permission, token and
 * initial message are read from state at call time, so a test can change them after installing.
 */
import { push } from '../push';
import type { PushMessage, PushMessaging, PushPermission } from '../push.types';

type Methods = Omit<PushMessaging, 'available'>;

/**
 * Replaces the push client with one a test drives: it answers permission and token as told, and
 * `renewToken`, `receive`, `openFromBackground` play the events the push service would send.
 */
export const installFakePush = (
  opts: { permission?: PushPermission; token?: string | null; initial?: PushMessage | null } = {},
) => {
  const saved: Partial<Methods> = {};
  const listeners = {
    token: new Set<(token: string) => void>(),
    message: new Set<(message: PushMessage) => void>(),
    opened: new Set<(message: PushMessage) => void>(),
  };
  const calls = { prepareDevice: 0, requestPermission: 0, getToken: 0 };
  // An explicit null token is kept, for a device without one; just an omitted token gets the
  // default.
  const state = {
    permission: opts.permission ?? ('authorised' as PushPermission),
    token: opts.token === undefined ? 'fcm-token-1' : opts.token,
    initial: opts.initial ?? null,
  };
  // Builds the subscribe method for one event. A listener added twice is held once, so its first
  // unsubscribe removes it altogether.
  const subscribe =
    <T>(set: Set<(value: T) => void>) =>
    (listener: (value: T) => void) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  const fake: Methods = {
    prepareDevice: async () => {
      calls.prepareDevice += 1;
    },
    requestPermission: async () => {
      calls.requestPermission += 1;
      return state.permission;
    },
    getToken: async () => {
      calls.getToken += 1;
      return state.token;
    },
    onTokenRefresh: subscribe(listeners.token),
    onMessage: subscribe(listeners.message),
    onNotificationOpenedApp: subscribe(listeners.opened),
    getInitialNotification: async () => state.initial,
    setBackgroundMessageHandler: () => undefined,
  };
  // Each old method is saved before it is replaced. The loop follows the keys of the fake, so the
  // available flag keeps its real value.
  for (const key of Object.keys(fake) as (keyof Methods)[]) {
    (saved as Record<string, unknown>)[key] = push[key];
    (push as unknown as Record<string, unknown>)[key] = fake[key];
  }
  return {
    calls,
    state,
    /** How many listeners are subscribed now, by event. */
    listening: () => ({
      token: listeners.token.size,
      message: listeners.message.size,
      opened: listeners.opened.size,
    }),
    renewToken: (token: string) => listeners.token.forEach((l) => l(token)),
    receive: (message: PushMessage) => listeners.message.forEach((l) => l(message)),
    openFromBackground: (message: PushMessage) => listeners.opened.forEach((l) => l(message)),
    restore: () => Object.assign(push, saved),
  };
};
