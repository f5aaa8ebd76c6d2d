// The web build has no map tiles offline: a drawn surface keeps the same region and move contract.
export { MapSurface as PlatformMapView } from './web/MapSurface';
