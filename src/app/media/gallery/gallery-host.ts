import { Injectable, InjectionToken, type Type, type ViewContainerRef } from '@angular/core';

/** Loads the full-screen gallery component; provided by the gallery's own folder, loaded on first use. */
export const GALLERY_COMPONENT = new InjectionToken<() => Promise<Type<unknown>>>(
  'GALLERY_COMPONENT',
);

/**
 * Where the full-screen gallery is created. The root component hands over its container when it
 * is created; the gallery service, loaded with the first gallery, finds it here.
 */
@Injectable({ providedIn: 'root' })
export class GalleryHost {
  private _container: (() => ViewContainerRef | undefined) | null = null;

  get container(): ViewContainerRef | undefined {
    return this._container?.();
  }

  setContainer(container: () => ViewContainerRef | undefined): void {
    this._container = container;
  }
}
