import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import {
  SWIPE_DIRECTIVE_KEYS,
  SwipeDirectivesService,
} from '@app/ui-kit/behaviours/swipe/swipe-directives.service';
import { SwipeDirective } from '@app/ui-kit/behaviours/swipe/swipe.directive';
import { ZoomPinchPanDirective } from '@app/ui-kit/behaviours/zoom-pinch-pan/zoom-pinch-pan.directive';

import type { GalleryBase } from '../gallery/gallery-base';
import type { GalleryItem } from '../gallery/gallery-records';
import { SafeUrlPipe, isTrustableUrl } from '../safe-url/safe-url.pipe';

/**
 * The frame both galleries show: the top bar with the file's tools, the swipe area and one page
 * per file. Each gallery puts its own buttons at the start (`galleryLead`) and end (`galleryEnd`)
 * of the top bar and may put a strip above the pages (`galleryStrip`).
 */
@Component({
  selector: 'gallery-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink, SwipeDirective, ZoomPinchPanDirective, SafeUrlPipe],
  templateUrl: './gallery-grid.component.html',
  styleUrl: './gallery-grid.component.scss',
})
export class GalleryGridComponent implements AfterViewInit, OnDestroy {
  private readonly _swipes = inject(SwipeDirectivesService);

  /** The gallery whose list, state and operations the frame shows. */
  readonly gallery = input.required<GalleryBase>();

  private readonly _swipe = viewChild(SwipeDirective);

  /** Video and audio files play in the same player; only their source type differs. */
  protected readonly mediaTypes: Partial<Record<string, string>> = {
    video: 'video/mp4',
    audio: 'audio/aac',
  };

  /**
   * A player's source takes a plain address: the framework does not unwrap a trusted value there
   * and would write the wrapper's text instead. Untrusted schemes give no source, as the pipe does.
   */
  protected mediaSource(item: GalleryItem): string {
    const url = String(item.url ?? '');
    return url && isTrustableUrl(url) ? url : '';
  }

  // The zoom behaviour finds the swipe area under this key to switch it off while a picture is zoomed.
  ngAfterViewInit(): void {
    const swipe = this._swipe();
    if (swipe) this._swipes.addDirective(SWIPE_DIRECTIVE_KEYS.gallery, swipe);
  }

  ngOnDestroy(): void {
    this._swipes.removeSwipe(SWIPE_DIRECTIVE_KEYS.gallery);
  }
}
