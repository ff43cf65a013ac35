import {
  type AfterViewInit,
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  model,
  output,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { ControlValueAccessor } from '@angular/forms';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService, type LoadedEditedImage } from '@app/offline/files/file.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { ImageOfflineUploadingService } from '@app/offline/images/image-offline-uploading.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { NextToSyncProperty } from '@app/offline/sync/next-to-sync.model';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';

import {
  GALLERY_INVOKERS,
  type GalleryActions,
  type GalleryItem,
} from '../gallery/gallery-records';
import { GalleryService } from '../gallery/gallery.service';
import {
  type GalleryFileRecord,
  ImagesForEditorService,
} from '../gallery/images-for-editor.service';
import type { GalleryOpener } from '../gallery/gallery-base';
import { PhotosStateService } from '../photos-state/photos-state.service';
import {
  type AllowedFileTypes,
  type FileDeletedHostCallback,
  type FileLibraryConfig,
  type FilesUploadedHostCallback,
  type GalleryDeleteRequest,
  type PhotoRecord,
  type PhotosInfo,
  PROJECT_LETTERS,
  extensionIcon,
  mergeRecord,
  normalisePhotos,
  tileAddress,
  tileBackground,
} from './photo-record';

/** Press longer than this hides or shows a file instead of opening the gallery. */
export const LONG_PRESS_MS = 1000;

/** What `onItemHide` carries to the host. */
export interface ItemHideEvent {
  index: number;
  state: boolean;
  uuid?: string;
}

/**
 * What the photos field and the media strip share: the value and its normalisation, merging,
 * removal, the gallery callbacks and the binding to the offline file machinery.
 */
