/*
 * Reads the device position through expo-location and turns its errors into PositionFailure
 * values. Asking for permission and reading the position are separate steps; a refusal is reported
 * only by the second.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { PositionFailure, PositionProvider } from './position.types';

/**
 * The message comes from an Error, else from a message property, else from the cause itself as
 * text.
 */
const failure = (cause: unknown, permissionDenied: boolean): PositionFailure => ({
  permissionDenied,
  message:
    cause instanceof Error
      ? cause.message
      : String((cause as { message?: unknown })?.message ?? cause),
  cause,
});

export const positionProvider: PositionProvider = {
  requestPermission: async () => {
    try {
      await Location.requestForegroundPermissionsAsync();
    } catch {
      // A refusal shows up when the position is asked for.
    }
  },
  getCurrentPosition: async () => {
    // A check that itself fails gives null and does not count as a refusal: the position request
    // below then decides.
    const permission = await Location.getForegroundPermissionsAsync().catch(() => null);
    if (permission && !permission.granted)
      throw failure(new Error('Location permission denied'), true);
    if (Platform.OS === 'android') {
      // The system's own prompt to switch location services on; a "no" surfaces as a failure below.
      await Location.enableNetworkProviderAsync().catch(() => undefined);
    }
    try {
      const position = await Location.getCurrentPositionAsync({});
      return {
        coords: { latitude: position.coords.latitude, longitude: position.coords.longitude },
      };
    } catch (cause) {
      // Either spelling of the unauthorised code marks a refusal; other errors keep
      // permissionDenied false.
      const code = (cause as { code?: unknown })?.code;
      throw failure(
        cause,
        code === 'E_LOCATION_UNAUTHORIZED' || code === 'ERR_LOCATION_UNAUTHORIZED',
      );
    }
  },
};
