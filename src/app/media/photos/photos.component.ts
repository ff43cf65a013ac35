/*
 * Runs an attachments field from picking to reporting. Files come in through `pre_add`, as a plain
 * input's event or a picker's batch, or from the camera, the recorder and the company library, and
 * end as records in `list()`, which is replaced by a changed copy through `writeBack`. Images from
 * the plain input pass the cropper first. `addToGallery` then reports what is listed, so a record
 * has to be in the list before that call. A child picker, where the view has one, takes over
 * camera photos and recordings. The uuid matches a record across list, picker and uploads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type TemplateRef,
  computed,
  contentChild,
  forwardRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import type { ImageFile } from '@app/core/records/image-file.model';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import type { UploadFile, UploadReply } from '@app/offline/files/file-upload.service';
import { EventsService } from '@app/offline/queue/events.service';
import { SecondsToTimePipe } from '@app/ui-kit/filters/seconds-to-time.pipe';

import { AudioService } from '../audio/audio.service';
import { CameraService } from '../camera/camera.service';
import { FileComponent, type FilesChange } from '../file-picker/file.component';
import { type EditedImage, editedImages } from '../gallery/edited-image';
import { GALLERY_INVOKERS, type GalleryActions } from '../gallery/gallery-records';
import { PhotosStateService } from '../photos-state/photos-state.service';
import { SafeUrlPipe } from '../safe-url/safe-url.pipe';
import {
  DEFAULT_LIBRARY_REQUEST_URL,
  type PhotoRecord,
  newPhotoUuid,
  photosAcceptList,
  projectInsertIndex,
} from './photo-record';
import { PhotosBase } from './photos-base';
import { PhotosTriggerBtnComponent } from './photos-trigger-btn.component';

/** A file of the company library once the upload sheet has copied it to the record. */
export interface LibraryCopy {
  url?: string;
  type?: string;
  original_filename?: string;
  /**
   * Becomes the record's `id` and, as text, its `uuid`: 42 gives '42'.
   */
  id: number | string;
  ext?: string;
  libraryId?: number | string;
}

/** What the pickers hand to `pre_add`. */
export type PickedFiles = Event | FilesChange | { files: PhotoRecord[]; action: 'add' | 'delete' };

const CAMERA_MAX_SIDE = 1920;
/**
 * Gives the view time to render a written list before code touches its tiles or strip.
 */
const SCROLL_DELAY_MS = 100;

/**
 * An object without `action` counts as an input event, and its `target` is read for files.
 */
const isPickerResult = (value: PickedFiles): value is Exclude<PickedFiles, Event> =>
  !(value instanceof Event) && 'action' in value;

/**
 * The photos and files field of every record with attachments: a strip of thumbnails, the ways
 * of adding files, the gallery, hiding from the client and removal. Also a form control.
 */
@Component({
  selector: 'photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    SafeUrlPipe,
    SecondsToTimePipe,
    FileComponent,
    PhotosTriggerBtnComponent,
  ],
  providers: [
    PhotosStateService,
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PhotosComponent), multi: true },
  ],
  templateUrl: './photos.component.html',
  styleUrl: './photos.component.scss',
})
export class PhotosComponent extends PhotosBase {
  private readonly _events = inject(EventsService);
  private readonly _camera = inject(CameraService);
  private readonly _audio = inject(AudioService);
  private readonly _paths = inject(FileSystemUtils);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly sizeLimit = input<number | null | undefined>(undefined);
  readonly mmsTypes = input(false);
  readonly showCamera = input(true);

  protected readonly defaultActions: GalleryActions = {
    allowDelete: true,
    allowDownload: true,
    allowEditing: true,
    allowHide: false,
  };
  protected readonly loadingDefault = true;
  protected readonly editHosts = ['estimateCreate', 'payment', 'treeInventory', 'customEmail'];

  /**
   * Undefined while the view holds no picker; camera photos and recordings then take their own way
   * into the list.
   */
  protected readonly picker = viewChild<FileComponent>('photosAddfile');
  protected readonly customPhotosBtn = contentChild<TemplateRef<unknown>>('customPhotosBtn');

