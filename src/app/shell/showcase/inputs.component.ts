/*
 * Backs the showcase of input fields and the chat composer with its file strip and voice
 * recording. Picked files arrive through onFileUpload and collect in files, from which removeFile
 * takes them out again. recordAudionHandler both starts and stops a recording, and hands the
 * finished file to the file picker instead of adding it to files. The input rows are shared sample
 * objects that are changed in place.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ImageFile } from '@app/core/records/image-file.model';
import { UxService } from '@app/core/records/ux.service';
import {
  AudioService,
  FileComponent,
  SafeUrlPipe,
  type FilesChange,
} from '@app/media/media-services';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { FileUploadProgressComponent } from '@app/ui-kit/alerts/file-upload-progress/file-upload-progress.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { sanitizeEditorHtml } from '@app/ui-kit/fields/editor-setup/editor-setup';
import { UiKitCopyService } from '@app/ui-kit/showcase/ui-kit-copy.service';
import { UiKitSampleData, type InputRow } from '@app/ui-kit/showcase/ui-kit-sample-data';
import { DragScrollComponent } from '@platform/drag-scroll';
import { RichTextEditorComponent } from '@platform/rich-text/rich-text-editor.component';

/** Every input variant, and a working chat composer that never sends. */
@Component({
  selector: 'ui-kit-inputs',
  imports: [
    FileComponent,
    SafeUrlPipe,
    FileUploadProgressComponent,
    IcoComponent,
    DragScrollComponent,
    RichTextEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './inputs.component.html',
})
export class UiKitInputsComponent {
  protected readonly _uiKitService = inject(UiKitCopyService);
  protected readonly fileUploadService = inject(FileUploadService);
  protected readonly uxService = inject(UxService);
  private readonly _audioService = inject(AudioService);
  private readonly _changes = inject(ChangeDetectorRef);

  /** The sample rows themselves: what is typed stays there for the next visit. */
  readonly inputs = UiKitSampleData.inputs;
  protected readonly chatInputConfig = UiKitSampleData.chatInputConfig;
  protected readonly uploadRequest = UiKitSampleData.uploadRequest;
  protected readonly sanitizeEditor = sanitizeEditorHtml;
  /**
   * Reads chatInputConfig, so it must stay declared after it: class fields are set in order.
   */
  protected readonly pasteTransform = this.chatInputConfig.pastePreprocess;
  readonly inputMassageValue = signal('');
  readonly files = signal<ImageFile[]>([]);
  readonly recording = signal(false);
  /**
   * Undefined until the view has been rendered, hence the optional call in recordAudionHandler.
   */
  private readonly _filePicker = viewChild<FileComponent>('filePicker');

  handleCopy(className: string): void {
    this._uiKitService.handleCopy(className);
  }

  /**
   * Changes the row object itself, so the sample data, and whatever else reads it, sees the empty
   * value.
   */
  clearInput(input: InputRow): void {
    input.value = '';
  }

  protected typed(input: InputRow, value: string): void {
    input.value = value;
  }

  /**
   * Adds the files whose uuid is not in the list yet: holding a and b, a change with b and c adds
   * only c. Deletions are ignored, because files leave the list by index through removeFile.
   */
  onFileUpload(change: FilesChange): void {
    if (change.action === 'delete') return;
    const known = new Set(this.files().map((file) => file.uuid));
    const added = change.files.filter((file) => !known.has(file.uuid));
    if (added.length) this.files.update((files) => [...files, ...added]);
    this._changes.detectChanges();
  }

  /**
   * The flag is flipped first and its new value picks the branch: false means a recording was
   * running and is stopped, true means one is to start.
   */
  async recordAudionHandler(): Promise<void> {
    this.recording.update((recording) => !recording);
    if (!this.recording()) {
      const file = await this._audioService.stop();
      if (!file) {
        console.error('no file from audio service');
        return;
      }
      await this._filePicker()?.addFromOutside(file);
      // Comes after an await, so the OnPush view is marked for checking explicitly.
      this._changes.markForCheck();
      return;
    }
    try {
      const started = await this._audioService.start();
      // Anything but true means that no recording runs, so the flag raised above is taken back.
      if (started !== true) {
        this.recording.set(false);
        this._changes.markForCheck();
      }
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Builds a new array, which the signal needs to notice the change; an index outside the list
   * removes nothing.
   */
  removeFile(index: number): void {
    this.files.update((files) => files.filter((_, position) => position !== index));
  }

  /**
   * Worked out anew at each read. An empty list counts as uploaded, since every() is true for no
   * elements.
   */
  get isFilesUploaded(): boolean {
    return this.files().every((file) => !this.fileUploadService.isFileInMap(file.uuid));
  }

  /**
   * Lowers the first letter only: "Pdf" becomes "pdf", and an empty string stays empty.
   */
  fileFormat(kind: string): string {
    return kind.charAt(0).toLowerCase() + kind.slice(1);
  }

  /**
   * Gives null for an image, which needs no extension icon. For a kind of "Pdf" the path is
   * assets/img/extensions/pdf.png.
   */
  protected picture(file: ImageFile): string | null {
    const kind = this.uxService.fileType(file.ext);
    return kind === 'image' ? null : `assets/img/extensions/${this.fileFormat(kind)}.png`;
  }
}
