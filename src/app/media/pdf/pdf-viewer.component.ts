/*
 * Shows one PDF, taken from the route's query, either from an address or from a file stored on the
 * device. Each query ends in the source signal; an effect loads it through the renderer when
 * online, and a second effect redraws when the zoom changes. Offline, nothing is opened and the
 * page embeds the address instead. A load generation counter ties the asynchronous steps together,
 * so a result that arrives after a newer load or after destruction is dropped. A failed address is
 * tried once more, then the user is told and taken back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { NativePrint } from '@platform/native/print';
import { AuthorizedAddressService } from '@app/core/config/authorized-address.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { FileService } from '@app/offline/files/file.service';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import { assertRelativePath, baseName } from '@app/offline/files/safe-path';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { SafeUrlPipe } from '../safe-url/safe-url.pipe';
import { PDF_RENDERER, type PdfSource } from './pdf-renderer';

/** Two clicks closer than this are a double click. */
const DOUBLE_CLICK_MS = 300;
/**
 * Longer than the wait below, so the message is still up for 500 ms after the viewer has gone
 * back.
 */
const ERROR_TOAST_MS = 5500;
const BACK_AFTER_ERROR_MS = 5000;

/** The query of "/pdf". */
interface PdfQuery {
  /**
   * A value starting with "blob" only signals a stored file: it is not opened itself, and
   * directory and name decide what is read.
   */
  url?: string;
  directory?: string;
  name?: string;
  /** Set (true) when the address is the company's server's, which reads the token from the query. */
  service?: string | boolean;
}

/** Appends "clear=cache" so that the second try does not come from a cache. */
export function withClearCache(url: string): string {
  // "a.pdf?x=1" gives "a.pdf?x=1&clear=cache", and "a.pdf" gives "a.pdf?clear=cache".
  return `${url}${url.includes('?') ? '&' : '?'}clear=cache`;
}

/** The zoom after a double click: 1 → 2 → 3 → 1. */
export function nextZoom(zoom: number): number {
  // Any value other than 1 or 2 also returns to 1.
  return zoom === 1 ? 2 : zoom === 2 ? 3 : 1;
}

@Component({
  selector: 'pdf',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeUrlPipe],
  templateUrl: './pdf-viewer.component.html',
  styleUrl: './pdf-viewer.component.scss',
})
export class PdfViewerComponent {
  private readonly _route = inject(ActivatedRoute);
  private readonly _files = inject(FileService);
  private readonly _paths = inject(FileSystemUtils);
  private readonly _platform = inject(PlatformService);
  private readonly _alerts = inject(AlertService);
  private readonly _print = inject(NativePrint);
  private readonly _ux = inject(UxService);
  private readonly _renderer = inject(PDF_RENDERER);
  private readonly _addresses = inject(AuthorizedAddressService);
  protected readonly config = inject(ConfigService);

