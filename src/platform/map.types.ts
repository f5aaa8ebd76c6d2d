import type { StyleProp, ViewStyle } from 'react-native';

/** A map region: its centre and the degrees of latitude and longitude it spans. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** Where the map first shows; later moves go through the handle or the user's drag. */
  initialRegion: MapRegion;
  /** Called each time a move has ended: after the user pans and after an animated move. */
  onMoveEnd?: (region: MapRegion) => void;
  /** The device's own position dot, where the platform draws one. */
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export interface MapViewHandle {
  /** Moves the map to a region in an animation; a move-ended report follows. */
  animateToRegion(region: MapRegion, durationMs?: number): void;
}

export type MapViewComponent = React.ForwardRefExoticComponent<
  MapViewProps & React.RefAttributes<MapViewHandle>
>;
