import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { GalleryGridComponent } from '../gallery-grid/gallery-grid.component';
import { GalleryBase } from './gallery-base';

/** The full-screen viewer of the gallery list: one file at a time, with its tools. */
@Component({
  selector: 'app-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GalleryGridComponent],
  templateUrl: './gallery.component.html',
  styleUrl: './gallery.component.scss',
})
export class GalleryComponent extends GalleryBase {}
