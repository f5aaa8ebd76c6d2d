import type { AlertImplementation } from './alert.types';
import { webAlertQueue } from './alertQueue';

// react-native-web's Alert does nothing, so the web queues alerts for the in-app AlertHost.
export const platformAlert: AlertImplementation = (request) => webAlertQueue.push(request);
