/*
 * Lets the user add files to a record, either through the file picker or by copying one from the
 * company's library. The screen that opens the sheet puts its options and callbacks into the
 * shared upload data of UxService; the sheet reads them from there on each use and empties them
 * when it closes. Library files are fetched when online and saved in the store, and offline the
 * saved list is shown instead. Copies go through the events queue, and the opener learns of the
 * added file through its own callback.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { HttpService } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { playAppAnimation } from '@app/core/records/app-animations';
import { type UploadAlertData, UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { PhotosStateService } from '@app/media/photos-state/photos-state.service';
import {
  FileComponent,
  type FilesChange,
  type FilesUploadedCallback,
} from '@app/media/file-picker/file.component';
import { SafeUrlPipe } from '@app/media/safe-url/safe-url.pipe';
import { EventsService } from '@app/offline/queue/events.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { CloseSwipeDirective } from '../close-swipe/close-swipe.directive';

export const FILE_LIBRARY_KEY = 'fileLibrary';
export type UploadSheetTab = 'upload' | 'library';

/** One file of the company's library as the sheet keeps it; the server's other fields ride along. */
export interface LibraryFile {
  /**
   * Starts equal to libraryId; after an online copy the opener gets the file with the id of the
   * new copy here, while libraryId still names the library's record.
   */
  id: number | string;
  libraryId: number | string;
  name: string;
  original_filename?: string;
  ext: string;
  url?: string;
  type?: string;
  [field: string]: unknown;
}

/**
 * The data may be missing or null, so fetchFiles checks for an array before using it.
 */
interface LibraryReply {
  data?: Record<string, unknown>[] | null;
}

interface CopyReply {
  data?: { id?: number | string } | null;
}

/** The extension of a server file name: the part after its first dot, up to a second one. */
export function libraryExt(serverName: unknown): string {
  const parts = String(serverName ?? '').split('.');
  return parts.length > 1 ? (parts[1] ?? '') : '';
}

export function toLibraryFile(record: Record<string, unknown>): LibraryFile {
  // The spread comes first so that the fields below win over the server's. The extension is read
  // from the server's name, which the original file name then replaces; without an original name
  // the result is an empty text.
  return {
    ...record,
    id: record['id'] as number | string,
    ext: libraryExt(record['name']),
    libraryId: record['id'] as number | string,
    name: String(record['original_filename'] ?? ''),
  };
}

/** The accept list of the file chooser for the kinds the opener allows; images always. */
export function acceptList(allowed: Record<string, unknown> | null | undefined): string {
  // A missing or null record allows images only; { pdf: true } gives
  // "application/pdf,image/jpeg,image/png".
  const kinds = allowed ?? {};
  return (
    (kinds['doc'] ? 'application/msword,.docx,' : '') +
    (kinds['txt'] ? 'text/plain,' : '') +
    (kinds['video'] ? 'video/mp4,.mov,' : '') +
    (kinds['audio'] ? 'audio/mp3,.mp3,' : '') +
    (kinds['pdf'] ? 'application/pdf,' : '') +
    'image/jpeg,image/png'
  );
}

/** The copy request's path: placeholders filled from the file id and the opener's record. */
export function parseCopyUrl(requestUrl: string, fileId: unknown, data: UploadAlertData): string {
  return requestUrl
    .split('/')
    .map((segment) => {
      // Only a whole segment counts as a placeholder, so text that merely contains one is left
      // alone.
      if (segment === ':fileId') return String(fileId);
      // The field name is the segment without its colon. A null or missing field gives an empty
      // segment, while 0 is kept as "0".
      if ([':entityType', ':entityId', ':clientId', ':leadId'].includes(segment))
        return String(data[segment.slice(1)] ?? '');
      return segment;
    })
    .join('/');
}

/**
 * Keys are in lower case, so iconOf lowers the extension before looking it up.
 */
const EXT_ICONS: Record<string, string> = {
  pdf: 'pdf',
  aac: 'audio',
  wav: 'audio',
  m4a: 'audio',
  mp3: 'audio',
  mp4: 'video',
  mov: 'video',
  webm: 'video',
  txt: 'document',
  doc: 'document',
};

/** The shared sheet through which files are added to a record: from the device or the library. */
@Component({
  selector: 'core-file',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CloseSwipeDirective, IcoComponent, FileComponent, SafeUrlPipe],
  templateUrl: './core-file.component.html',
  styleUrl: '../sheets.scss',
})
export class CoreFileComponent {
  private readonly _http = inject(HttpService);
  private readonly _events = inject(EventsService);
  private readonly _store = inject(StoreService);
  private readonly _alerts = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _platform = inject(PlatformService);
  private readonly _changes = inject(ChangeDetectorRef);
  protected readonly ux = inject(UxService);
  protected readonly config = inject(ConfigService);
  protected readonly play = playAppAnimation;
  protected readonly isAndroid = this._platform.isAndroid;

  protected readonly shown = toSignal(this.ux.showUploadAlert, { initialValue: false });
  protected readonly tab$ = signal<UploadSheetTab>('upload');
  protected readonly cloudFiles = signal<LibraryFile[]>([]);
  /**
   * Set from what the constructor finds in the store: true when a saved library is there to show
   * offline.
   */
  protected readonly showCloudButtonOffline = signal(false);

