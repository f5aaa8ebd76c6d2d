/*
 * This fake holds location requests open so a test can settle them in any order, for instance a
 * later search before an earlier one. Each call adds an entry to its list in `calls`, and the test
 * resolves or rejects that entry. The small builders at the end make the answers and failures to
 * settle them with.
 */
import type {
  AutocompleteAnswer,
  GeocodeAnswer,
  LocationService,
  PlaceDetailsAnswer,
  Position,
} from '../locationService';

export interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/**
 * A location service whose every call waits until the test answers it, so tests choose the order
 * in which answers arrive. Screens get it through a mocked `useLocationService`.
 */
export const makeFakeLocationService = () => {
  const calls = {
    position: [] as Pending<Position>[],
    reverse: [] as Pending<GeocodeAnswer>[],
    text: [] as Pending<AutocompleteAnswer>[],
    details: [] as Pending<PlaceDetailsAnswer>[],
  };
  // The promise body runs at once, so the entry is in the list as soon as the call returns.
  const waiting = <T>(list: Pending<T>[], args: unknown[]) =>
    new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
  const location: LocationService = {
    isLoading: false,
    getMyCurrentLocation: () => waiting(calls.position, []),
    getReverseLocation: (latitude, longitude) => waiting(calls.reverse, [latitude, longitude]),
    getLocationByText: (text) => waiting(calls.text, [text]),
    getPlaceDetails: (placeId) => waiting(calls.details, [placeId]),
    getPointDistance: () => 'N/A',
  };
  return { location, calls };
};

export type FakeLocationService = ReturnType<typeof makeFakeLocationService>;

export const geocode = (address: string): GeocodeAnswer => ({ results: [{ formatted_address: address }], status: 'OK' });
export const NO_RESULTS: GeocodeAnswer = { results: [], status: 'ZERO_RESULTS' };
/**
 * The status has to be OK, since `detailsAnswerPlace` returns null for any other.
 */
export const details = (address: string, lat: number, lng: number): PlaceDetailsAnswer => ({
  status: 'OK',
  result: { formatted_address: address, geometry: { location: { lat, lng } } },
});
export const at = (latitude: number, longitude: number): Position => ({ coords: { latitude, longitude } });
/**
 * Only this failure counts for `isPermissionRefusal`; the one below leaves the permission alert
 * closed.
 */
export const REFUSED = { permissionDenied: true, message: 'Location permission denied' };
export const UNAVAILABLE = { permissionDenied: false, message: 'No fix' };
