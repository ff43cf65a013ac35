/* The map element and its records, for the features that show a map. */
export { MapComponent } from './map/map.component';
export type { MapMarker, MapMarkerMeta, LatLng } from './map-marker';
export type { MapCameraConfig } from './map-camera';
