/*
 * Shows alerts through the system dialog, which can be dismissed unless cancelable is false.
 */
import { Alert } from 'react-native';

import type { AlertImplementation } from './alert.types';

export const platformAlert: AlertImplementation = ({ title, message, buttons, options }) =>
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
