/*
 * Shows the photos widget on the showcase page with adding switched on, its actions and allowed
 * file types taken from the shared sample data.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PhotosComponent, type PhotoRecord } from '@app/media/photos';
import { UiKitSampleData } from '@app/ui-kit/showcase/ui-kit-sample-data';

@Component({
  selector: 'ui-kit-files',
  imports: [PhotosComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Files</p>
    <photos [galleryActions]="fileActions" [allowedFileTypes]="fileTypes" [addInput]="true" [photos]="photos" />
  `,
})
export class UiKitFilesComponent {
  protected readonly fileActions = UiKitSampleData.fileActions;
  protected readonly fileTypes = UiKitSampleData.fileTypes;
  /**
   * Starts empty, and each instance of the section gets its own array.
   */
  protected readonly photos: PhotoRecord[] = [];
}
