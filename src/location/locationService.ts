import { useMemo, useState } from 'react';

import { Translator } from '../core/Translator';
import { storeProvider } from '../core/store/storeProvider';
import { positionProvider } from '../platform/position';
import type { Position, PositionFailure, PositionProvider } from '../platform/position.types';
import { http } from '../services/http';
import { numberOf } from '../services/records';
import { settings } from '../services/settings';

export type { Position } from '../platform/position.types';

/** Answers of the maps web services, as far as the app reads them; anything may be missing. */
export interface GeocodeAnswer {
  results?: { formatted_address?: string }[];
  status?: string;
}
export interface AutocompleteAnswer {
  predictions?: {
    place_id?: string;
    description?: string;
    structured_formatting?: { main_text?: string; secondary_text?: string };
  }[];
  status?: string;
}
export interface PlaceDetailsAnswer {
  status?: string;
  result?: {
    formatted_address?: string;
    geometry?: { location?: { lat?: number; lng?: number } };
  };
}

export interface LocationService {
  /** True while this instance waits for a device position. */
  readonly isLoading: boolean;
  getMyCurrentLocation(): Promise<Position>;
  getReverseLocation(latitude: number, longitude: number): Promise<GeocodeAnswer>;
  getLocationByText(text: string): Promise<AutocompleteAnswer>;
  getPlaceDetails(placeId: string): Promise<PlaceDetailsAnswer>;
  getPointDistance(latitude: number, longitude: number): string;
}

export const POSITION_TIME_LIMIT_MS = 20_000;

export const isPermissionRefusal = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as PositionFailure).permissionDenied === true;

const timedOut = (): PositionFailure => ({
  permissionDenied: false,
  message: 'Location request timed out',
});

/** The provider has no time-out of its own: the position races a 20 s timer. */
const withinTimeLimit = (provider: PositionProvider): Promise<Position> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), POSITION_TIME_LIMIT_MS);
    provider.getCurrentPosition().then(
      (p) => {
        clearTimeout(timer);
        resolve(p);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });

// The maps services answer with their own status; only a transport failure fails the call.
const mapsGet = async <T>(path: string, params: Record<string, string>): Promise<T> => {
  try {
    const answer = await http.get<T>(`${settings.MAPS_BASE_URL}${path}`, { params });
    return answer.data;
  } catch (failure) {
    throw { error: failure };
  }
};

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres on a sphere of the earth's mean radius. */
export const distanceInMetres = (
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number => {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
};

// A distance a hair under a half of a tenth through floating-point noise still rounds up.
const NOISE = 1e-9;

/**
 * Kilometres with one decimal, rounded once, halves up: 250 m is 0.3 km, 1249.5 m is 1.2 km and
 * 49.6 m is 0.0 km.
 */
export const kilometresText = (metres: number): string => {
  const tenths = Math.floor(metres / 100 + 0.5 + NOISE);
  return `${(tenths / 10).toFixed(1)} km`;
};

const coordinate = (value: unknown): number | null => numberOf(value) ?? null;

/** A fresh instance per screen; `onLoadingChange` hears every change of `isLoading`. */
export const createLocationService = (
  onLoadingChange?: (loading: boolean) => void,
  provider: PositionProvider = positionProvider,
): LocationService => {
  let loading = false;
  const setLoading = (value: boolean) => {
    loading = value;
    onLoadingChange?.(value);
  };

  return {
    get isLoading() {
      return loading;
    },

    async getMyCurrentLocation() {
      setLoading(true);
      try {
        await provider.requestPermission();
        return await withinTimeLimit(provider);
      } finally {
        setLoading(false);
      }
    },

    getReverseLocation: (latitude, longitude) =>
      mapsGet<GeocodeAnswer>('maps/api/geocode/json', {
        latlng: `${latitude},${longitude}`,
        key: settings.google_key,
      }),

    getLocationByText: (text) =>
      mapsGet<AutocompleteAnswer>('maps/api/place/autocomplete/json', {
        types: 'geocode',
        input: text,
        key: settings.google_key,
        sessiontoken: String(Date.now()),
      }),

    getPlaceDetails: (placeId) =>
      mapsGet<PlaceDetailsAnswer>('maps/api/place/details/json', {
        placeid: placeId,
        key: settings.google_key,
        sessiontoken: String(Date.now()),
      }),

    getPointDistance(latitude, longitude) {
      const selected = storeProvider.store.getState().user?.selectedLocation;
      const fromLat = coordinate(selected?.latitude);
      const fromLng = coordinate(selected?.longitude);
      const toLat = coordinate(latitude);
      const toLng = coordinate(longitude);
      if (!selected || fromLat === null || fromLng === null || toLat === null || toLng === null) {
        return Translator.get('N/A');
      }
      return kilometresText(distanceInMetres(fromLat, fromLng, toLat, toLng));
    },
  };
};

/** One instance for the screen's lifetime, with `isLoading` as screen state. */
export const useLocationService = (): { location: LocationService; isLoading: boolean } => {
  const [isLoading, setIsLoading] = useState(false);
  const location = useMemo(() => createLocationService(setIsLoading), []);
  return { location, isLoading };
};
