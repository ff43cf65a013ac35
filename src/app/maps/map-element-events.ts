import type { MapCameraConfig } from './map-camera';

export {};

declare module '@platform/bus/app-events' {
  interface AppEvents {
    /** False when a map element starts creating its native map, true once it can be used. */
    mapReady: boolean;
    /** Every live map element recreates its native map, at this camera when one is given. */
    mapreset: MapCameraConfig | undefined;
  }
}
