import { type ComponentRef, Injectable, type ViewContainerRef, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { GALLERY_COMPONENT, GalleryHost } from './gallery-host';
import { GALLERY_INVOKERS, type GalleryItem } from './gallery-records';

export { GALLERY_COMPONENT } from './gallery-host';

const DATA_URL_HOSTS: ReadonlySet<string> = new Set(
  Object.values(GALLERY_INVOKERS).map((entry) => entry.invokedBy),
);

/** The list the open gallery shows, and the full-screen gallery in the root component's container. */
@Injectable({ providedIn: 'root' })
export class GalleryService {
  private readonly _loadGallery = inject(GALLERY_COMPONENT, { optional: true });
  private readonly _files = new BehaviorSubject<GalleryItem[]>([]);
  private readonly _host = inject(GalleryHost);
  private _galleryComponentRef: ComponentRef<unknown> | null = null;

  readonly files: Observable<GalleryItem[]> = this._files.asObservable();

  get filesSnapshot(): readonly GalleryItem[] {
    return this._files.value;
  }

  /** The gallery created by the last `toggleGalleryModal`, until its opener closes it. */
  get galleryComponentRef(): ComponentRef<unknown> | null {
    return this._galleryComponentRef;
  }

  /** The root component hands over its gallery container when it is created (see `GalleryHost`). */
  setGalleryModal(container: () => ViewContainerRef | undefined): void {
    this._host.setContainer(container);
  }

  setGalleryFiles(items: readonly GalleryItem[]): void {
    this._files.next([...items]);
  }

  /** Replaces listed items by `uuid` in place and appends new ones. */
  updateGalleryFiles(items: readonly GalleryItem[]): void {
    const list = [...this._files.value];
    for (const item of items) {
      const at = list.findIndex((known) => known.uuid === item.uuid);
      if (at >= 0) list[at] = item;
      else list.push(item);
    }
    this._files.next(list);
  }

  deleteGalleryFile(uuid: string | undefined): void {
    const list = this._files.value;
    const kept = list.filter((item) => item.uuid !== uuid);
    if (kept.length !== list.length) this._files.next(kept);
  }

  clearGalleryFiles(): void {
    this._files.next([]);
  }

  /**
   * Ends a gallery still shown and creates a new one in the container; the caller then sets its
   * properties and its `close`. The list set for the new gallery survives the old one's end.
   */
  async toggleGalleryModal(): Promise<ComponentRef<unknown> | null> {
    const container = this._host.container;
    if (!container || !this._loadGallery) return null;
    const component = await this._loadGallery();
    const list = this._files.value;
    container.clear();
    this._files.next(list);
    this._galleryComponentRef = container.createComponent(component);
    return this._galleryComponentRef;
  }

  /** Empties the container and forgets the gallery; openers call it from the gallery's `close`. */
  closeGallery(): void {
    this._host.container?.clear();
    this._galleryComponentRef?.destroy();
    this._galleryComponentRef = null;
  }

  /** Forgets the gallery without touching the container (its owner destroyed it already). */
  forgetGallery(): void {
    this._galleryComponentRef = null;
  }

  componentUseImageAsDataUrl(host: string | null | undefined): boolean {
    return !!host && DATA_URL_HOSTS.has(host);
  }
}
