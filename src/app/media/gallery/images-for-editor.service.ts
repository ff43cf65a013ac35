/*
 * Converts between the shapes an image takes on its way to the editor: file records become gallery
 * items, and gallery items, data URLs and server replies become `File` objects with the editor's
 * fields attached. Scheme replies are first reshaped into paint replies, so both kinds share one
 * conversion. Two values are shared between calls: the drawing last published by the file service,
 * used where no other drawing is found, and the path of the last scheme image, which is updated as
 * a side effect of converting one.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { of } from 'rxjs';

import type { ImageFile } from '@app/core/records/image-file.model';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { cutUrlToServerPath, fullServerPath } from '@app/offline/files/server-paths';
import { EMPTY_DRAWING_RECORD, type DrawingRecord, shortEmptyDrawing } from '../scheme-elements';
import { GALLERY_INVOKERS, type GalleryItem } from './gallery-records';

/** A "/paint/source" reply. */
export interface PaintSourceResponse {
  status?: unknown;
  data?: {
    paint_path?: string;
    paint_source_path?: string;
    /**
     * The drawing as JSON, possibly encoded twice; the text "undefined" means there is none.
     */
    paint_source_data?: string;
    paint_id?: number | string;
    created_at?: string;
    updated_at?: string;
  };
}

/** A "/estimates/scheme" reply. */
export interface SchemeResponse {
  status?: unknown;
  /**
   * `elements` is the drawing as JSON, and the text "null" stands for an empty one.
   */
  data?: { original?: string; elements?: string };
}

/** The file records the converters read; every field may be missing. */
export type GalleryFileRecord = Partial<ImageFile> & {
  libraryFileData?: GalleryItem['libraryFileData'];
  projectFileData?: GalleryItem['projectFileData'];
  galleryActions?: GalleryItem['galleryActions'];
  /**
   * Whether this key is present matters, even with an undefined value: the gallery item gets the
   * key just when the record has it.
   */
  backupImagesMapKey?: string;
  file?: string;
};

type Drawing = Partial<DrawingRecord> | ReturnType<typeof shortEmptyDrawing>;

/** The editor's image record, with the fields this service fills. */
export type EditorImage = ImageFile & { loading$?: GalleryItem['loading'] };

/**
 * Yields a decimal number as text, not the hyphenated UUID form, so use it for comparing only.
 */
const newUuid = (): string => String(Math.random() * Date.now());
const noQuery = (text: string): string => text.split('?')[0];

/** Turns file records into gallery items and editor images, and holds the server path rules. */
@Injectable({ providedIn: 'root' })
export class ImagesForEditorService {
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _files = inject(FileService);
  private readonly _store = inject(StoreService);
  private _schemeResultPath = '';
  /**
   * Holds the published object itself, not a copy, and images built from it share that object.
   */
  private _elements: Record<string, unknown> | null = null;

  constructor() {
    const drawings = this._files.fabricElements$.subscribe({
      next: (record) => (this._elements = record),
      // An error ends the subscription; the drawing received before it stays in use.
      error: (error: unknown) => console.error('Error while following the drawing: ', error),
    });
    inject(DestroyRef).onDestroy(() => drawings.unsubscribe());
  }

  /** The server path of the scheme image last resolved. */
  get schemeResultPath(): string {
    return this._schemeResultPath;
  }

  /** The drawing last published: null before any. */
  get elements(): Partial<DrawingRecord> | null {
    return this._elements as Partial<DrawingRecord> | null;
  }

  cutUrlToServerPath(url: string | null | undefined): string {
    return cutUrlToServerPath(url);
  }

  /**
   * The result keeps the type of the input as a possibility, which is why callers here wrap it in
   * `String()`.
   */
  getFullPath<T>(path: T): T | string {
    return fullServerPath(this._config.url, path);
  }

  urlHasParams(url: string | null | undefined): boolean {
    return String(url ?? '').includes('?');
  }

  /**
   * The stamp makes the address differ from earlier ones, so a cached picture is not reused. An
   * address with a query is returned unchanged, so stamping twice adds nothing.
   */
  addTimeStampAsParams(url: string): string {
    return this.urlHasParams(url) ? url : `${url}?${Date.now()}`;
  }

  isImgUrl(url: string | null | undefined): boolean {
    return String(url ?? '').includes('uploads');
  }

