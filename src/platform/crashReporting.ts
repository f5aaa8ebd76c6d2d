// Tokens and one-time codes must never reach a crash report.
const SECRET_KEYS = /^(api_token|apiToken|authorization|otp|code|password)$/i;
const TOKEN_IN_URL = /([?&](api_token|otp)=)[^&#]*/gi;
const TOKEN_HEADER = /(Token\s+)[A-Za-z0-9._~+/=-]+/g;

export const scrubText = (text: string): string =>
  text.replace(TOKEN_IN_URL, '$1[Filtered]').replace(TOKEN_HEADER, '$1[Filtered]');

export const scrub = (value: unknown, depth = 0): unknown => {
  if (depth > 8) return value;
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.test(k) ? '[Filtered]' : scrub(v, depth + 1);
    }
    return out;
  }
  return value;
};

let started = false;
let client: typeof import('@sentry/react-native') | null = null;

/**
 * Starts crash reporting when a DSN is configured; native crash capture stays off. The client is
 * loaded only then, so builds without a DSN do not carry or parse it at start.
 */
export const initCrashReporting = async (dsn: string): Promise<void> => {
  if (started || !dsn) return;
  started = true;
  const Sentry = await import('@sentry/react-native');
  client = Sentry;
  Sentry.init({
    dsn,
    enableNative: false,
    sendDefaultPii: false,
    beforeSend: (event) => scrub(event) as typeof event,
    beforeBreadcrumb: (crumb) => scrub(crumb) as typeof crumb,
  });
};

/**
 * Reports an error the app caught itself (a screen that failed to draw or to load), with a few
 * plain tags. Nothing is sent without a DSN; what is sent goes through the same scrubbing.
 */
export const reportError = (error: unknown, tags: Record<string, string> = {}): void => {
  if (!client) return;
  client.captureException(error, { tags: scrub(tags) as Record<string, string> });
};
