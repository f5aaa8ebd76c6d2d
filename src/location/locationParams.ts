import { paramsOf, readNumber, readRecord, readText, type ParamRecord } from '../core/navigation/params';

export interface Point {
  latitude: number;
  longitude: number;
}

/** Where the map-pin screen starts, read from its `location_data`. */
export type LocationStart =
  | { kind: 'place'; placeId: string }
  | { kind: 'point'; point: Point }
  | { kind: 'other'; address: string; point: Point | null };

const latitudeOf = (n: number | undefined) => (n !== undefined && n >= -90 && n <= 90 ? n : undefined);
const longitudeOf = (n: number | undefined) => (n !== undefined && n >= -180 && n <= 180 ? n : undefined);

/** A point from a record's members (`lat`/`lng` by default); undefined unless both are sound. */
export const pointFrom = (record: unknown, latKey = 'lat', lngKey = 'lng'): Point | null => {
  const latitude = latitudeOf(readNumber(record, latKey));
  const longitude = longitudeOf(readNumber(record, lngKey));
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null;
};

const nonEmpty = (text: string | undefined) => (text !== undefined && text.trim() !== '' ? text : undefined);

/**
 * The three forms of `location_data`: a place suggestion (`type` "place" with `place_id`), a point
 * (`type` "latlng" with `lat` and `lng`), and anything else, of which `formatted_address` and the
 * point are used. The point of place details (from the autocomplete field) sits in
 * `geometry.location`; top-level `lat`/`lng` win when both are given.
 */
export const readLocationStart = (data: unknown): LocationStart => {
  const record = paramsOf(data);
  const type = readText(record, 'type');
  const placeId = nonEmpty(readText(record, 'place_id'));
  if (type === 'place' && placeId) return { kind: 'place', placeId };
  const point = pointFrom(record);
  if (type === 'latlng' && point) return { kind: 'point', point };
  const geometry = readRecord(record, 'geometry');
  return {
    kind: 'other',
    address: readText(record, 'formatted_address') ?? '',
    point: point ?? pointFrom(readRecord(geometry, 'location')),
  };
};

export interface RedirectTarget {
  redirect?: string;
  parameters: ParamRecord;
}

const readRedirect = (params: unknown, parametersKey: string): RedirectTarget => ({
  redirect: nonEmpty(readText(params, 'redirect')),
  parameters: readRecord(params, parametersKey) ?? {},
});

export interface SetLocationParams extends RedirectTarget {
  start: LocationStart;
  /** The record itself, so a new one (not just new members) starts the lookups again. */
  data: unknown;
}

export const readSetLocationParams = (params: unknown): SetLocationParams => ({
  start: readLocationStart(paramsOf(params).location_data),
  data: paramsOf(params).location_data,
  ...readRedirect(params, 'redirect_parameters'),
});

/** `MyAddresses` takes only `redirect`. */
export const readMyAddressesParams = (params: unknown): { redirect?: string } => ({
  redirect: readRedirect(params, 'parameters').redirect,
});

/** `SearchLocation` passes `redirect` and `parameters` on to the map-pin screen. */
export const readSearchLocationParams = (params: unknown): RedirectTarget => readRedirect(params, 'parameters');
