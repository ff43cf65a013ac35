/*
 * Holds the state and operations a full-screen viewer needs: which file of the shared list is
 * current, what may be done with it, and the moving, deleting, editing, hiding and PDF steps. The
 * list comes from `GalleryService` as a signal, and the computed values follow from it together
 * with the index, the actions and the info set by the opener. Editing hands a picture to the
 * cropper and closes the viewer, so the save steps run later from a captured `EditContext` instead
 * of live properties. Destroying the viewer empties the service's list, so whatever is needed
 * afterwards must be read before closing.
 */
import {
  type AfterViewInit,
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  type OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, type Subscription, isObservable } from 'rxjs';

import { FileOpener } from '@platform/native/file-opener';
import { FS_DIRECTORY } from '@platform/native/file-system';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { FileSystemService } from '@app/offline/files/file-system.service';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import {
  FileUploadService,
  type UploadFile,
  type UploadReply,
} from '@app/offline/files/file-upload.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { POST_REPLAY_KEY } from '@app/offline/queue/offline-document-cache';
import { EventsService } from '@app/offline/queue/events.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import type { GalleryDeleteRequest, PhotosInfo } from '../photos/photo-record';
import { type EditedImage, editedImages } from './edited-image';
import { GALLERY_INVOKERS, type GalleryActions, type GalleryItem } from './gallery-records';
import { GalleryService } from './gallery.service';
import {
  type EditorImage,
  ImagesForEditorService,
  type PaintSourceResponse,
  type SchemeResponse,
} from './images-for-editor.service';

/** What an opener sets on a gallery before it is first shown. */
export interface GalleryOpener {
  /**
   * Sent as `id` in the default delete request. Without it, a file that has no usable
   * `deleteRequest` leaves the gallery with no delete call to the server.
   */
  fwId?: number | string;
  info?: PhotosInfo;
  /**
   * A plain number sets the position once; an observable keeps moving it until another value is
   * set or the gallery is destroyed.
   */
  currentIndex?: number | Observable<number>;
  /**
   * Missing flags take their defaults. A file with its own `galleryActions` ignores these
   * altogether.
   */
  actions?: Partial<GalleryActions>;
  deleteRequest?: GalleryDeleteRequest;
  /**
   * Together with a file name, this finds the stored editing state of a picture in the backup
   * service.
   */
  backupImagesMapKey?: string;
  invokedBy?: string;
  onItemDeleted?: (index: number) => void;
  /**
   * Runs after the gallery has closed, so the opener must not count on the gallery still existing
   * when it is called.
   */
  onItemEdited?: (uuid: string, editedUrl?: string) => void;
  /**
   * `shown` is the new state. With an entity in `info` the call waits for the server request's
   * callback; otherwise it comes at once.
   */
  onItemHide?: (uuid: string, shown: boolean) => void;
  onViewPdf?: () => void;
  close?: () => void;
}

/** What the editor's callbacks need after the gallery has gone. */
interface EditContext {
  /**
   * Copied from `backupImagesMapKey` when editing starts, as `host` is from `invokedBy`.
   */
  key: string;
  host: string;
  onItemEdited?: (uuid: string, editedUrl?: string) => void;
}

/**
 * Hiding is the one action an opener has to ask for. The object is frozen because the galleries
 * share it; each one works on a spread copy.
 */
export const GALLERY_DEFAULT_ACTIONS: Readonly<GalleryActions> = Object.freeze({
  allowDelete: true,
  allowDownload: true,
  allowEditing: true,
  allowHide: false,
});

/**
 * Longest time the spinner raised by the constructor stays up when no load or error event takes it
 * down first.
 */
const CREATE_SPINNER_MS = 3000;
/**
 * Decides the local cleanup on delete: these extensions drop the stored editing state, others drop
 * the cached file.
 */
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];
const noop = (): void => undefined;
/**
 * Arrays and null are also of type "object", so both are ruled out before fields are read by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The full-screen viewers of `GalleryService`'s list: the gallery and its twin for the media
 * strip. The opener (or the modal service) sets the properties below, then the gallery prepares
 * the current file when it is first shown.
 */
