/*
 * Renders the platform's map view, or the override when one is set, handing props and ref through
 * unchanged.
 */
import { forwardRef } from 'react';

import type { MapViewComponent, MapViewHandle, MapViewProps } from './map.types';
import { PlatformMapView } from './mapView';

export type { MapRegion, MapViewHandle, MapViewProps } from './map.types';

let override: MapViewComponent | null = null;

/** Tests swap in a fake map through the same contract. */
export const setMapViewImplementation = (impl: MapViewComponent | null) => {
  override = impl;
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  // Read on each render, so a swap shows only when MapView next renders.
  const Impl = override ?? PlatformMapView;
  return <Impl {...props} ref={ref} />;
});
