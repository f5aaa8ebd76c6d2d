import type { LocationRecord } from '../core/store/types';
import { stringOf } from '../services/records';
import type { GeocodeAnswer, PlaceDetailsAnswer } from './locationService';
import { pointFrom, type Point } from './locationParams';

export const ADDRESS_TYPES = ['Home', 'Work', 'Hotel', 'Others'] as const;
export type AddressType = (typeof ADDRESS_TYPES)[number];

/** The span the map shows around a point: degrees of latitude and of longitude. */
export const MAP_SPAN = { latitudeDelta: 0.09, longitudeDelta: 0.035 } as const;

export interface FormValues {
  detailed_address: string;
  floor: string;
  instructions: string;
}

/** An address and the point it names, always taken from the same answer. */
export interface FoundPlace {
  address: string;
  point: Point | null;
}

/** The first address of a reverse-geocoding answer for the point asked about, or null. */
export const reverseAnswerPlace = (answer: GeocodeAnswer | null | undefined, point: Point): FoundPlace | null => {
  const results = Array.isArray(answer?.results) ? answer.results : [];
  const address = stringOf(results[0]?.formatted_address);
  return address !== '' ? { address, point } : null;
};

/** The address and point of a place-details answer with status "OK", or null. */
export const detailsAnswerPlace = (answer: PlaceDetailsAnswer | null | undefined): FoundPlace | null => {
  if (answer?.status !== 'OK') return null;
  const address = stringOf(answer.result?.formatted_address);
  const point = pointFrom(answer.result?.geometry?.location);
  return address !== '' && point ? { address, point } : null;
};

export type SaveCheck = { ok: true } | { ok: false; title: string; message: string };

export const MISSING_DETAILS = 'Please add complete address details!';
export const MISSING_POINT = 'Please move the map until the pin marks your address and its name shows.';

/** What stops a save: the detailed address first, then a point and an address text for it. */
export const checkSave = (values: FormValues, found: FoundPlace): SaveCheck => {
  if (values.detailed_address.trim() === '') {
    return { ok: false, title: 'Required Field', message: MISSING_DETAILS };
  }
  if (!found.point || found.address.trim() === '') {
    return { ok: false, title: 'Required Field', message: MISSING_POINT };
  }
  return { ok: true };
};

/** The Location record the save routine stores, fields in their fixed order. */
export const buildLocationRecord = (
  values: FormValues,
  type: AddressType,
  found: FoundPlace & { point: Point },
): LocationRecord => ({
  description: type,
  floor: values.floor,
  complete_address: values.detailed_address,
  instructions: values.instructions,
  address: found.address,
  addressType: type,
  latitude: found.point.latitude,
  longitude: found.point.longitude,
  is_default: true,
});
