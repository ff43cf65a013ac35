import type { MapLatLng } from '@platform/map/map-view';

export {};

declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** Live maps recreate their native map at this camera (the camera preview covered it). */
    mapreset: { coordinate: MapLatLng; zoom: number };
  }
}
