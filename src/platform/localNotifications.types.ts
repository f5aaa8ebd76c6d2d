/** What a local notification carries: the visible texts, the visible part as user info, and data. */
export interface LocalNotificationRequest {
  title: string;
  body: string;
  userInfo?: Record<string, unknown>;
  data?: Record<string, unknown>;
}

/** A tap on a posted notification: its content, and the call to make once it was handled. */
export interface LocalNotificationTap {
  payload: { title?: string; body?: string; data?: Record<string, unknown> };
  complete(): void;
}

/** Posting notifications while the app is in front, and the taps on them. */
export interface LocalNotifications {
  /** Asks the system whether the app may show notifications; true when it may. */
  requestPermission(): Promise<boolean>;
  /** Shows at once, not silent, priority high, in the general channel and category. */
  post(request: LocalNotificationRequest): Promise<void>;
  /** Taps, including the one that launched the app; returns the function that stops listening. */
  onTap(listener: (tap: LocalNotificationTap) => void): () => void;
}

export const GENERAL_CHANNEL = 'general-notifications';
