import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { SwipeDirective } from '@app/ui-kit/behaviours/swipe/swipe.directive';
import { ZoomPinchPanDirective } from '@app/ui-kit/behaviours/zoom-pinch-pan/zoom-pinch-pan.directive';

import { SafeUrlPipe } from '../safe-url/safe-url.pipe';
import { GalleryBase } from './gallery-base';

/** The full-screen viewer of the gallery list: one file at a time, with its tools. */
@Component({
  selector: 'app-gallery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink, SwipeDirective, ZoomPinchPanDirective, SafeUrlPipe],
  templateUrl: './gallery.component.html',
  styleUrl: './gallery.component.scss',
})
export class GalleryComponent extends GalleryBase {}
