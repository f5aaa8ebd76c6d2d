import { settings } from '../services/settings';
import { initCrashReporting } from '../platform/crashReporting';
import { storeProvider } from './store/storeProvider';

/** Runs as the code loads: the store exists and is restoring; crash reporting is set up. */
export const bootstrap = () => {
  void storeProvider.persistor.restored;
  void initCrashReporting(settings.SENTRY_DSN).catch(() => undefined);
};
