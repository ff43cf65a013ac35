/*
 * Prints the upload run as done/total, for example 3/5, from a signal kept by the file upload
 * service. A total of 0 renders nothing, so the line needs no separate flag to hide it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { FileUploadService } from '@app/offline/files/file-upload.service';

/** The top bar's line that counts the queued files of the current upload run. */
@Component({
  selector: 'app-upload-files-amount-monitor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let amount = uploads.uploadedFilesAmount();
    @if (amount.totalFilesToUpload) {
      <div class="files-progress-bar" role="status">
        {{ 's.uploadingFiles' | translate }} {{ amount.uploadedFiles }}/{{ amount.totalFilesToUpload }}
      </div>
    }
  `,
  styles: `
    .files-progress-bar {
      padding: 2px 12px;
      font-size: 12px;
      text-align: center;
      background: var(--primary, #2e7d32);
      color: #fff;
    }
  `,
})
export class UploadFilesAmountMonitorComponent {
  /**
   * The template calls its uploadedFilesAmount signal, and that read is what refreshes this OnPush
   * view when the counts change.
   */
  protected readonly uploads = inject(FileUploadService);
}
