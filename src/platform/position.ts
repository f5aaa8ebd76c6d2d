/*
 * Adapts the browser's callback-based geolocation to the promise-based provider contract, reducing
 * positions to two coordinates and errors to a PositionFailure.
 */
import type { PositionFailure, PositionProvider } from './position.types';

// The browser's geolocation: its permission prompt comes with the first position request.
const PERMISSION_DENIED = 1;

/**
 * The typeof test keeps this from throwing where navigator is not declared at all.
 */
const geolocation = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

export const positionProvider: PositionProvider = {
  requestPermission: async () => undefined,
  getCurrentPosition: () =>
    new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject({
          permissionDenied: false,
          message: 'No location provider',
        } satisfies PositionFailure);
        return;
      }
      // No options are passed, so the browser's default of no timeout applies and the caller has
      // to limit the wait.
      geo.getCurrentPosition(
        (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
        (e) =>
          reject({
            permissionDenied: e.code === PERMISSION_DENIED,
            message: e.message,
            cause: e,
          } satisfies PositionFailure),
      );
    }),
};
