import type { PlaceSearchFieldComponent, PlaceSearchFieldProps } from './places.types';
import { PlatformPlaceSearchField } from './placesField';

export type { PlaceDetails, PlaceSearchFieldProps } from './places.types';

let override: PlaceSearchFieldComponent | null = null;

/** Tests swap in a fake field through the same contract. */
export const setPlaceSearchFieldImplementation = (impl: PlaceSearchFieldComponent | null) => {
  override = impl;
};

/** A search field of the ready-made place-autocomplete component, which fetches the details itself. */
export function PlaceSearchField(props: PlaceSearchFieldProps) {
  const Impl = override ?? PlatformPlaceSearchField;
  return <Impl {...props} />;
}
