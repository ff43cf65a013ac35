/*
 * Shows the first photo of a list and opens the full list in the media gallery. The list, the
 * upload state and the gallery options come from PhotosBase, and the members here set its defaults
 * and hooks. Loading flags are derived from the list by file name, so a list change keeps what has
 * already loaded, and the load handler then updates the same signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  inject,
  linkedSignal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { GalleryActions } from '../gallery/gallery-records';
import { MediaGalleryComponent } from '../media-gallery/media-gallery.component';
import { PhotosStateService } from '../photos-state/photos-state.service';
import type { FileDeletedHostCallback, PhotoRecord } from '../photos/photo-record';
import { PhotosBase } from '../photos/photos-base';
import { SafeUrlPipe } from '../safe-url/safe-url.pipe';

/** Load states by file name: a known name keeps its flag, a new one starts loading. */
export function nextLoadStates(
  previous: ReadonlyMap<string, boolean>,
  records: readonly PhotoRecord[],
): Map<string, boolean> {
  // Built from empty, so names that left the list are forgotten and load afresh if they return.
  // Records with equal names share one entry.
  const next = new Map<string, boolean>();
  for (const record of records) {
    const name = String(record.name ?? '');
    next.set(name, previous.get(name) ?? true);
  }
  return next;
}

/** The compact photos strip of list rows and cards: the first file, a count of the others, the media gallery. */
@Component({
  selector: 'media-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeUrlPipe],
  providers: [
    PhotosStateService,
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => MediaPreviewComponent),
      multi: true,
    },
  ],
  templateUrl: './media-preview.component.html',
  styleUrl: './media-preview.component.scss',
})
export class MediaPreviewComponent extends PhotosBase {
  private readonly _modals = inject(ModalService);

  protected readonly defaultActions: GalleryActions = {
    allowDelete: false,
    allowDownload: true,
    allowEditing: false,
    allowHide: false,
  };
  protected readonly loadingDefault = false;
  protected readonly editHosts = ['estimateCreate', 'payment', 'treeInventory'];

  /**
   * Recomputed when the list changes, taking the last flags as previous; unlike a computed signal
   * it can also be set, which onLoadEnd relies on.
   */
  protected readonly loadStates = linkedSignal<PhotoRecord[], Map<string, boolean>>({
    source: () => this.list(),
    computation: (records, previous) => nextLoadStates(previous?.value ?? new Map(), records),
  });

  protected readonly first = computed(() => this.list()[0]);
  protected readonly countText = computed(() =>
    this.list().length > 1 ? `+${this.list().length - 1}` : '',
  );

  protected isNameLoading(record: PhotoRecord): boolean {
    return this.loadStates().get(String(record.name ?? '')) ?? false;
  }

  override onLoadEnd(record: PhotoRecord): void {
    // Copied first, because a signal compares by reference and would not notify after a change
    // inside the same map.
    const next = new Map(this.loadStates());
    next.set(String(record.name ?? ''), false);
    this.loadStates.set(next);
  }

  /** The strip never hides files: any release but a long press opens the gallery at the first file. */
  protected onRelease(_index: number, long: boolean): void {
    if (!long) this.openGallery(0);
  }

  openGallery(index = 0): void {
    const file = this.list()[index];
    // A file still in the upload map does not open. An index without a file passes this check.
    if (file && this.uploads.isFileInMap(file.uuid)) return;
    // Must come before the modal opens, since the gallery takes its files from this service.
    this.gallery.setGalleryFiles(this.galleryItems());
    this._modals.open({ component: MediaGalleryComponent, ...this.galleryOptions(index, false) });
  }

  /**
   * Hosts of this strip receive the key alone.
   */
  protected override callDeleted(callback: FileDeletedHostCallback, key: string): void {
    callback(key);
  }
}