  /**
   * Gives the last path segment in lower case, so "uploads/x/A.PNG" becomes "a.png". An empty
   * path, or one without "uploads", gets the current time in milliseconds as its name.
   */
  getActualFileName(path: string | null | undefined): string {
    if (!path || !path.includes('uploads')) return String(Date.now());
    return (path.split('/').pop() ?? '').toLowerCase();
  }

  /**
   * `fileName` takes precedence: `name` is looked at only when it is empty. The match is
   * case-sensitive.
   */
  imageIsScheme(file: { fileName?: string; name?: string } | null | undefined): boolean {
    const name = file?.fileName || file?.name;
    return !!name && name.includes('scheme');
  }

  /**
   * Finds the project number in the backup key or else in the file name; 0 means none was found.
   */
  getProjectIdIfForSchemeEditor(
    backupKey: string | null | undefined,
    file: GalleryFileRecord | null | undefined,
  ): number {
    if (this.imageIsScheme(file) && backupKey && !backupKey.startsWith('/workorder')) {
      // Takes what lies between the first and second underscore: "/estimates/upload_345_9" gives
      // "345_9", then 345. Text that is not a number gives 0, and the file name is not tried after
      // that.
      const after = backupKey.slice(backupKey.indexOf('_') + 1).split('_')[0];
      return Number(after) || 0;
    }
    const name = String(file?.fileName || file?.file || file?.name || '');
    // "1200-E_scheme.png" takes the first pattern and gives 1200; "88_scheme.png" takes the second
    // and gives 88.
    const match = name.includes('-E') ? /(\d+)-E_/.exec(name) : /(\d+)_scheme/.exec(name);
    return match ? Number(match[1]) : 0;
  }

  /**
   * Records the path without a stamp, unlike `getFullSchemeResultPath`, and resets it to empty
   * when the item has no address.
   */
  setSchemeResultPath(item: { url?: string } | null | undefined): void {
    this._schemeResultPath = item?.url ? this.cutUrlToServerPath(noQuery(item.url)) : '';
  }

  /**
   * Does more than build an address: it also overwrites the recorded scheme path. Any old query is
   * cut before the new stamp is added, so repeated calls do not pile up stamps. The base address
   * is joined without adding a slash, so it must end in one.
   */
  getFullSchemeResultPath(url: unknown): string {
    if (typeof url === 'string' && url) {
      this._schemeResultPath = `${this.cutUrlToServerPath(noQuery(url))}?${Date.now()}`;
      return this._config.url + this._schemeResultPath;
    }
    // An empty or non-string value leaves the recorded path as it was.
    return this._config.url + String(url ?? '');
  }

  /**
   * Returns undefined when anything throws, a null record for example, so callers must handle a
   * missing item.
   */
  converseImageToGalleryItem(file: GalleryFileRecord, directory?: string): GalleryItem | undefined {
    try {
      const name = file.fileName?.split('?')[0] || String(file.name ?? '').split('?')[0];
      // The server copy is preferred only while online; offline the record's own address is used.
      const url = this._config.online && file.serverUrl ? file.serverUrl : file.url;
      let storedUrl = file.editedUrl || file.storedUrl;
      let shownUrl = url;
      if (this.imageIsScheme(file)) {
        // A scheme's stored address is rebuilt from the server path with a fresh stamp, and the
        // path is recorded for `schemeResultPath`. The shown address stays as it is.
        storedUrl = this.getFullSchemeResultPath(storedUrl || url);
      } else {
        if (storedUrl && this.isImgUrl(storedUrl) && !this.urlHasParams(storedUrl))
          storedUrl = this.addTimeStampAsParams(storedUrl);
        // Only images get a stamp on the shown address; other file types keep theirs. The stored
        // address above is stamped whatever the type.
        if (
          shownUrl &&
          this.isImgUrl(shownUrl) &&
          !this.urlHasParams(shownUrl) &&
          this._ux.fileType(file.name) === 'image'
        ) {
          shownUrl = this.addTimeStampAsParams(shownUrl);
        }
      }
      const item: GalleryItem = {
        type: this._ux.fileType(file.ext || name),
        url: shownUrl,
        ext: file.ext,
        name,
        fileName: file.fileName || file.name,
        mimeType: file.type,
        uuid: file.uuid,
        show_client: file.show_client,
        directory,
        id: file.id,
        storedUrl,
        libraryFileData: file.libraryFileData,
        projectFileData: file.projectFileData,
        galleryActions: file.galleryActions,
      };
      // Testing with `in` keeps an absent key absent, rather than adding it with an undefined
      // value.
      if ('backupImagesMapKey' in file) item.backupImagesMapKey = file.backupImagesMapKey;
      return item;
    } catch (error) {
      console.error('Error while conversing Image to GalleryItem: ', error);
      return undefined;
    }
  }