@Directive()
export abstract class PhotosBase implements OnInit, AfterViewInit, OnDestroy, ControlValueAccessor {
  protected readonly config = inject(ConfigService);
  protected readonly ux = inject(UxService);
  protected readonly files = inject(FileService);
  protected readonly uploads = inject(FileUploadService);
  protected readonly backups = inject(OfflineImageBackupService);
  protected readonly preUploads = inject(ImageOfflineUploadingService);
  protected readonly nextToSync = inject(NextToSyncService);
  protected readonly gallery = inject(GalleryService);
  protected readonly images = inject(ImagesForEditorService);
  protected readonly store = inject(StoreService);
  protected readonly core = inject(CoreService);
  protected readonly platform = inject(PlatformService);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);
  /** This element's own upload state, handed to the pickers it uses. */
  readonly photosStateService = inject(PhotosStateService, { self: true });

  /**
   * The value. Hosts hand in server paths, server records or picked files and take back the
   * normalised records, often through one two-way binding, so the type stays open on both sides.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose forms in, records out through the same binding
  readonly photos = model<any>([]);
  readonly upload = input(false);
  readonly uploadRequest = input<UploadRequest | null | undefined>(undefined);
  readonly requestPayload = input<Record<string, unknown> | null | undefined>(undefined);
  readonly showProjectEntity = input(false);
  readonly galleryActions = input<Partial<GalleryActions> | null | undefined>(undefined);
  readonly info = input<PhotosInfo | null | undefined>(undefined);
  readonly title = input<string | null | undefined>(undefined);
  readonly fwId = input<number | string | null | undefined>(undefined);
  readonly addInput = input(false);
  readonly multiple = input(true);
  readonly disabled = input(false);
  readonly directory = input('');
  readonly audioRecord = input(false);
  readonly allowedFileTypes = input<AllowedFileTypes | null | undefined>(undefined);
  readonly deleteRequest = input<GalleryDeleteRequest | null | undefined>(undefined);
  readonly uploadAlert = input<unknown>(undefined);
  readonly filesUploadedCallback = input<FilesUploadedHostCallback | null | undefined>(undefined);
  readonly fileDeletedCallback = input<FileDeletedHostCallback | null | undefined>(undefined);
  readonly hostComponent = input<string | null | undefined>(undefined);
  readonly fileLibraryConfig = input<FileLibraryConfig | null | undefined>(undefined);
  readonly disableUploadOffline = input(false);
  readonly entityType = input<string | null | undefined>(undefined);
  readonly imgBackupKey = input('');

  readonly wChangePhotos = output<PhotoRecord[]>();
  readonly deletePhoto = output<string>();
  readonly filesAdded = output<PhotoRecord[]>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- hosts bind this name
  readonly onItemHide = output<ItemHideEvent>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- hosts bind this name
  readonly onViewPdf = output<void>();
  readonly photosUploading = output<boolean>();
  readonly isUploading = output<boolean>();
  readonly backupImagesKey$ = output<string>();
  readonly setDelayedBackupImagesKey = output<string>();

  /** The actions a field grants when the host names none or only some. */
  protected abstract readonly defaultActions: GalleryActions;
  /** Whether normalisation gives records a `loading` flag. */
  protected abstract readonly loadingDefault: boolean;

  /** The field's actions: the host's flags over the defaults. */
  readonly actions = computed<GalleryActions>(() => ({
    ...this.defaultActions,
    ...(this.galleryActions() ?? {}),
  }));

  /** The normalised list; every change of the field is written back to `photos`. */
  protected readonly list = linkedSignal<PhotoRecord[]>(() => this.setInputPhotos(this.photos()));

  protected readonly ready = toSignal(this.files.imagesAreReadyToShow$, { requireSync: true });
  protected readonly uploadingUuids = this.uploads.uploadingUuids;
  protected readonly letters = PROJECT_LETTERS;

  private _backupKey = '';
  private _request: UploadRequest | null | undefined;
  private _uploadCopy = false;
  private _pressedAt: number | null = null;
  protected onChange: (value: PhotoRecord[]) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    this.preUploads.uploadedImages$
      .pipe(takeUntilDestroyed())
      .subscribe((uploaded) => this.onOfflineFilesUploaded(uploaded as PhotoRecord[]));
    this.photosStateService.isUploading$
      .pipe(takeUntilDestroyed())
      .subscribe((busy) => this.isUploading.emit(busy));
  }

  /** The backup images key of this field's images. */
  get backupImagesMapKey(): string {
    return this._backupKey;
  }

  /** The field's current list. */
  get value(): PhotoRecord[] {
    return this.list();
  }

  // ---- Value ----

  setInputPhotos(value: unknown): PhotoRecord[] {
    return normalisePhotos(value, {
      apiUrl: this.config.url,
      fieldActions: this.actions(),
      loadingDefault: this.loadingDefault,
      getFileExt: (name) => this.files.getFileExt(name),
      getUrlFromFileObject: (path) => this.files.getUrlFromFileObject(path),
      getActualFileName: (path) => this.images.getActualFileName(path),
    });
  }

  writeValue(value: unknown): void {
    this.photos.set(value ?? []);
    this.changes.markForCheck();
  }

  registerOnChange(callback: (value: PhotoRecord[]) => void): void {
    this.onChange = callback;
  }

  registerOnTouched(callback: () => void): void {
    this.onTouched = callback;
  }

  /** Writes the list back to the host and refreshes the view. */
  protected writeBack(list: PhotoRecord[]): void {
    this.list.set(list);
    this.photos.set(list);
    this.changes.markForCheck();
  }

  getPhotoIndex(uuid: string | null | undefined): number {
    return this.list().findIndex((record) => record.uuid === uuid);
  }

  updateFileByUuid(uuid: string | null | undefined, changes: Partial<PhotoRecord>): void {
    const at = this.getPhotoIndex(uuid);
    if (at >= 0) this.updateFileByIndex(at, changes);
  }

  updateFileByIndex(index: number, changes: Partial<PhotoRecord>): void {
    const list = [...this.list()];
    const record = list[index];
    if (!record) return;
    list[index] = mergeRecord(record, changes, this.info()?.showFiles);
    this.writeBack(list);
  }

  /** The content of a file in the app's file tree. */
  async getFileUrl(path: string): Promise<string> {
    const result = await this.files.readFile(path);
    return typeof result.data === 'string' ? result.data : '';
  }

  hideFileAvailable(record: PhotoRecord): boolean {
    return (record.galleryActions ?? this.actions()).allowHide;
  }

  onLoadEnd(record: PhotoRecord): void {
    record.loading = false;
    this.changes.markForCheck();
  }

  // ---- Tiles ----

  protected kind(record: PhotoRecord): string {
    return this.ux.fileType(record.ext);
  }

  protected icon(record: PhotoRecord): string {
    return extensionIcon(this.kind(record));
  }

  protected background(record: PhotoRecord): string {
    return tileBackground(record);
  }

  protected address(record: PhotoRecord): string {
    return tileAddress(record);
  }

  protected isUploadingFile(uuid: string): boolean {
    return this.uploadingUuids().includes(uuid);
  }

  protected progress(uuid: string): number {
    return this.uploads.getFileUploadState(uuid)?.() ?? 0;
  }

  protected projectLetter(record: PhotoRecord): string {
    return this.letters[String(record.projectFileData?.entityType)] ?? '';
  }

  // ---- Press and release ----

  mouseDown(): void {
    this._pressedAt = Date.now();
  }

  mouseUp(index: number): void {
    const held = this._pressedAt === null ? 0 : Date.now() - this._pressedAt;
    this._pressedAt = null;
    this.onRelease(index, held > LONG_PRESS_MS);
  }

  protected abstract onRelease(index: number, long: boolean): void;

  // ---- Gallery ----

  /** The gallery's items: records that cannot be shown are left out. */
  protected galleryItems(): GalleryItem[] {
    return this.list()
      .map((record) => this.galleryItem(record))
      .filter((item): item is GalleryItem => !!item);
  }

  /** The gallery's item for one record, or none when it cannot be shown. */
  protected galleryItem(record: PhotoRecord): GalleryItem | undefined {
    return this.images.converseImageToGalleryItem(
      record as unknown as GalleryFileRecord,
      this.directory(),
    );
  }

  /** What every gallery opened from here receives; `hideUuid` says whether `onItemHide` carries the uuid. */
  protected galleryOptions(index: number, hideUuid: boolean): GalleryOpener {
    return {
      fwId: this.fwId() ?? undefined,
      info: this.info() ?? undefined,
      currentIndex: index,
      actions: this.actions(),
      deleteRequest: this.deleteRequest() ?? undefined,
      backupImagesMapKey: this._backupKey,
      invokedBy: this.hostComponent() ?? undefined,
      onItemDeleted: (at: number) => void this.removePhoto(at),
      onViewPdf: () => this.onViewPdf.emit(),
      onItemHide: (uuid: string, state: boolean) => {
        this.updateFileByUuid(uuid, { show_client: state });
        const event: ItemHideEvent = { index: this.getPhotoIndex(uuid), state };
        if (hideUuid) event.uuid = uuid;
        this.onItemHide.emit(event);
      },
      onItemEdited: (uuid: string, editedUrl?: string) => {
        if (editedUrl) this.updateFileByUuid(uuid, { editedUrl });
        this.reportEdit();
      },
    };
  }

  /** The hosts that hear of an edit made in the gallery. */
  protected abstract readonly editHosts: readonly string[];

  private reportEdit(): void {
    const host = this.hostComponent();
    if (host && this.editHosts.includes(host)) this.wChangePhotos.emit(this.list());
    else if (host === 'clientProjectEstimate') {
      const scheme = this.list().find((record) => String(record.name ?? '').includes('scheme'));
      if (scheme) this.wChangePhotos.emit([scheme]);
    }
  }

  // ---- Removal ----

  /**
   * Removes a file by its uuid or its position and tells the host: by uuid online, by file name
   * offline, which is all a queued request knows of it.
   */
  async removePhoto(target: string | number, extra?: unknown): Promise<void> {
    const byIndex = typeof target === 'number';
    const at = byIndex ? target : this.getPhotoIndex(target);
    const record = this.list()[at];
    if (record) {
      const key = this.config.online ? record.uuid : String(record.fileName || record.name || '');
      const deleted = this.fileDeletedCallback();
      if (deleted) this.callDeleted(deleted, key, extra);
      else this.deletePhoto.emit(key);
      void this.backups
        .removeTmpImageState(this._backupKey, String(record.fileName || record.name || ''))
        .catch((error: unknown) => console.error('Error while removing the image backup: ', error));
      if (byIndex) await this.removeFromPicker(record);
      const list = this.list().filter((entry) => entry !== record);
      this.writeBack(list);
      this.onChange(list);
      if (!list.length) this.setNextStepBackupImgKey('');
    }
    const uuid = record?.uuid ?? (byIndex ? '' : target);
    await this.store.remove(GALLERY_INVOKERS.payment.hold);
    await this.store.remove(GALLERY_INVOKERS.treeInventory.hold + uuid);
  }

  protected callDeleted(callback: FileDeletedHostCallback, key: string, extra: unknown): void {
    callback(key, extra);
  }

  /** The photos field also drops the inline picker's copy; the strip has none. */
  protected removeFromPicker(_record: PhotoRecord): Promise<void> {
    return Promise.resolve();
  }

  // ---- Upload state and offline backup ----

  /** The field's upload request, with the host's payload once the view is built. */
  protected get request(): UploadRequest | null | undefined {
    return this._request;
  }

  /** The private copy of `upload` that follows the connection under `disableUploadOffline`. */
  protected get uploadCopy(): boolean {
    return this._uploadCopy;
  }

  setBackupImagesMapKey(request?: UploadRequest | null): void {
    const source = request ?? this._request;
    const prefix = this.imgBackupKey();
    let key: string;
    if (source) key = this.backups.provideUniqBackupMapKey(source);
    else if (prefix) key = this.backups.getUniqBackupMapKey(prefix);
    else return;
    this._backupKey = key;
    this.backupImagesKey$.emit(key);
    this.setNextStepBackupImgKey(key);
  }

  setNextStepBackupImgKey(key: string): void {
    const value = this.list().length ? key : '';
    this.nextToSync.setNextProperty(value, 'lead', NextToSyncProperty.BackupImagesKey);
    if (!this.config.online && this.hostComponent() === 'estimateCreate')
      this.setDelayedBackupImagesKey.emit('');
  }

  /** An uploaded edit reaches the matching record; the record changes in place. */
  trackPhotoChanges(announcement: LoadedEditedImage): void {
    if (!this._backupKey && this._request)
      this._backupKey = this.backups.provideUniqBackupMapKey(this._request);
    const fields = Object.values(announcement);
    const last = fields[fields.length - 1];
    if (typeof last !== 'string' || !last) return;
    if (!announcement.editedUrl) return;
    const record = this.list().find((entry) => this.files.imagesAreEqual(entry, announcement));
    if (!record) return;
    const edited = announcement.editedUrl;
    if (announcement.url) record.url = announcement.url;
    record.editedUrl = edited.startsWith('blob:') ? edited : `${edited}?${Date.now()}`;
    if ((announcement as { editedOffline?: boolean }).editedOffline === true)
      record.editedOffline = true;
    record.serverUrl = edited;
    if (announcement.id !== undefined) record.id = announcement.id;
    this.changes.markForCheck();
  }

  onOfflineFilesUploaded(uploaded: readonly { uuid?: unknown; url?: unknown }[]): void {
    const byUuid = new Map(uploaded.map((entry) => [String(entry.uuid), entry]));
    const list = this.list().map((record) => {
      const found = byUuid.get(record.uuid);
      if (!found || typeof found.url !== 'string') return record;
      return mergeRecord(record, { url: found.url, serverUrl: found.url }, undefined);
    });
    this.writeBack(list);
  }

  emitAndShowPhotos(): void {
    this.files.setImagesAreReadyToShow(true);
  }

  private registerBranch(): Promise<void> {
    return this.backups
      .addNewOfflineStoredImagesNamesBranch(
        this._backupKey,
        this._request ?? undefined,
        this.directory(),
        [],
      )
      .catch((error: unknown) =>
        console.error('Error while registering the image branch: ', error),
      );
  }

  ngOnInit(): void {
    this._request = this.uploadRequest();
    this._uploadCopy = this.upload();
    this.setBackupImagesMapKey();
    this.files.loadedEditedImageUrl$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (announcement) => {
        if (!this._backupKey && this._request) this.setBackupImagesMapKey();
        this.trackPhotoChanges(announcement);
      },
      error: (error: unknown) =>
        console.error('Error while image basic info subscription: ', error),
    });
    this.uploads.errorsUuids.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((uuids) => {
      for (const uuid of uuids) {
        if (this.getPhotoIndex(uuid) < 0) continue;
        void this.removePhoto(uuid);
        this.uploads.removeErrorUuid(uuid);
      }
    });
    this.core
      .on('online')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((online) => {
        if (this.disableUploadOffline()) this._uploadCopy = !!online;
        if (online) void this.registerBranch();
      });
  }

  ngAfterViewInit(): void {
    void this.afterViewBuilt();
  }

  /** The first branch is registered under the key without the host's payload, then the key follows it. */
  private async afterViewBuilt(): Promise<void> {
    await this.registerBranch();
    const payload = this.requestPayload();
    if (payload && this._request) {
      this._request = { ...this._request, requestPayload: payload };
      this.setBackupImagesMapKey();
    }
    this.afterBranchRegistered();
    this.emitAndShowPhotos();
  }

  /** The photos field relays its picker's upload state here. */
  protected afterBranchRegistered(): void {
    // The media strip has no picker to relay.
  }

  ngOnDestroy(): void {
    if (this._backupKey) {
      void this.backups
        .removeEmptyOfflineStoredImagesNamesBranch(this._backupKey)
        .catch((error: unknown) => console.error('Error while dropping the image branch: ', error));
    }
    if (this.gallery.galleryComponentRef) this.gallery.closeGallery();
  }
}
