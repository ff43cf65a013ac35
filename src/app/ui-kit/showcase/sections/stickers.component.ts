/*
 * Shows the sample stickers as images; the path is both the source and the tracking key, so each
 * path should occur once.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-stickers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Stickers</p>
    <div class="ui-kit-items">
      @for (path of stickersPath; track path) {
        <img class="sticker" [src]="path" alt="" />
      }
    </div>
  `,
})
export class UiKitStickersComponent {
  protected readonly stickersPath = UiKitSampleData.stickersPath;
}