  createImageFromDataUrl(dataUrl: string, serverUrl: string): EditorImage {
    const name = this.getActualFileName(serverUrl).toLowerCase();
    const ext = this._files.getFileExt(serverUrl);
    const mime = `image/${ext}`;
    const drawing = this._elements as Partial<DrawingRecord> | null;
    return this._image(new Blob([], { type: mime }), name, {
      deg: drawing?.deg ?? 0,
      height: drawing?.height,
      width: drawing?.width,
      objects: (drawing ?? shortEmptyDrawing()) as unknown as unknown[],
      show_client: true,
      createdAt: '',
      updatedAt: '',
      editedUrl: '',
      ext,
      fileName: '',
      paintSourceData: '',
      paintSourcePath: '',
      serverType: mime,
      serverUrl,
      url: dataUrl,
      uuid: newUuid(),
    });
  }

  async getPhotoFromStringUrl(path: string): Promise<EditorImage> {
    const full = String(this.getFullPath(path));
    try {
      const dataUrl = await this._files.getImgAsDataUrlWhenDownload(full);
      return this.createImageFromDataUrl(dataUrl, full);
    } catch (error) {
      // A failed download does not reject: the caller gets a record with an empty `url` but with
      // the server address.
      console.error('Error while photo creation: ', error);
      return this._image(new Blob(), '', {
        url: '',
        editedUrl: '',
        serverUrl: full,
        ext: this._files.getFileExt(path),
      });
    }
  }

  /**
   * Downloads up to two pictures: the edited one from `paint_path` and the source from
   * `paint_source_path`, which falls back to `paint_path`. Failed downloads and malformed JSON
   * reject, as nothing is caught here.
   */
  async createImageFromBackendResponse(
    reply: PaintSourceResponse,
    uuid?: string,
  ): Promise<EditorImage> {
    const data = reply.data ?? {};
    const sourceAddress = String(this.getFullPath(data.paint_source_path || data.paint_path || ''));
    const edited = data.paint_path
      ? await this._files.getImgAsDataUrlWhenDownload(String(this.getFullPath(data.paint_path)))
      : '';
    const name = this.getActualFileName(data.paint_path).toLowerCase();
    const ext = this._files.getFileExt(data.paint_path);
    const mime = `image/${ext}`;
    // The stamp is appended without checking for a query, so the reply's paths are expected to
    // have none.
    const source = await this._files.getImgAsDataUrlWhenDownload(`${sourceAddress}?${Date.now()}`);
    const content = await this._files.asyncUrlToBlob(source);
    const hasDrawing = !!data.paint_source_data && data.paint_source_data !== 'undefined';
    // Stays in place when the reply has no drawing, so `objects` is filled either way.
    let drawing: Drawing = shortEmptyDrawing();
    if (hasDrawing) {
      let parsed: unknown = JSON.parse(String(data.paint_source_data));
      // Some drawings were stored encoded twice.
      if (typeof parsed === 'string') parsed = JSON.parse(parsed);
      drawing = parsed as Drawing;
    }
    const full = drawing as Partial<DrawingRecord>;
    // A missing id becomes NaN here; the checks below turn that, and text that is no number, into
    // undefined.
    const paintId = Number(data.paint_id);
    return this._image(new Blob([content], { type: mime }), name, {
      deg: full.deg ?? 0,
      height: full.height,
      width: hasDrawing ? full.width : undefined,
      objects: drawing as unknown as unknown[],
      show_client: true,
      createdAt: data.created_at ?? '',
      updatedAt: data.updated_at ?? '',
      fileName: name,
      paintId: data.paint_id !== undefined && Number.isFinite(paintId) ? paintId : undefined,
      paintSourceData: '',
      paintSourcePath:
        data.paint_source_path && data.paint_source_path !== 'undefined'
          ? data.paint_source_path
          : '',
      serverType: mime,
      serverUrl: String(this.getFullPath(data.paint_path ?? '')),
      editedUrl: edited,
      ext,
      url: source,
      uuid: uuid || newUuid(),
    });
  }