  protected readonly accept = computed(() =>
    photosAcceptList(this.allowedFileTypes(), this.mmsTypes()),
  );
  /**
   * Needs both the host's switch and an allowed `audio` type; with no allowed types given the
   * recorder stays hidden.
   */
  protected readonly showRecorder = computed(
    () => this.audioRecord() && !!this.allowedFileTypes()?.audio,
  );
  protected readonly cameraOffered = computed(() => this.showCamera() && this.platform.isNative);
  protected readonly isAndroid = this.platform.isAndroid;

  protected readonly recording = signal(false);
  protected readonly seconds = signal(0);
  /**
   * Holds the interval while a recording is counted, null otherwise.
   */
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    // The interval would go on ticking after the component is gone if that happened during a
    // recording.
    this.destroyRef.onDestroy(() => this._stopTimer());
  }

  // ---- Reporting ----

  /** Merges uploaded or edited records and tells the host of those that are in the list. */
  addToGallery(records: PhotoRecord | PhotoRecord[]): void {
    for (const record of Array.isArray(records) ? records : [records]) {
      this.updateFileByUuid(record.uuid, record);
      const item = this.galleryItem(record);
      const listed = this.list().find((entry) => entry.uuid === record.uuid);
      // A record that is not in the list, or gives no gallery item, is neither shown in the
      // gallery nor reported. Callers therefore write the list first.
      if (!item || !listed) continue;
      this.gallery.updateGalleryFiles([item]);
      // The host's callback wins over the event: where one is given, `wChangePhotos` stays silent.
      const uploaded = this.filesUploadedCallback();
      const serviceId = this.info()?.serviceId;
      if (uploaded) {
        // Compared by value and not by truthiness, so a service id of 0 is still passed on.
        if (serviceId !== undefined && serviceId !== null && serviceId !== '')
          uploaded([listed], { serviceId });
        else uploaded([listed]);
      } else {
        this.wChangePhotos.emit([listed]);
      }
    }
    // The form gets the whole list once per call, even when no record was reported.
    this.onChange(this.list());
    setTimeout(() => {
      if (!this.platform.isNative || !this.isAndroid) return;
      const strip = this._host.nativeElement.ownerDocument.getElementsByClassName(
        'photos_files',
      )[0] as HTMLElement | undefined;
      if (strip) strip.style.overflow = 'auto';
    }, SCROLL_DELAY_MS);
  }

  /** Inserts project files at their entity group's place. */
  addProjectFiles(entityType: string | null | undefined, records: PhotoRecord[]): void {
    const list = [...this.list()];
    // Taken from the list before the insert and reused for scrolling: with `at` 2, three records
    // take places 2 to 4 and tile 2 is scrolled to.
    const at = projectInsertIndex(list, entityType);
    list.splice(at, 0, ...records);
    this.writeBack(list);
    setTimeout(() => this.scrollToFile(at), SCROLL_DELAY_MS);
  }

  scrollToFile(index: number): void {
    // Relies on the tiles standing in list order, so that a list index is also a tile index. An
    // index without a tile does nothing.
    const tile = this._host.nativeElement.querySelectorAll<HTMLElement>('.photosRow')[index];
    tile?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }

  // ---- Press, hide and gallery ----

  protected onRelease(index: number, long: boolean): void {
    const record = this.list()[index];
    // A long press on a file that may not be hidden acts like a short one and opens the gallery.
    if (long && record && this.hideFileAvailable(record)) {
      this._toggleShown(index, record);
      return;
    }
    void this.openGallery(index);
  }

  private _toggleShown(index: number, record: PhotoRecord): void {
    // A record without `show_client` counts as hidden, so its first toggle shows it.
    const show = !record.show_client;
    const list = [...this.list()];
    // The array is a copy but the record is the same object, so other holders of the record see
    // the new flag too.
    list[index] = Object.assign(record, { show_client: show });
    this.writeBack(list);
    const info = this.info();
    const path = String(record.url ?? '')
      .replace(this.config.url, '')
      .split('?')[0];
    // The entity wins over the estimate: type 'lead' with id 7 posts `lead_id: 7` to
    // '/leads/hide_photo'. With neither pair complete the change is not posted.
    if (info?.entityType && info.entityId) {
      void this._events.post(`/${info.entityType}s/hide_photo`, {
        [`${info.entityType}_id`]: info.entityId,
        show,
        path,
      });
    } else if (info?.service && info.estimateId) {
      void this._events.post('/estimates/hide_photo', { estimate_id: info.estimateId, show, path });
    }
  }

  async openGallery(index: number): Promise<void> {
    const file = this.list()[index];
    // A file that the upload service still tracks is not opened.
    if (file && this.uploads.isFileInMap(file.uuid)) return;
    this.gallery.setGalleryFiles(this.galleryItems());
    const ref = await this.gallery.toggleGalleryModal();
    if (!ref) return;
    // These are plain property writes on the modal's instance, which Angular does not notice by
    // itself, hence the `markForCheck` after them.
    Object.assign(ref.instance as object, this.galleryOptions(index, true), {
      close: () => this.gallery.closeGallery(),
    });
    ref.changeDetectorRef.markForCheck();
  }

  // ---- Removal ----

  protected override async removeFromPicker(record: PhotoRecord): Promise<void> {
    const picker = this.picker();
    if (!picker) return;
    // The picker has its own array, whose positions can differ from the list's, so the file is
    // looked up by uuid.
    const at = picker.files.findIndex((file) => file.uuid === record.uuid);
    if (at >= 0) await picker.removeFile(at, '', false);
  }

  // ---- Adding ----

  showUploadAlert(): void {
    const library = this.fileLibraryConfig();
    // The callbacks read this component's state when they are called, while the plain values are a
    // snapshot of the moment the sheet opens. The data is set before the sheet is shown.
    this.ux.uploadAlertData = {
      pre_add: (change: PickedFiles) => void this.pre_add(change),
      openCamera: () => void this.openCamera(),
      addToGallery: (records: PhotoRecord | PhotoRecord[]) => this.addToGallery(records),
      addFromLibrary: (file: LibraryCopy) => this.addFromLibrary(file),
      multiple: this.multiple(),
      allowedFileTypes: this.allowedFileTypes(),
      directory: this.directory(),
      uploadRequest: this.request ?? this.uploadRequest(),
      entityType: library?.entityType,
      entityId: library?.entityId,
      clientId: library?.clientId,
      leadId: library?.leadId,
      requestUrl: library?.fileLibraryRequestUrl || DEFAULT_LIBRARY_REQUEST_URL,
      backupImagesMapKey: this.backupImagesMapKey,
      photosStateService: this.photosStateService,
    };
    this.ux.setShowUploadAlert(true);
  }

  protected onPlainInputClick(): void {
    this.files.filePickerActive.set(true);
  }

  /** Takes picked files: a file input's change, or a picker's batch. */
  async pre_add(change: PickedFiles): Promise<void> {
    if (this.uploadAlert()) {
      this.ux.setShowUploadAlert(false);
      this.changes.markForCheck();
    }
    this.files.filePickerActive.set(false);
    if (isPickerResult(change)) {
      // A delete batch ends here, without touching the list or the form.
      if (!this._takePickerResult(change)) return;
      this._afterAdd();
      return;
    }
    const input = change.target as HTMLInputElement | null;
    // Copied into an array because the browser's own file list is emptied when the input's value
    // is cleared below.
    const picked = Array.from(input?.files ?? []);
    if (!picked.length) return;
    // Runs before the files are read, so it passes on the list as it was before this pick; the new
    // files follow through `_append`.
    this._afterAdd();
    const read = await Promise.all(picked.map((file) => this._readPicked(file)));
    // Files that could not be read came back as null and are dropped; the others go on.
    const files = read.filter((file): file is PhotoRecord & File => !!file);
    const images = files.filter((file) => this.ux.imageExtensions.includes(String(file.ext)));
    const others = files.filter((file) => !images.includes(file));
    // Without the reset, picking the same file again would fire no change event.
    if (input) input.value = '';
    // Images go through the editor and the other files wait for its outcome; a pick without images
    // is added at once.
    if (images.length) {
      const now = Date.now();
      // The time goes in front of the dot: 'roof.png' at 1234 gets the `fileName` 'roof1234.png'.
      // It is a property of its own because the `name` of a File cannot be written.
      for (const image of images)
        Object.assign(image, {
          fileName: image.name.split('.').join(`${now}.`),
          allowRewriteOrigin: true,
        });
      this._cropThenAdd(images, others);
    } else {
      this._append(others);
    }
    this.changes.markForCheck();
  }

  private async _readPicked(file: File): Promise<(PhotoRecord & File) | null> {
    try {
      const url = await this.files.readFileAsDataURL(file);
      // 'Plan.V2.PDF' gives 'pdf' and a name without a dot gives ''. The result is what `pre_add`
      // compares with the image extensions.
      const dot = file.name.lastIndexOf('.');
      const ext = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
      // The properties are put on the File itself, so one object serves as the record and is still
      // a file.
      return Object.assign(file, { url, ext, uuid: newPhotoUuid() }) as unknown as PhotoRecord &
        File;
    } catch (error) {
      console.error('Error while file reading: ', error);
      return null;
    }
  }

  /** Appends with `multiple`, else replaces the list; every record is reported. */
  private _append(records: PhotoRecord[]): void {
    const list = this.multiple() ? [...this.list(), ...records] : [...records];
    // Listed before reported, since `addToGallery` passes over records that the list does not
    // hold.
    this.writeBack(list);
    this.addToGallery(records);
  }

  private _cropThenAdd(images: PhotoRecord[], others: PhotoRecord[]): void {
    // The editor calls its close callback after a save for scheme keys: the other files were
    // added with the save already and are reported once.
    let othersAdded = false;
    this.files.openCropper(
      images,
      this.multiple(),
      (edited: unknown) => {
        const saved = editedImages(edited) as PhotoRecord[];
        // With `multiple`, the files that needed no editor go in front of the edited ones in a
        // single append. Without it, the edited images replace the list and the other files are
        // left out.
        if (this.multiple()) {
          othersAdded = true;
          this._append([...others, ...saved]);
        } else {
          this._append(saved);
        }
        const first = saved[0];
        // For this host the drawing of the first image is stored under the hold key plus its uuid,
        // as null when it has none.
        if (this.hostComponent() === GALLERY_INVOKERS.changeStatus.invokedBy && first) {
          void this.store.setJson(
            GALLERY_INVOKERS.changeStatus.hold + first.uuid,
            first.objects ?? null,
          );
        }
      },
      () => {
        // Closing without a save drops the images but still keeps the files that needed no editor.
        if (this.multiple() && !othersAdded && others.length) this._append(others);
      },
      this.multiple(),
      this.backupImagesMapKey,
      this.hostComponent() ?? '',
    );
  }

  /** A picker's batch; false when nothing was added. */
  private _takePickerResult(change: { files: readonly unknown[]; action: string }): boolean {
    if (change.action === 'delete') return false;
    const files = [...change.files] as PhotoRecord[];
    const library = this.fileLibraryConfig();
    // Three ways into the list: replacing it without `multiple`, inserting at the entity group's
    // place when project entities are shown and a library is configured, appending otherwise.
    if (!this.multiple()) this.writeBack([...files]);
    else if (this.showProjectEntity() && library) this.addProjectFiles(library.entityType, files);
    else this.writeBack([...this.list(), ...files]);
    this.filesAdded.emit(files);
    const entityType = library?.entityType ?? this.entityType();
    if (this.showProjectEntity() && (library || this.entityType())) {
      // Covers the whole list and fills gaps only: a file with its own entity keeps it, one
      // without gets the library's, say 'lead' and 7, or the id 0 when there is no library. A
      // `show_client` of false survives, because `??` replaces just null and undefined.
      this.list().forEach((record, index) =>
        this.updateFileByIndex(index, {
          projectFileData: {
            entityType: record.projectFileData?.entityType ?? entityType ?? undefined,
            entityId: record.projectFileData?.entityId ?? library?.entityId ?? 0,
          },
          show_client: record.show_client ?? true,
        }),
      );
    }
    return true;
  }

  private _afterAdd(): void {
    const list = this.list();
    this.writeBack(list);
    this.onChange(list);
    // An empty list sets no key for the next step.
    if (list.length) this.setNextStepBackupImgKey(this.backupImagesMapKey);
  }

  addFromLibrary(file: LibraryCopy): void {
    const library = this.fileLibraryConfig();
    const record: PhotoRecord = {
      serverUrl: file.url,
      type: file.type,
      name: file.original_filename,
      uuid: String(file.id),
      ext: file.ext,
      id: file.id,
      show_client: true,
      libraryFileData: {
        libraryId: file.libraryId,
        entity: library?.entityType,
        entityId: library?.entityId,
      },
      projectFileData: { entityType: library?.entityType, entityId: library?.entityId },
    };
    // The insert comes first, because `addToGallery` looks the record up in the list by its uuid.
    this.addProjectFiles(library?.entityType, [record]);
    this.addToGallery(record);
  }

  // ---- Camera ----

  async openCamera(): Promise<void> {
    if (this.disabled()) return;
    await this._camera.getPhoto(
      (photo) => void this._onPhoto(photo),
      !!this.allowedFileTypes()?.video,
    );
  }

  private async _onPhoto(photo: File): Promise<void> {
    const record = await this._cameraRecord(photo);
    if (!record) return;
    const picker = this.picker();
    // With a picker the photo takes the picker's own reading, and no cropper is opened here.
    if (picker) {
      await picker.readFiles([record]);
      return;
    }
    // The close callback does nothing, so leaving the editor without a save leaves the photo out
    // of the list.
    this.files.openCropper(
      [record],
      this.multiple(),
      (edited: unknown) => void this._onCameraSaved(editedImages(edited)),
      () => undefined,
      this.multiple(),
      this.backupImagesMapKey,
      '',
    );
  }

  /** The photo as an editor image of the right size, named and backed up under this field. */
  private async _cameraRecord(photo: File): Promise<(ImageFile & PhotoRecord) | null> {
    const now = Date.now();
    const android = this.platform.isAndroid;
    // The platform decides extension and type together: at 1234 Android gets 'tmp_1234.png', other
    // platforms 'tmp_1234.jpg'.
    const ext = android ? 'png' : 'jpg';
    const base = `tmp_${now}`;
    const file = new File([photo], `${base}.${ext}`, { type: android ? 'image/png' : 'image/jpg' });
    try {
      const read = await this.files.readFileAsDataURL(file);
      const url = await this.files.resizeDataURL(read, CAMERA_MAX_SIDE);
      const uuid = newPhotoUuid();
      const fileName = this.files.getUniqImageName(base, ext, uuid);
      const directory = this.directory();
      // `url` and `editedUrl` start out equal, and crop, steps and drawing describe an unedited
      // image. `storedUrl` is built from the same `fileName` as the record, so the two agree.
      return Object.assign(file, {
        fileName,
        url,
        editedUrl: url,
        ext,
        serverType: file.type,
        serverUrl: '',
        createdAt: '',
        updatedAt: '',
        paintSourceData: '',
        paintSourcePath: '',
        paintId: undefined,
        width: null,
        height: null,
        crop: [],
        deg: 0,
        objects: { version: '', objects: [] } as unknown as unknown[],
        steps: [{ url: '', deg: 0 }],
        show_client: true,
        storedUrl: this._paths.createFileSystemPathToFile(
          fileName,
          directory ? [directory] : undefined,
        ),
        allowRewriteOrigin: true,
        notDownloaded: true,
        backupImagesMapKey: this.backupImagesMapKey,
        uuid,
      }) as unknown as ImageFile & PhotoRecord;
    } catch (error) {
      console.error('Error while file reading: ', error);
      return null;
    }
  }

  private async _onCameraSaved(images: EditedImage[]): Promise<void> {
    const records = images as PhotoRecord[];
    // Without uploading, the photo is added as a local entry. Otherwise it is listed first and
    // then sent with one request per image, so that a reply can be matched to its image.
    if (!this.upload()) {
      this._append(records);
      return;
    }
    await this.pre_add({ files: records, action: 'add' });
    for (const image of records) {
      this.uploads
        .addFiles$({
          files: [image as UploadFile],
          directory: this.directory(),
          uploadRequest: this.request,
          backupImageKey: this.backupImagesMapKey,
        })
        .subscribe({
          next: (reply) => this._onCameraUploaded(image, reply),
          // A failed request moves the count by 1 just as a success does; the image is not taken
          // out of the list.
          error: () => this.uploads.setUploadedFilesAmount(1, 'incrementUploaded'),
        });
    }
  }

  private _onCameraUploaded(image: PhotoRecord, reply: UploadReply): void {
    const key = this.backupImagesMapKey;
    // Online, the temporary copy is dropped by name under this field's key. Offline it is not
    // removed here, and on the estimate creation page the host receives the key instead.
    if (this.config.online) {
      void this.backups
        .removeTmpImageState(key, String(image.fileName || image.name || ''))
        .then(() => this.backups.checkIfNamesHaveStoredImages())
        .catch((error: unknown) => console.error('Error while dropping the photo backup: ', error));
    } else if (this.hostComponent() === 'estimateCreate') {
      this.setDelayedBackupImagesKey.emit(key);
    }
    const data = reply?.data;
    // Id and address come from the first entry of an array reply; any other reply leaves the image
    // unchanged.
    const first = Array.isArray(data)
      ? (data[0] as { id?: number | string; url?: string } | undefined)
      : undefined;
    if (first) Object.assign(image, { id: first.id, serverUrl: first.url });
    // An image that is no longer listed is appended, so that `addToGallery` finds it.
    if (this.getPhotoIndex(image.uuid) >= 0) this.updateFileByUuid(image.uuid, image);
    else this.writeBack([...this.list(), image]);
    this.uploads.setUploadedFilesAmount(1, 'incrementUploaded');
    this.addToGallery(image);
  }

  // ---- Voice ----

  async record(): Promise<void> {
    // One method for both ends of a recording: a call starts it, the next one stops it.
    const start = !this.recording();
    this.recording.set(start);
    if (start) {
      // The seconds run only once the audio service has reported a start.
      if (await this._audio.start())
        this._timer = setInterval(() => this.seconds.update((value) => value + 1), 1000);
      return;
    }
    this._stopTimer();
    this.seconds.set(0);
    const file = await this._audio.stop();
    if (!file) {
      console.log('no file from audio service');
      return;
    }
    const picker = this.picker();
    if (picker) {
      await picker.readFiles([file]);
      return;
    }
    // Without a picker the recording would reach no list at all: it is kept as a local file.
    const url = await this.files.readFileAsDataURL(file).catch(() => '');
    const ext = this.files.getFileExt(file.name);
    // A failed read leaves `url` empty, but the recording is still kept as a record.
    const record = Object.assign(file, {
      uuid: newPhotoUuid(),
      url,
      ext,
      fileName: file.name,
      show_client: true,
    }) as unknown as PhotoRecord & File;
    // Appended first, so that `_afterAdd` sees a list with a file in it and sets the next step's
    // backup key.
    this._append([record]);
    this._afterAdd();
  }

  private _stopTimer(): void {
    // May be called when nothing is running, as on destroy; null marks that state.
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  // ---- Upload state ----

  protected override afterBranchRegistered(): void {
    const picker = this.picker();
    // The busy state is forwarded only for an uploading field whose picker exists when this hook
    // runs.
    if (this.upload() && picker) {
      picker.filesLoadingState$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((busy) => this.photosUploading.emit(busy));
    }
  }

  protected uploadClick(): void {
    this.showUploadAlert();
  }
}
