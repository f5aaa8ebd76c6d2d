import type { PositionFailure, PositionProvider } from './position.types';

// The places component reads the device position through navigator.geolocation, which React Native
// does not provide: this small stand-in answers it from the app's position provider.

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

interface ShimError {
  code: number;
  message: string;
  PERMISSION_DENIED: number;
  POSITION_UNAVAILABLE: number;
  TIMEOUT: number;
}

const shimError = (code: number, message: string): ShimError => ({
  code,
  message,
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
});

export const geolocationOver = (provider: PositionProvider) => ({
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }) => void,
    error?: (failure: ShimError) => void,
    options?: { timeout?: number },
  ) {
    let settled = false;
    const limit = options?.timeout && options.timeout > 0 ? options.timeout : 20_000;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      error?.(shimError(TIMEOUT, 'Location request timed out'));
    }, limit);
    provider
      .requestPermission()
      .then(() => provider.getCurrentPosition())
      .then(
        (p) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          success({ coords: { ...p.coords, accuracy: 0 }, timestamp: Date.now() });
        },
        (f: PositionFailure) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          error?.(
            shimError(f?.permissionDenied ? PERMISSION_DENIED : POSITION_UNAVAILABLE, f?.message ?? 'No position'),
          );
        },
      );
  },
  // The component only ever asks once; watching is not offered.
  watchPosition: () => -1,
  clearWatch: () => undefined,
});

/** Installs the stand-in when the platform has no geolocation of its own. */
export const installGeolocationShim = (provider: PositionProvider) => {
  const nav = globalThis.navigator as unknown as { geolocation?: unknown } | undefined;
  if (!nav || nav.geolocation) return;
  nav.geolocation = geolocationOver(provider);
};