  private readonly _pages = viewChild<ElementRef<HTMLElement>>('pages');
  /** The address or the bytes being shown. */
  protected readonly source = signal<PdfSource | null>(null);
  /** The address the offline object embeds, with the token where the server needs it. */
  protected readonly offlineAddress = signal('');
  /** The same without the token: the only form the page shows. */
  protected readonly shownAddress = signal('');
  /**
   * A factor on top of the fit to the host's width, so 1 fills the width.
   */
  protected readonly zoom = signal(1);
  protected readonly loaded = signal(false);
  /**
   * Owned by this component, which must destroy it when it is replaced or when the viewer goes
   * away.
   */
  private _doc: PDFDocumentProxy | null = null;
  /**
   * Never reset, so an instance gets one retry in total, not one for each address.
   */
  private _retried = false;
  /**
   * Tells the pending timer that the user has already gone back.
   */
  private _closing = false;
  /**
   * Starting at 0 keeps the first click from counting as the second of a pair.
   */
  private _lastClick = 0;
  /**
   * Raised by each load and on destroy; work that began under a lower number is stale.
   */
  private _loadGeneration = 0;
  private _objectUrl: string | null = null;
  private _backTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this._setShellFlags(true);
    this._route.queryParams
      .pipe(takeUntilDestroyed())
      .subscribe((query: PdfQuery) => void this._setSource(query));
    // The zoom is read in _load only after an await, outside this effect's tracking, so zooming
    // does not open the document again.
    effect(() => {
      const source = this.source();
      if (source !== null && this.config.online) void this._load(source);
    });
    // _doc is no signal, so assigning it does not run this effect; _load makes the first drawing
    // itself.
    effect(() => {
      const zoom = this.zoom();
      if (this._doc && this.loaded()) void this._draw(this._doc, zoom);
    });
    // Raising the generation makes an open still under way destroy its document on arrival, and
    // stops a running render from filling the host.
    inject(DestroyRef).onDestroy(() => {
      this._setShellFlags(false);
      this._loadGeneration++;
      if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
      void this._doc?.destroy();
    });
  }

  private _setShellFlags(on: boolean): void {
    this._ux.hideCorners = on;
    this._ux.hideTopbar = on;
    this._ux.hideFooter = on;
    this._ux.contentAboveModal = on;
  }

  private async _setSource(query: PdfQuery): Promise<void> {
    const url = typeof query.url === 'string' ? query.url : '';
    if (!url.startsWith('blob')) {
      // The token is added here, as the document loads, and only for the current API base,
      // so that the route, the history and the stored last page never hold it.
      const service = query.service === true || query.service === 'true';
      const address = service && url ? this._addresses.withAuthorization(url) : url;
      this.shownAddress.set(url);
      this.offlineAddress.set(address);
      // An empty address becomes null, which the load effect ignores.
      this.source.set(address || null);
      return;
    }
    // A stored file is read from the user's own folder only: its name and folder come from the
    // address bar, so they must not climb out of it.
    try {
      // Both checks run before any read. If either throws, the catch logs it and the source keeps
      // its former value.
      const name = baseName(String(query.name ?? ''));
      const directory = query.directory ? [assertRelativePath(String(query.directory))] : [];
      const path = this._paths.createFileSystemPathToDirectory(directory);
      const read = await this._files.readFile(path, name);
      const base64 = typeof read.data === 'string' ? read.data : await blobToBase64(read.data);
      const blob = await this._files.base64StringToBlob(base64, 'application/pdf');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      this._retried = true;
      if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
      // The object address serves the offline embed, while the online path gets the bytes. The
      // previous one is released first, since it would otherwise hold its blob in memory.
      this._objectUrl = URL.createObjectURL(blob);
      this.offlineAddress.set(this._objectUrl);
      this.shownAddress.set(this._objectUrl);
      this.source.set(bytes);
    } catch (error) {
      console.error('Error while reading the stored PDF document: ', error);
    }
  }

  /**
   * Opens a source and swaps it in. Errors from the first drawing land in the same catch as errors
   * from opening, so they lead to the retry too.
   */
  private async _load(source: PdfSource): Promise<void> {
    const generation = ++this._loadGeneration;
    this.loaded.set(false);
    try {
      const doc = await this._renderer.open(source);
      // A newer load or a destroy has taken over, so this document has no owner and is released
      // here. The current one stays untouched.
      if (generation !== this._loadGeneration) return void doc.destroy();
      void this._doc?.destroy();
      this._doc = doc;
      this.loaded.set(true);
      await this._draw(doc, this.zoom());
    } catch (error) {
      if (generation === this._loadGeneration) this._onError(error);
    }
  }

  private async _draw(doc: PDFDocumentProxy, zoom: number): Promise<void> {
    const host = this._pages()?.nativeElement;
    // Without the host element there is nothing to draw into, and the call ends quietly.
    if (!host) return;
    const generation = this._loadGeneration;
    await this._renderer.render(
      doc,
      host,
      host.clientWidth || window.innerWidth,
      zoom,
      () => generation === this._loadGeneration,
    );
  }

  /**
   * For an address, the first failure only changes the source, which makes the effect load again
   * without telling the user. Bytes, or a second failure, lead to the log, the toast and the step
   * back.
   */
  private _onError(error: unknown): void {
    const source = this.source();
    if (!this._retried && typeof source === 'string') {
      this._retried = true;
      this.source.set(withClearCache(source));
      return;
    }
    // pdf.js quotes the address it failed on, token included.
    console.error(
      'Error while loading the PDF document: ',
      this._addresses.redact(error instanceof Error ? error.message : String(error)),
    );
    this._alerts.error({ text: 'Failed to load PDF document.', timeout: ERROR_TOAST_MS });
    // At most one timer waits at a time, so repeated failures do not go back several steps.
    this._backTimer ??= setTimeout(() => {
      this._backTimer = null;
      if (!this._closing) this._ux.historyBack();
      this._closing = false;
    }, BACK_AFTER_ERROR_MS);
  }

  protected onViewerClick(): void {
    const now = Date.now();
    // Each click is compared with the one before, so three quick clicks step twice, from 1 to 3.
    if (now - this._lastClick < DOUBLE_CLICK_MS) this.zoom.update(nextZoom);
    this._lastClick = now;
  }

  private async _pdfBlob(): Promise<Blob | null> {
    // Before a document has loaded there is null, and print and download then do nothing.
    if (!this._doc) return null;
    const bytes = await this._doc.getData();
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
  }

  /**
   * In a browser the blob goes straight to the print service. On a device it is first written to a
   * temporary file, because printFile takes a path.
   */
  protected async print(): Promise<void> {
    const blob = await this._pdfBlob();
    if (!blob) return;
    if (!this._platform.isNative) {
      await this._print.printBlob(blob);
      return;
    }
    try {
      const directory = this._platform.isIOS
        ? this._files.documentsDirectory
        : this._files.cacheDirectory;
      const written = await this._files.writeDataToBlobFile(
        '',
        blob,
        `tmp_${Date.now()}.pdf`,
        directory,
      );
      if (written)
        await this._print.printFile(written.replace(/^file:\/\//, '').replace(/\/$/, ''));
    } catch (error) {
      console.error('Error while printing the PDF document: ', error);
    }
  }

  protected async download(): Promise<void> {
    const blob = await this._pdfBlob();
    if (!blob) return;
    await this._files.downloadFile(
      URL.createObjectURL(blob),
      `corvanta_document_${Date.now()}.pdf`,
    );
  }

  protected close(): void {
    // Set before going back, so that an error timer still waiting does not take a second step.
    this._closing = true;
    this._ux.historyBack();
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL has a header up to the first comma: "data:application/pdf;base64,AAAA" becomes
    // "AAAA", the bare base64 that the file service expects.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
