/** The details of a chosen place, as the place-details service answered them (`result`). */
export type PlaceDetails = Record<string, unknown>;

export interface PlaceSearchFieldProps {
  /**
   * Where the maps web services answer ("…/" + "maps/api/…"): the component's requests go there on
   * every platform, the web included, which it refuses to serve otherwise.
   */
  mapsBaseUrl: string;
  /** The maps key, the one credential those requests carry. */
  apiKey: string;
  placeholder: string;
  /** The first row: the device position, whose nearby places the field then lists. */
  currentLocationLabel: string;
  autoFocus?: boolean;
  /** A suggestion was chosen and its details fetched. */
  onChoose: (details: PlaceDetails) => void;
  testID?: string;
}

export type PlaceSearchFieldComponent = React.ComponentType<PlaceSearchFieldProps>;
