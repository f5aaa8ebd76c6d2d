import { settings } from '../services/settings';
import { initCrashReporting } from '../platform/crashReporting';
import { push } from '../platform/push';
import { deferSharedChunk } from '../platform/sharedChunk';
import { storeProvider } from './store/storeProvider';

/**
 * Runs as the code loads: the store exists and is restoring; crash reporting is set up; messages
 * that arrive in the background are taken (and left alone) before the root is registered.
 */
export const bootstrap = () => {
  deferSharedChunk();
  void storeProvider.persistor.restored;
  void initCrashReporting(settings.SENTRY_DSN).catch(() => undefined);
  push.setBackgroundMessageHandler(async () => undefined);
};
