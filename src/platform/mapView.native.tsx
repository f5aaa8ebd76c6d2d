/*
 * Wraps the react-native-maps view behind the shared props and handle. The first region goes in as
 * a prop, later moves come in through the ref, and ended moves go back out through onMoveEnd.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewHandle, MapViewProps } from './map.types';

/** Google's road map on both platforms; the user drags it under a fixed pin. */
export const PlatformMapView = forwardRef<MapViewHandle, MapViewProps>(function PlatformMapView(
  { initialRegion, onMoveEnd, showsUserLocation = false, style, testID, accessibilityLabel },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    // A call made while no map is mounted is dropped without an error. A move without a duration
    // takes 500 ms.
    animateToRegion: (region, durationMs = 500) => map.current?.animateToRegion(region, durationMs),
  }));
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      onRegionChangeComplete={(region) => onMoveEnd?.(region)}
    />
  );
});
