import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { GalleryGridComponent } from '../gallery-grid/gallery-grid.component';
import { GalleryBase } from '../gallery/gallery-base';
import type { GalleryItem } from '../gallery/gallery-records';
import { SafeUrlPipe } from '../safe-url/safe-url.pipe';

/** The media strip's gallery: a back arrow, a title, the tools and a strip of thumbnails. */
@Component({
  selector: 'media-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GalleryGridComponent, SafeUrlPipe],
  templateUrl: './media-gallery.component.html',
  styleUrls: ['../gallery/gallery.component.scss', './media-gallery.component.scss'],
})
export class MediaGalleryComponent extends GalleryBase {
  protected override readonly showPhotoOnServerEdit = false;

  /** Every address the gallery can load is shown as it is; the others as in the full gallery. */
  protected override shownUrl(file: GalleryItem | undefined): string {
    const url = String(file?.url ?? '');
    if (file && (this.startsAsShown(url) || url.startsWith('data'))) return url;
    return super.shownUrl(file);
  }

  /** A scheme is never deleted here, whatever the file's own permissions say. */
  protected override canDelete(file: GalleryItem): boolean {
    return !this.images.imageIsScheme(file) && super.canDelete(file);
  }

  protected chooseFile(at: number): void {
    if (at === this.currentIndex) return;
    this.moveTo(at);
  }

  protected thumbKind(file: GalleryItem): string {
    return this.ux.fileType(file.ext || file.name);
  }

  protected isUploading(file: GalleryItem): boolean {
    return this.uploads.uploadingUuids().includes(String(file.uuid));
  }
}
