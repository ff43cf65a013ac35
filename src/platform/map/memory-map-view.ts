import type { GroundOverlayOptions, MapView, MapViewOptions, MapViews } from './map-view';

/** A view that keeps what it was given; tests read `options`, `overlays` and `destroyed`. */
export class MemoryMapView implements MapView {
  readonly overlays: GroundOverlayOptions[] = [];
  destroyed = false;

  constructor(readonly options: MapViewOptions) {}

  get id(): string {
    return this.options.id;
  }

  async addGroundOverlay(options: GroundOverlayOptions): Promise<string> {
    this.overlays.push({ ...options });
    return `overlay${this.overlays.length}`;
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
  }
}

/** Creates `MemoryMapView`s and remembers them in order. */
export class MemoryMapViews implements MapViews {
  readonly created: MemoryMapView[] = [];
  /** When set, the next creations fail with it. */
  failure: unknown = null;

  async create(options: MapViewOptions): Promise<MapView> {
    if (this.failure) throw this.failure;
    const view = new MemoryMapView(options);
    this.created.push(view);
    return view;
  }
}