@Directive()
export abstract class GalleryBase implements AfterViewInit, OnDestroy, GalleryOpener {
  protected readonly config = inject(ConfigService);
  protected readonly ux = inject(UxService);
  protected readonly galleryService = inject(GalleryService);
  protected readonly images = inject(ImagesForEditorService);
  protected readonly files = inject(FileService);
  protected readonly uploads = inject(FileUploadService);
  protected readonly backups = inject(OfflineImageBackupService);
  protected readonly paths = inject(FileSystemUtils);
  protected readonly fs = inject(FileSystemService);
  protected readonly opener = inject(FileOpener);
  protected readonly events = inject(EventsService);
  protected readonly alerts = inject(AlertService);
  protected readonly translate = inject(TranslateService);
  protected readonly store = inject(StoreService);
  protected readonly locks = inject(KeyedMutex);
  protected readonly nextToSync = inject(NextToSyncService);
  protected readonly router = inject(Router);
  protected readonly http = inject(HttpClient);
  readonly platform = inject(PlatformService);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  // The list, the state and the tools below are public: the shared frame (`gallery-grid`) reads them.
  readonly list = toSignal(this.galleryService.files, { initialValue: [] as GalleryItem[] });
  /**
   * May point outside the list, for example while the list is empty; `currentFile` is then
   * undefined and its readers have to cope with that.
   */
  protected readonly index = signal(0);
  private readonly _actions = signal<GalleryActions>({ ...GALLERY_DEFAULT_ACTIONS });
  private readonly _info = signal<PhotosInfo | undefined>(undefined);
  private readonly _invokedBy = signal('');
  /**
   * The opener's index stream, kept so that a new value or the end of the gallery can unsubscribe
   * it.
   */
  private _indexSource: Subscription | null = null;

  readonly error = signal(false);
  readonly textContent = signal('');
  /**
   * While false, `toggleModalSpinner` does nothing. Editing uses this to keep the spinner as it is
   * while the gallery closes, whatever late load events or the constructor's timer ask for.
   */
  protected allowToggleSpinner = true;

  fwId?: number | string;
  deleteRequest?: GalleryDeleteRequest;
  backupImagesMapKey = '';
  onItemDeleted?: (index: number) => void;
  onItemEdited?: (uuid: string, editedUrl?: string) => void;
  onItemHide?: (uuid: string, shown: boolean) => void;
  onViewPdf?: () => void;
  /** Set by the opener or the modal service; without one the gallery leaves the root container. */
  close: () => void = () => this.galleryService.closeGallery();

  /**
   * The earlier stream is dropped first, or two sources would move the index. Anything that is not
   * a number becomes 0. Only the index changes here; preparing the file is left to
   * `ngAfterViewInit` and `moveTo`.
   */
  set currentIndex(value: number | Observable<number> | undefined) {
    this._indexSource?.unsubscribe();
    this._indexSource = null;
    if (isObservable(value))
      this._indexSource = value.subscribe((at) => this.index.set(Number(at) || 0));
    else this.index.set(Number(value) || 0);
  }
  get currentIndex(): number {
    return this.index();
  }

  /**
   * Merges with the defaults and not with the previous value: setting `{ allowHide: true }` after
   * `{ allowDelete: false }` allows deleting again, and undefined restores the defaults.
   */
  set actions(value: Partial<GalleryActions> | undefined) {
    this._actions.set({ ...GALLERY_DEFAULT_ACTIONS, ...(value ?? {}) });
  }
  get actions(): GalleryActions {
    return this._actions();
  }

  set info(value: PhotosInfo | undefined) {
    this._info.set(value);
  }
  get info(): PhotosInfo | undefined {
    return this._info();
  }

  set invokedBy(value: string | undefined) {
    this._invokedBy.set(value ?? '');
  }
  get invokedBy(): string {
    return this._invokedBy();
  }