  convertGetSchemeResponseToSourceResponse(reply: SchemeResponse): PaintSourceResponse {
    const original = reply.data?.original;
    const raw = reply.data?.elements;
    // Parsing "null" would give a null drawing, and reading its angle would then throw; the empty
    // record prevents that.
    const elements = raw === 'null' ? JSON.stringify(EMPTY_DRAWING_RECORD) : raw;
    // One of the two is enough; it throws only when both are missing.
    if (typeof original !== 'string' && typeof elements !== 'string') {
      throw new Error('Missing original or elements in getSchemeResponse');
    }
    return { status: reply.status, data: { paint_path: original, paint_source_data: elements } };
  }

  async createImageFromGetSchemeResponse(
    reply: SchemeResponse,
    uuid: string,
  ): Promise<EditorImage> {
    try {
      return await this.createImageFromBackendResponse(
        this.convertGetSchemeResponseToSourceResponse(reply),
        uuid,
      );
    } catch (error) {
      console.error('Error while creating image from scheme request backend responce: ', error);
      // Callers get one fixed message whatever failed; the original error is kept as the cause.
      throw new Error('Error while creating image from scheme request backend responce', {
        cause: error,
      });
    }
  }

  /** The store key of a host's drawing for this item; empty for hosts that keep none. */
  holdKey(host: string | null | undefined, item: GalleryItem): string {
    // The payment key carries no uuid, so all payment items share one stored drawing. The other
    // two hosts keep one per item, such as "treeinventoryobjects" followed by "u7".
    if (host === GALLERY_INVOKERS.payment.invokedBy) return GALLERY_INVOKERS.payment.hold;
    if (host === GALLERY_INVOKERS.changeStatus.invokedBy)
      return GALLERY_INVOKERS.changeStatus.hold + (item.uuid ?? '');
    if (host === GALLERY_INVOKERS.treeInventory.invokedBy)
      return GALLERY_INVOKERS.treeInventory.hold + (item.uuid ?? '');
    return '';
  }

  async createImageFromGalleryItem(item: GalleryItem, host?: string | null): Promise<EditorImage> {
    try {
      // A data URL is used as it is; any other address is downloaded first.
      const url = item.url?.startsWith('data')
        ? item.url
        : await this._files.getImgAsDataUrlWhenDownload(String(item.url));
      const mime = `image/${item.ext}`;
      const key = this.holdKey(host, item);
      // An empty key means the host keeps no drawing, so the store is not asked.
      const stored = key ? await this._store.get(key) : null;
      const drawing = this._elements as Partial<DrawingRecord> | null;
      // The stored drawing wins, then the one last published, then an empty one. The empty record
      // is spread into a new object because the constant is shared and frozen.
      const objects = (stored ? JSON.parse(stored) : null) ??
        drawing ?? { ...EMPTY_DRAWING_RECORD };
      return this._image(new Blob([], { type: mime }), String(item.name ?? ''), {
        deg: drawing?.deg ?? 0,
        height: drawing?.height,
        width: drawing?.width,
        show_client: !!item.show_client,
        createdAt: '',
        editedUrl: '',
        paintSourceData: '',
        paintSourcePath: '',
        serverUrl: '',
        updatedAt: '',
        ext: String(item.ext ?? ''),
        fileName: String(item.fileName ?? '').toLowerCase(),
        loading$: item.loading ?? of(false),
        serverType: mime,
        url,
        uuid: String(item.uuid ?? ''),
        objects,
      });
    } catch (error) {
      console.error('Error while photo creation from gallery item: ', error);
      // A failed download or unreadable stored drawing ends here: the item's own address is used
      // for both pictures, and no drawing is set.
      return this._image(new Blob(), String(item.name ?? ''), {
        url: String(item.url ?? ''),
        editedUrl: String(item.url ?? ''),
        serverUrl: '',
        ext: String(item.ext ?? ''),
        loading$: item.loading ?? of(false),
        uuid: String(item.uuid ?? ''),
      });
    }
  }

  /** A `File` of the content carrying the editor's fields. */
  private _image(content: Blob, name: string, fields: Partial<EditorImage>): EditorImage {
    // Name and type must go through the constructor: they are read-only on a `File`, so assigning
    // them among the fields would throw.
    const file = new File([content], name, { type: content.type }) as EditorImage;
    // The given fields are spread last and override the defaults, even where their value is
    // undefined.
    return Object.assign(file, {
      crop: [],
      steps: [{ url: '', deg: 0 }],
      paintId: undefined,
      loading$: of(false),
      ...fields,
    });
  }
}
