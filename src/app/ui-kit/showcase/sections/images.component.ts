/*
 * Shows the sample images under their group names, each with the class given in its record.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-images',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Images</p>
    @for (group of imageGroups; track group) {
      <div>{{ group }}</div>
      <div class="ui-kit-items">
        @for (image of imagesPath[group]; track image.src) {
          <img [src]="image.src" [class]="image.class" alt="" />
        }
      </div>
    }
  `,
})
export class UiKitImagesComponent {
  protected readonly imagesPath = UiKitSampleData.imagesPath;

  /**
   * Each key is both the heading and the lookup into imagesPath; images are tracked by src, which
   * should be unique within a group.
   */
  protected get imageGroups(): string[] {
    return Object.keys(this.imagesPath);
  }
}