  /**
   * The spinner goes up before any file is known. The timer must be cleared on destroy, since the
   * spinner flag lives in the shared config and a late tick could switch it off for another
   * screen.
   */
  constructor() {
    this.toggleModalSpinner(true);
    const timer = setTimeout(() => this.toggleModalSpinner(false), CREATE_SPINNER_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  // ---- Derived values ----

  readonly currentFile = computed<GalleryItem | undefined>(() => this.list()[this.index()]);
  readonly url = computed(() => this.shownUrl(this.currentFile()));

  /**
   * Photos tied to estimate services are locked: editing and deleting are refused unless the
   * file's own actions allow them.
   */
  private readonly _estimateServices = computed(
    () => (this._info()?.estimate_services ?? []).length > 0,
  );

  /**
   * The checks run from hard limits to settings: a file must exist, syncing must not be postponed
   * while online, and it must be an image outside the file library. Only then do the file's own
   * actions decide, and without them the gallery's.
   */
  readonly editingAvailable = computed(() => {
    const file = this.currentFile();
    if (!file) return false;
    if (this.config.online && this.nextToSync.postponeSync()) return false;
    if (file.type !== 'image' || String(file.url ?? '').includes('uploads/file_library'))
      return false;
    // Returns early, so the estimate services rule below does not apply to a file that carries its
    // own actions.
    if (file.galleryActions) return file.galleryActions.allowEditing;
    return this._actions().allowEditing && !this._estimateServices();
  });

  /**
   * Hiding makes sense here for images and PDFs only. The file's own actions replace the gallery's
   * as a whole; they are not merged.
   */
  readonly hideAvailable = computed(() => {
    const file = this.currentFile();
    if (!file || (file.type !== 'image' && file.type !== 'pdf')) return false;
    return (file.galleryActions ?? this._actions()).allowHide;
  });

  /**
   * With no current file the gallery's own setting answers, unlike the edit, hide and delete
   * checks, which answer false.
   */
  readonly downloadAvailable = computed(() => {
    const file = this.currentFile();
    return (file?.galleryActions ?? this._actions()).allowDownload;
  });

  readonly deleteAvailable = computed(() => {
    const file = this.currentFile();
    if (!file) return false;
    return this.canDelete(file);
  });

  /**
   * At index 0 this asks for position -1, which holds no file, so going back is refused. A
   * neighbour still uploading blocks the step in the same way.
   */
  protected readonly previousNotAllowed = computed(() => !this.movable(this.index() - 1));
  protected readonly nextNotAllowed = computed(() => !this.movable(this.index() + 1));

  /** The address a file is shown from. */
  protected shownUrl(file: GalleryItem | undefined): string {
    // The order matters: an opener that works with data URLs gets the stored copy first, then a
    // device path wins over the server address, and only an address with no known start gets the
    // server's address in front.
    if (!file) return '';
    const url = String(file.url ?? '');
    if (this.galleryService.componentUseImageAsDataUrl(this._invokedBy()))
      return file.storedUrl || url;
    if (this.paths.isFsPath(file.storedUrl)) return String(file.storedUrl);
    if (this.startsAsShown(url)) {
      // The time is added so that a redrawn scheme under the same address is not taken from the
      // browser's cache. An address that already has a query is left alone.
      return url.includes('scheme') && !url.includes('?') ? `${url}?${Date.now()}` : url;
    }
    if (url.startsWith('data')) return url;
    // What is left is a path relative to the server, such as `uploads/a.jpg`. It is joined without
    // a slash, so the config address has to bring its own.
    return this.config.url + url;
  }

  /**
   * An unset config address is skipped, because each string starts with the empty string and would
   * pass the test.
   */
  protected startsAsShown(url: string): boolean {
    return [this.config.url, 'http', 'assets', 'blob'].some(
      (start) => !!start && url.startsWith(start),
    );
  }

  /**
   * A file's own actions come first and can allow deleting even a scheme; without them a scheme
   * stays.
   */
  protected canDelete(file: GalleryItem): boolean {
    if (file.galleryActions) return file.galleryActions.allowDelete;
    if (this.images.imageIsScheme(file)) return false;
    return this._actions().allowDelete && !this._estimateServices();
  }

  /**
   * Guards both the buttons and `moveTo`: the position must hold a file, and that file must not be
   * uploading.
   */
  private movable(at: number): boolean {
    const file = this.list()[at];
    return !!file && !this.uploads.uploadingUuids().includes(String(file.uuid));
  }

  /** The kind of page a file gets. */
  pageKind(file: GalleryItem): string {
    // The declared image type wins; other files are sorted by extension, or by name when there is
    // no extension.
    if (file.type === 'image') return 'image';
    return this.ux.fileType(file.ext || file.name);
  }

  /**
   * Reads the latest value without subscribing, which works for a subject that exposes `value`. A
   * plain observable has none and counts as not loading.
   */
  isLoading(file: GalleryItem | undefined): boolean {
    const loading = file?.loading as (Observable<boolean> & { value?: boolean }) | undefined;
    return !!loading && loading.value !== undefined && loading.value !== false;
  }

  // ---- Life cycle ----

  ngAfterViewInit(): void {
    this.initializeFile();
  }

  /**
   * The list belongs to the service and outlives this component, so it is emptied here; later
   * steps can no longer find their file through `currentFile`.
   */
  ngOnDestroy(): void {
    this._indexSource?.unsubscribe();
    this.galleryService.clearGalleryFiles();
  }

  // ---- Spinner and preparing ----

  toggleModalSpinner(on: boolean): void {
    if (this.allowToggleSpinner) this.config.modalSpinner = on;
  }

  /**
   * Decides who takes the spinner down: the request for a text file, the page's load or error
   * event for an image, and this method at once for other kinds or when there is no file.
   */
  initializeFile(): void {
    const file = this.currentFile();
    const kind = file ? this.pageKind(file) : '';
    if (kind === 'text' && file) {
      this.http.get(String(file.url ?? ''), { responseType: 'text' }).subscribe({
        next: (text) => {
          this.textContent.set(text);
          this.toggleModalSpinner(false);
        },
        // A failed request also ends the spinner.
        error: () => this.toggleModalSpinner(false),
      });
      return;
    }
    if (kind !== 'image') this.toggleModalSpinner(false);
  }

  onLoaded(): void {
    this.toggleModalSpinner(false);
  }

  /**
   * Only images get the error state; a failing page of another type just loses its spinner.
   */
  onError(_event?: Event): void {
    this.toggleModalSpinner(false);
    if (this.currentFile()?.type === 'image') this.error.set(true);
  }

  // ---- Moving ----

  readonly previousFile = (): void => this.moveTo(this.index() - 1);
  /**
   * These are arrow fields, so they keep `this` when passed around as callbacks.
   */
  readonly nextFile = (): void => this.moveTo(this.index() + 1);

  /**
   * Players are stopped first, while the old page is still in the DOM. The index has to change
   * before `initializeFile`, which reads the current file, and the old error is cleared so that it
   * does not show on the new page.
   */
  protected moveTo(at: number): void {
    if (!this.movable(at)) return;
    for (const player of Array.from(
      this.element.nativeElement.querySelectorAll<HTMLMediaElement>('video, audio'),
    )) {
      try {
        player.pause();
        player.currentTime = 0;
      } catch {
        // A player without media has nothing to rewind.
      }
    }
    this.toggleModalSpinner(true);
    this.error.set(false);
    this.index.set(at);
    this.initializeFile();
  }

  // ---- Download and delete ----

  downloadFile(address: string): void {
    void this.files.downloadFile(address);
  }

  /**
   * Nothing is removed until the user agrees; the shared `unique` name identifies this question to
   * the alert service.
   */
  deleteFile(index: number): void {
    this.alerts.question({
      text: this.translate.instant('a.confirmDeletionFile'),
      unique: 'delete_file_alert',
      buttons: [
        {
          text: this.translate.instant('c.yes'),
          class: '_danger',
          callback: () => void this.removeFromGallery(index),
        },
        { text: this.translate.instant('c.no'), class: '_light' },
      ],
    });
  }

  /**
   * Drops the server address and the query, so `<server>uploads/a.jpg?17` becomes `uploads/a.jpg`.
   */
  private withoutServer(url: string): string {
    return url.replace(this.config.url, '').split('?')[0];
  }

  /**
   * Sends the delete request, clears queued and local copies, then takes the file out of the list
   * and tells the opener. The request is not awaited, so the file leaves the gallery without
   * waiting for the server's answer.
   */
  async removeFromGallery(index: number): Promise<void> {
    const file = this.list()[index];
    if (!file) return;
    const source = String(file.url ?? '');
    if (this.fwId && source.includes('data:image')) return;
    const defaultBody = { file: this.images.cutUrlToServerPath(source), id: this.fwId };
    const configured = this.deleteRequest;
    let sent = false;
    if (configured) {
      let url = configured.url;
      let send = true;
      // Fills the placeholders from the file's fields: `/photos/:id` with `id` 7 becomes
      // `/photos/7`. One missing or empty value cancels the configured request, and the default
      // one below takes over if `fwId` is set. Zero counts as a value.
      for (const name of configured.urlParams ?? []) {
        const value = (file as Record<string, unknown>)[name];
        if (value === undefined || value === null || value === '') {
          send = false;
          break;
        }
        url = url?.replace(`:${name}`, String(value));
      }
      if (send) {
        // Copied because the loop below fills fields, and the opener's request must stay reusable
        // for the next file.
        const body = configured.body ? { ...configured.body } : undefined;
        // Only a field that the opener listed but left empty is filled with the file's path;
        // others are neither added nor overwritten.
        for (const field of ['file', 'name']) {
          if (body && field in body && !body[field]) body[field] = this.withoutServer(source);
        }
        if (configured.method === 'post')
          void this.events.post(url || '/jobs/delete_file', body ?? defaultBody);
        else void this.events.get(url || '/jobs/delete_file');
        sent = true;
      }
    }
    if (!sent && this.fwId) void this.events.post('/jobs/delete_file', defaultBody);
    // Offline, the copy from the library may still be waiting in the queue, and would be made
    // later if it were left there.
    if (!this.config.online && file.libraryFileData)
      await this.dropLibraryCopy(file.libraryFileData);
    const name = String(file.fileName || file.name || '');
    // The local copies go in the background: the file leaves the gallery whatever the device storage does.
    const copies = IMAGE_EXTENSIONS.includes(String(file.ext))
      ? this.backups.removeTmpImageState(this.backupImagesMapKey, name)
      : this.backups.removeCachedFile(name, file.directory ? [file.directory] : undefined);
    void copies.catch((error: unknown) =>
      console.error('Error while removing the local copy: ', error),
    );
    // Drawings held for this picture go too: payment has a single key, tree inventory has one per
    // uuid.
    await Promise.all([
      this.store.remove(GALLERY_INVOKERS.payment.hold),
      this.store.remove(GALLERY_INVOKERS.treeInventory.hold + String(file.uuid ?? '')),
    ]);
    // Must come before `showAfterDelete`, which expects the list to have closed the gap.
    this.galleryService.deleteGalleryFile(file.uuid);
    this.onItemDeleted?.(index);
    this.showAfterDelete(index);
  }

  /**
   * Prefers the file before the deleted one. After deleting index 0 of three files there is none,
   * so the old second file, now at index 0, is shown. If neither position can be shown, the
   * gallery closes.
   */
  private showAfterDelete(index: number): void {
    if (this.movable(index - 1)) {
      this.moveTo(index - 1);
    } else if (this.movable(index)) {
      // The index may not change here, yet the file under it did, so the state is reset and the
      // file prepared by hand.
      this.error.set(false);
      this.index.set(index);
      this.initializeFile();
    } else {
      this.close();
    }
  }

  /** A library copy queued offline is never made once its file is gone. */
  private async dropLibraryCopy(
    library: NonNullable<GalleryItem['libraryFileData']>,
  ): Promise<void> {
    // Must match the address under which the copy was queued, since entries are found by `url`
    // alone.
    const path = `/files/${library.libraryId}/copy/${library.entity}/${library.entityId}`;
    // Reading, filtering and writing back happen under one lock, otherwise an entry queued in
    // between by another holder of this key would be overwritten.
    await this.locks.run(POST_REPLAY_KEY, async () => {
      const queued = await this.store.getJsonAsync<unknown>(POST_REPLAY_KEY);
      if (!Array.isArray(queued)) return;
      const kept = queued.filter((entry) => !(isRecord(entry) && entry['url'] === path));
      if (kept.length !== queued.length) await this.store.setJson(POST_REPLAY_KEY, kept);
    });
  }

  // ---- Editing ----

  /** Whether the editor shows its photo strip and crop tool for a picture from the server. */
  protected readonly showPhotoOnServerEdit: boolean = true;

  /**
   * Taken at the start of an edit, because the editor's callbacks run after the gallery has
   * closed.
   */
  private context(): EditContext {
    return { key: this.backupImagesMapKey, host: this.invokedBy, onItemEdited: this.onItemEdited };
  }

  /**
   * Lets the spinner react again after the gallery has had time to go; until then its late load
   * events are ignored.
   */
  private releaseLater(ms: number): void {
    setTimeout(() => (this.allowToggleSpinner = true), ms);
  }

  /**
   * Offline the stored state opens; online the address decides: `https` asks the server for the
   * source, `data` and `blob` are edited from the address itself, and the rest fall back to the
   * stored state.
   */
  async editImage(item: GalleryItem): Promise<void> {
    if (String(item.name ?? '').startsWith('signature')) {
      this.alerts.warning(this.translate.instant('a.signatureFileCannotBeEdited'));
      return;
    }
    this.toggleModalSpinner(true);
    // Set after switching the spinner on, since the switch itself is ignored from here on.
    this.allowToggleSpinner = false;
    const ctx = this.context();
    const url = String(item.url ?? '');
    if (!this.config.online) {
      await this.handleStoredImage(item);
      this.allowToggleSpinner = true;
      return;
    }
    if (url.startsWith('https')) {
      this.editFromServer(item, ctx);
      return;
    }
    if (url.startsWith('data') || url.startsWith('blob')) {
      await this.editLocal(item, ctx);
      return;
    }
    // No edit path for a relative or device address: the spinner must not stay up; the stored state opens.
    this.allowToggleSpinner = true;
    this.toggleModalSpinner(false);
    await this.handleStoredImage(item);
  }

  private editFromServer(item: GalleryItem, ctx: EditContext): void {
    const scheme = this.images.imageIsScheme(item);
    let path = '/paint/source';
    let body: Record<string, unknown> = { file: this.images.cutUrlToServerPath(item.url) };
    if (scheme && ctx.key) {
      const id = this.images.getProjectIdIfForSchemeEditor(ctx.key, item);
      // For a scheme, an id such as 4821 (four characters) switches to the scheme request. An
      // empty id, or one of 12 characters or more, keeps `/paint/source` with the file's path.
      if (id && String(id).length < 12) {
        path = '/estimates/scheme';
        body = { lead_id: id };
      }
    }
    // Kept now, because the index or the list may have changed by the time the reply arrives.
    const current = this.currentFile() ?? item;
    // Tells an empty completion from a normal one. Without it a request ending with no reply would
    // leave the spinner locked on.
    let replied = false;
    const failed = (error: unknown): void => {
      console.error('Error on file upload callback: ', error);
      // The lock has to open first, or switching the spinner off on the next line would do
      // nothing. After the alert, the stored state is opened instead.
      this.allowToggleSpinner = true;
      this.toggleModalSpinner(false);
      this.alerts.error(this.translate.instant('a.somethingWrong'));
      console.error('ERROR: ', error);
      void this.handleStoredImage(item);
    };
    this.uploads
      .uploadFile$({
        url: path,
        // The edit source is asked for with a JSON body; the upload channel posts whatever it is given.
        request: body as unknown as FormData,
        files: [item as UploadFile],
        backupImageKey: ctx.key,
      })
      .subscribe({
        next: (reply) => {
          replied = true;
          // A reply that yields no image rejects here and takes the same path as a failed request.
          void this.openServerImage(reply, scheme, current, ctx).catch(failed);
        },
        error: (error: unknown) => {
          replied = true;
          failed(error);
        },
        complete: () => {
          if (!replied) failed(new Error('No reply'));
        },
      });
  }

  private async openServerImage(
    reply: UploadReply,
    scheme: boolean,
    current: GalleryItem,
    ctx: EditContext,
  ): Promise<void> {
    let image: EditorImage | undefined;
    if (scheme) {
      // The result path is kept in the service, and `saveFiles` reads it from there once the
      // scheme has been edited.
      this.images.setSchemeResultPath(current);
      image = await this.images.createImageFromGetSchemeResponse(
        reply as SchemeResponse,
        String(current.uuid ?? ''),
      );
    } else {
      image = await this.images.createImageFromBackendResponse(
        reply as PaintSourceResponse,
        String(current.uuid ?? ''),
      );
    }
    if (!image) throw new Error('No image from the reply');
    this.files.openCropper(
      [image],
      false,
      (edited: unknown) => {
        const list = editedImages(edited);
        // A scheme is saved in two parts side by side: the picture through `saveFiles`, and the
        // drawing with its project id through `saveScheme`.
        void this.saveFiles(list, ctx);
        if (scheme) {
          this.files.setSchemeIsUploaded(true);
          void this.saveScheme(list, ctx);
        }
      },
      noop,
      this.showPhotoOnServerEdit,
      ctx.key,
      ctx.host,
    );
    this.close();
    this.releaseLater(2000);
  }

  private async editLocal(item: GalleryItem, ctx: EditContext): Promise<void> {
    // A blob address is only valid while its page lives, so the picture is turned into a data URL.
    // The item itself is changed; if the conversion gives nothing, the old address stays.
    if (String(item.url).startsWith('blob')) {
      const dataUrl = await this.files.retrieveBlobCreateDataUrl(String(item.url));
      if (dataUrl) item.url = dataUrl;
    }
    const image = await this.images.createImageFromGalleryItem(item, ctx.host);
    this.files.openCropper(
      [image],
      false,
      (edited: unknown) => void this.keepLocalEdit(editedImages(edited), item, ctx),
      noop,
      false,
      ctx.key,
      ctx.host,
    );
    this.close();
    this.releaseLater(1000);
  }

  private async keepLocalEdit(
    list: EditedImage[],
    item: GalleryItem,
    ctx: EditContext,
  ): Promise<void> {
    // Nothing is uploaded here. The drawing is stored under the key of the screen that opened the
    // gallery, and the opener receives the edited address; for other hosts only the callback runs.
    const first = list[0];
    if (!first) return;
    if (ctx.host === GALLERY_INVOKERS.payment.invokedBy) {
      if (first.editedUrl) first.url = first.editedUrl;
      // An undefined drawing is stored as null, so the key is always overwritten and no older
      // drawing survives.
      await this.store.setJson(GALLERY_INVOKERS.payment.hold, first.objects ?? null);
    } else if (
      ctx.host === GALLERY_INVOKERS.changeStatus.invokedBy ||
      ctx.host === GALLERY_INVOKERS.treeInventory.invokedBy
    ) {
      const hold =
        ctx.host === GALLERY_INVOKERS.changeStatus.invokedBy
          ? GALLERY_INVOKERS.changeStatus.hold
          : GALLERY_INVOKERS.treeInventory.hold;
      await this.store.setJson(hold + first.uuid, first.objects ?? null);
    }
    ctx.onItemEdited?.(String(item.uuid ?? ''), first.editedUrl);
  }

  async handleStoredImage(item: GalleryItem): Promise<void> {
    const ctx = this.context();
    const stored = await this.backups.restoreTmpImageState(
      String(item.fileName || item.name || ''),
      ctx.key,
    );
    // An empty object means nothing was stored under this name, so the editor starts from the
    // gallery item.
    const image = Object.keys(stored).length
      ? stored
      : await this.images.createImageFromGalleryItem(item);
    this.files.openCropper(
      [image],
      false,
      (edited: unknown) => void this.saveFiles(editedImages(edited), ctx),
      noop,
      false,
      ctx.key,
      ctx.host,
    );
    this.close();
    this.releaseLater(1000);
  }

  /** Sends an edited picture to "/paint/save"; runs after the gallery has gone. */
  async saveFiles(list: EditedImage[], ctx: EditContext = this.context()): Promise<void> {
    // Content, path and drawing come from the first image only, though the whole list goes to the
    // upload service.
    const first = list[0];
    if (!first) return;
    const scheme = this.images.imageIsScheme(first);
    const path = scheme
      ? this.images.schemeResultPath
      : this.images.cutUrlToServerPath(first.serverUrl || first.url);
    let content: Blob;
    try {
      // The edited export is preferred to the original. If neither can be read, the method ends
      // without sending anything.
      content = await this.files.asyncUrlToBlob(String(first.editedUrl || first.url || ''));
    } catch {
      return;
    }
    const form = new FormData();
    form.append('file', content, String(first.name ?? ''));
    form.append('file_url', path);
    if (first.objects !== undefined && first.objects !== null)
      form.append('objects', JSON.stringify(first.objects));
    if (first.paintId !== undefined && first.paintId !== null)
      form.append('paint_id', JSON.stringify(first.paintId));
    const request: UploadRequest = {
      filesAttachedAlias: 'files',
      requestUrl: '/paint/save',
      requestPayload: { file: content, file_url: path, objects: first.objects },
      filesAsDataUrl: false,
      parseFilesSeparately: true,
    };
    // Offline, an edited scheme does not go into the upload channel; other pictures carry on with
    // the request described above.
    if (!this.config.online && scheme) return;
    this.uploads
      .addFiles$({
        directory: '',
        files: list as UploadFile[],
        uploadRequest: request,
        body: form,
        image: first as UploadFile,
        backupImageKey: ctx.key,
      })
      .subscribe({
        next: (reply) => void this.onSaved(reply, list, scheme, ctx),
        error: (error: unknown) => {
          console.error('Error while files adding', error);
          // Failed pictures are counted as finished too, so the upload counter does not wait for
          // them.
          this.uploads.setUploadedFilesAmount(list.length, 'incrementUploaded');
        },
      });
  }

  private async onSaved(
    reply: UploadReply,
    list: EditedImage[],
    scheme: boolean,
    ctx: EditContext,
  ): Promise<void> {
    // Offline the stored editing states are kept and the opener is not told.
    if (!this.config.online || !list.length) return;
    const first = list[0];
    await Promise.all(
      list.map((image) =>
        this.backups.removeTmpImageState(ctx.key, String(image.fileName || image.name || '')),
      ),
    );
    // Runs after the removals so that the check sees the states already gone.
    await this.backups.checkIfNamesHaveStoredImages();
    this.uploads.setUploadedFilesAmount(list.length, 'incrementUploaded');
    const data = isRecord(reply?.data) ? reply.data : {};
    // A scheme's new address comes from the reply; another picture keeps its server address.
    const edited = scheme ? this.images.getFullSchemeResultPath(data['filepath']) : first.serverUrl;
    ctx.onItemEdited?.(first.uuid, edited);
  }

  /** Pre-saves an edited scheme with its drawing; offline the scheme screen keeps it. */
  async saveScheme(list: EditedImage[], ctx: EditContext = this.context()): Promise<void> {
    const image = list.find((entry) => this.images.imageIsScheme(entry));
    if (!image) return;
    const id = String(
      this.images.getProjectIdIfForSchemeEditor(
        ctx.key,
        image as { fileName?: string; name?: string },
      ),
    );
    // An id of 0 means there is no project to save the scheme to.
    if (id === '0') return;
    let editedUrl = String(image.editedUrl ?? '');
    if (editedUrl.startsWith('blob')) {
      // The server needs the picture itself, and a blob address means nothing outside this page.
      // If the conversion fails, the form carries `image.url` instead.
      const dataUrl = await this.files.retrieveBlobCreateDataUrl(editedUrl);
      if (dataUrl) editedUrl = image.editedUrl = dataUrl;
    }
    const form = new FormData();
    form.append('elements', JSON.stringify(image.objects ?? null));
    form.append('image', editedUrl.startsWith('data') ? editedUrl : String(image.url ?? ''));
    form.append('lead_id', id);
    if (!this.config.online) {
      this.files.setSchemeIsUploaded(false);
      return;
    }
    void this.events.post(
      '/estimates/presave_scheme',
      form,
      () => {
        // Both callbacks lower the flag, so a failed request does not leave the scheme marked as
        // being uploaded.
        this.files.setSchemeIsUploaded(false);
        if (!this.config.online) return;
        // The stored state is dropped only once the request has succeeded, and the check follows
        // the removal.
        void this.backups
          .removeTmpImageState(ctx.key, String(image.fileName || image.name || ''))
          .then(() => this.backups.checkIfNamesHaveStoredImages());
      },
      () => this.files.setSchemeIsUploaded(false),
    );
  }

  // ---- Show to client ----

  showClient(): void {
    const file = this.currentFile();
    if (!file) return;
    const shown = !file.show_client;
    // The file is changed in place and no signal notices that, hence the explicit `markForCheck`.
    file.show_client = shown;
    this.changes.markForCheck();
    const uuid = String(file.uuid ?? '');
    const path = this.withoutServer(String(file.url ?? ''));
    const info = this.info;
    // The entity type builds both the address and the id field: type `lead` with id 5 posts to
    // `/leads/hide_photo` with `lead_id: 5`.
    if (info?.entityType && info.entityId) {
      void this.events.post(
        `/${info.entityType}s/hide_photo`,
        { [`${info.entityType}_id`]: info.entityId, show: shown, path },
        () => this.onItemHide?.(uuid, shown),
      );
      return;
    }
    // Without an entity the opener is told at once, and the server only when the photo belongs to
    // an estimate service.
    this.onItemHide?.(uuid, shown);
    if (info?.service && info.estimateId)
      void this.events.post('/estimates/hide_photo', {
        estimate_id: info.estimateId,
        show: shown,
        path,
      });
  }

  // ---- PDF ----

  handlePdf(): void {
    // Read once, so that the opening and the closing below follow the same answer.
    const online = this.config.online;
    // Started before closing: up to its first await it runs at once and reads the file while the
    // list is still filled.
    if (!online) void this.viewPdfOffline();
    this.onViewPdf?.();
    // Online the button is also the link to the viewer: the gallery goes once the link has run.
    if (online) setTimeout(() => this.close());
    else this.close();
  }

  /** Opens the cached copy of the current PDF; runs on after the gallery has ended. */
  async viewPdfOffline(): Promise<void> {
    const file = this.currentFile();
    const raw = String(file?.fileName || file?.name || '');
    if (!raw) return;
    // Cached files are looked up by plain name, so `plan.pdf?17` is cut to `plan.pdf`.
    const name = raw.split('?')[0];
    const subDirectories = file?.directory ? [file.directory] : undefined;
    const onViewPdf = this.onViewPdf;
    // Outside a native app no device viewer can be called, so the cached file is passed to the
    // `/pdf` page as a data URL.
    if (!this.platform.isNative) {
      const dataUrl = await this.backups.retrieveCachedFileAsDataUrl({
        fileNameOrPath: name,
        isName: true,
        subDirectories,
      });
      if (!dataUrl) return;
      await this.router.navigate(['/pdf'], { queryParams: { url: dataUrl, name } });
      onViewPdf?.();
      return;
    }
    try {
      const path = this.paths.createFileSystemPathToCachedFile(name, subDirectories);
      const { uri } = await this.fs.getUri({ path, directory: FS_DIRECTORY.Data });
      if (!uri) return;
      // The native opener is given a file path, so a trailing slash in the address is cut off.
      const filePath = uri.endsWith('/') ? uri.slice(0, -1) : uri;
      await this.opener.open({ filePath, contentType: 'application/pdf', openWithDefault: true });
    } catch (error) {
      console.error('Error while open pdf: ', error);
    }
  }

  /**
   * Query values for the link to the PDF viewer; missing fields become empty strings so that no
   * "undefined" ends up in the address.
   */
  pdfQuery(file: GalleryItem): Record<string, string> {
    return {
      url: this.url(),
      directory: String(file.directory ?? ''),
      name: String(file.name ?? ''),
    };
  }

  get online(): boolean {
    return this.config.online;
  }
}