  constructor() {
    // Also fills the list, so saved files can be shown before any fetch has been made.
    void this._restoreLibrary().then((found) => this.showCloudButtonOffline.set(found));
    this._platform.backBtn$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.use_close();
      // The upload data is read through plain getters, so the view is marked for checking instead
      // of relying on a signal to change.
      this._changes.markForCheck();
    });
  }

  /**
   * Read anew each time, because closing the sheet puts another object in its place. Code that
   * answers later must keep its own reference, as addFile does.
   */
  protected get data(): UploadAlertData {
    return this.ux.uploadAlertData;
  }

  /** The record's upload state handed in by the screen that opened the sheet. */
  protected photosState(): PhotosStateService | null {
    // The field is untyped, so the class is checked and anything else counts as no state.
    const state = this.data['photosStateService'];
    return state instanceof PhotosStateService ? state : null;
  }

  protected text(field: string): string {
    const value = this.data[field];
    return typeof value === 'string' ? value : '';
  }

  protected get accept(): string {
    return acceptList(this.data['allowedFileTypes'] as Record<string, unknown> | undefined);
  }

  protected get uploadRequest(): UploadRequest | undefined {
    return this.data['uploadRequest'] as UploadRequest | undefined;
  }

  protected get filesUploaded(): FilesUploadedCallback | undefined {
    return this.data['addToGallery'] as FilesUploadedCallback | undefined;
  }

  use_close(): void {
    this.ux.setShowUploadAlert(false);
    // Replaced, not cleared in place: a copy still waiting for its reply holds the old object and
    // can still name its target.
    this.ux.uploadAlertData = {};
  }

  setTab(tab: UploadSheetTab): void {
    this.tab$.set(tab);
  }

  /**
   * The tab changes at once and does not wait for the files, which appear when the reply or the
   * saved list arrives.
   */
  protected openLibrary(): void {
    this.fetchFiles();
    this.setTab('library');
  }

  fetchFiles(): void {
    if (!this.config.online) {
      void this._restoreLibrary();
      return;
    }
    this._http.get<LibraryReply>('/files/library', (reply) => {
      // A reply without a list leaves both the shown files and the saved copy as they were.
      if (!Array.isArray(reply?.data)) return;
      const files = reply.data.map(toLibraryFile);
      this.cloudFiles.set(files);
      // Saved in the sheet's own shape, so _restoreLibrary can show it without mapping it again.
      void this._store.setJson(FILE_LIBRARY_KEY, files);
    });
  }

  parseRequestUrl(fileId: unknown): string {
    return parseCopyUrl(String(this.data['requestUrl'] ?? ''), fileId, this.data);
  }

  addFile(file: LibraryFile): void {
    // Held for the callbacks below, since the sheet may be closed and its data emptied before the
    // server answers.
    const data = this.data;
    const path = this.parseRequestUrl(file.id);
    const addFromLibrary = data['addFromLibrary'] as ((file: LibraryFile) => void) | undefined;
    // Offline the copy is queued without handlers and the opener gets the file at once, with its
    // library id, as no new id is known yet.
    if (!this.config.online) {
      void this._events.post(path, {});
      addFromLibrary?.(file);
      return;
    }
    void this._events.post<CopyReply>(
      path,
      {},
      (reply) => {
        this._alerts.destroy();
        const entityId = data['entityId'];
        // An empty, missing or zero entityId reads as a draft: "estimate draft", against "lead 4"
        // for a saved record.
        const target = `${String(data['entityType'] ?? '')} ${entityId ? String(entityId) : 'draft'}`;
        this._alerts.success(
          `${this._translate.instant('a.libraryFile')} ${file.name} ${this._translate.instant('a.libraryCopiedTo')} ${target}`,
        );
        // A new object, so the entry in the library list keeps its own id; a reply without an id
        // falls back to the library's.
        addFromLibrary?.({ ...file, id: reply?.data?.id ?? file.id });
      },
      (error: unknown) => {
        console.error('Error while copying a library file', error);
        // The message in the server's error body comes first, then the error's own message, then
        // an empty text.
        const message = (error as { error?: { message?: unknown }; message?: unknown } | null)
          ?.error?.message;
        this._alerts.error(
          String(message ?? (error as { message?: unknown } | null)?.message ?? ''),
        );
      },
    );
  }

  protected onFilesChange(change: FilesChange): void {
    (this.data['pre_add'] as ((change: FilesChange) => void) | undefined)?.(change);
  }

  protected openCamera(): void {
    (this.data['openCamera'] as (() => void) | undefined)?.();
  }

  /** The icon image of a library file, or the file itself for images; none for other kinds. */
  protected iconOf(file: LibraryFile): { kind: 'image' | 'ext'; src: string } | undefined {
    // "PDF" becomes "pdf" and gets its icon from the table, which is asked before the image check.
    const ext = file.ext.toLowerCase();
    if (EXT_ICONS[ext]) return { kind: 'ext', src: `assets/img/extensions/${EXT_ICONS[ext]}.png` };
    // fileType takes a file name, so one is made up from the extension; an image without a url
    // gets no icon.
    if (this.ux.fileType(`x.${ext}`) === 'image' && file.url)
      return { kind: 'image', src: file.url };
    return undefined;
  }

  /**
   * Tells whether a saved list was found. An empty list counts as found, while anything that is
   * not an array leaves the shown files unchanged.
   */
  private async _restoreLibrary(): Promise<boolean> {
    const stored = await this._store.getJson<LibraryFile[]>(FILE_LIBRARY_KEY);
    if (!Array.isArray(stored)) return false;
    this.cloudFiles.set(stored);
    return true;
  }
}
