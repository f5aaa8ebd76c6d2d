/** A push message as the app reads it: the visible part and the data record (values are texts). */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type PushPermission = 'authorised' | 'provisional' | 'refused';

/** The push service: permission, token and its renewals, messages in front, taps, background. */
export interface PushMessaging {
  /** false where the platform or the build has no push (the web; a build without service files). */
  available: boolean;
  /** iOS: registers the device for remote messages and turns automatic initialisation on. */
  prepareDevice(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  /** Registered as the code loads; must not touch the screens. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
