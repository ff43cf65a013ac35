import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { MemoryPrint } from '@platform/native/memory-print';
import { NativePrint } from '@platform/native/print';
import { HttpService } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { FileService } from '@app/offline/files/file.service';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { PDF_RENDERER, type PdfSource } from './pdf-renderer';
import { PdfViewerComponent } from './pdf-viewer.component';

describe('PdfViewerComponent', () => {
  // A BehaviorSubject replays its latest value, so the component's constructor gets the query
  // synchronously when it subscribes.
  let query: BehaviorSubject<Record<string, string>>;
  let opened: PdfSource[];
  let failing: (source: PdfSource) => boolean;
  let toasts: unknown[];
  let ux: Record<string, unknown> & { backs: number };
  // A plain object, so changing it notifies nobody. A test has to set online before show, because
  // the load effect reads it when it runs.
  let config: { online: boolean };
  let reads: [string, string][];
  let downloads: [string, string][];
  let print: MemoryPrint;
  // One object serves all tests because it holds no state. It has just the two members the viewer
  // itself calls on a document; everything else would go through the renderer.
  const doc = {
    getData: async () => new Uint8Array([37, 80, 68, 70]),
    destroy: async () => undefined,
  } as unknown as PDFDocumentProxy;

  beforeEach(() => {
    // Must come before the component exists, so that its setTimeout and Date.now both use the fake
    // clock.
    vi.useFakeTimers();
    query = new BehaviorSubject<Record<string, string>>({});
    opened = [];
    failing = () => true;
    toasts = [];
    reads = [];
    downloads = [];
    config = { online: true };
    print = new MemoryPrint();
    // The component also writes its four shell flags onto this object, which is why it is typed as
    // an open record and read back by key.
    ux = { backs: 0, historyBack: () => ux.backs++ };
    // HttpService and the address service that adds the token are not replaced here, so the token
    // tests run their real logic. Only the edges are swapped: renderer, files, alerts, print and
    // navigation.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ActivatedRoute, useValue: { queryParams: query } },
        {
          provide: PDF_RENDERER,
          useValue: {
            // The source is recorded before the failure is raised, so failed attempts show up in
            // opened as well. That is how the tests count retries.
            open: async (source: PdfSource) => {
              opened.push(source);
              if (failing(source)) throw new Error('Missing PDF');
              return doc;
            },
            // Draws nothing, so these tests say nothing about page layout; a load counts as
            // finished as soon as open resolves.
            render: async () => undefined,
          },
        },
        { provide: ConfigService, useValue: config },
        { provide: PlatformService, useValue: { isNative: false, isIOS: false } },
        { provide: AlertService, useValue: { error: (options: unknown) => toasts.push(options) } },
        { provide: NativePrint, useValue: print },
        { provide: UxService, useValue: ux },
        {
          provide: FileSystemUtils,
          useValue: {
            createFileSystemPathToDirectory: (dirs: string[]) =>
              ['corvanta/user_1', ...dirs].join('/'),
          },
        },
        {
          provide: FileService,
          useValue: {
            // Returns base64 text, which takes the string branch of the component and skips its
            // blob conversion.
            readFile: async (path: string, name: string) => {
              reads.push([path, name]);
              return { data: btoa('%PDF') };
            },
            base64StringToBlob: async (data: string, type: string) =>
              new Blob([atob(data)], { type }),
            downloadFile: async (url: string, name: string) => void downloads.push([url, name]),
          },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Emits before creating the component, so the constructor's first query is already the wanted
  // one. With another order the viewer would first see the empty query.
  async function show(params: Record<string, string>) {
    query.next(params);
    const fixture = TestBed.createComponent(PdfViewerComponent);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  // One round flushes pending promises, runs effects and refreshes the view. Several rounds are
  // needed because a failed open sets a new source, whose effect starts a second open. Advancing
  // by 0 keeps the clock still, so later checks can count from the moment of failure.
  async function settle(fixture: { detectChanges(): void }) {
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(0);
      TestBed.tick();
      fixture.detectChanges();
    }
  }

  it('retries a failing address once with "&clear=cache", then toasts and goes back after 5000 ms', async () => {
    const fixture = await show({ url: 'https://acme.test/a.pdf?x=1' });
    expect(opened).toEqual([
      'https://acme.test/a.pdf?x=1',
      'https://acme.test/a.pdf?x=1&clear=cache',
    ]);
    expect(toasts).toEqual([{ text: 'Failed to load PDF document.', timeout: 5500 }]);
    // The clock has not moved since the failure, so 4999 ms is one short of the limit and the next
    // single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(ux.backs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ux.backs).toBe(1);
    fixture.destroy();
  });

  it('retries an address without a query with "?clear=cache" and shows the actions once loaded', async () => {
    // Only the exact first address fails. The retried one differs by its suffix and opens, so no
    // toast appears and the buttons that need a document are there.
    failing = (source) => source === 'https://acme.test/b.pdf';
    const fixture = await show({ url: 'https://acme.test/b.pdf' });
    expect(opened).toEqual(['https://acme.test/b.pdf', 'https://acme.test/b.pdf?clear=cache']);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('#pdfDownload')).not.toBeNull();
    expect(root.querySelector('#pdfPrint')).not.toBeNull();
    expect(toasts).toEqual([]);
  });

  describe('the token of server addresses', () => {
    const TOKEN = 'Bearer a.b+c';
    // The encoding matters: the space becomes %20 and the plus becomes %2B. A bare plus in a query
    // is commonly read back as a space, which would change the token.
    const WITH_TOKEN = `authorization=${encodeURIComponent(TOKEN)}`;
    function signIn(): void {
      const http = TestBed.inject(HttpService);
      // The base has the path /app, yet the cases below expect the token on /payments and
      // /schedule too, while port 8443 gets none. What has to match is the origin, not the path.
      http.setUrl('https://acme.test/app');
      http.set('authorization', TOKEN);
    }

    // The addresses the work order, invoice, estimate and crew schedule screens hand over.
    it.each<[string, Record<string, string>, string | null]>([
      [
        'work order PDF',
        { url: 'https://acme.test/app/workorders/showpdf/17/4', service: 'true' },
        `https://acme.test/app/workorders/showpdf/17/4?${WITH_TOKEN}`,
      ],
      [
        'invoice PDF',
        { url: 'https://acme.test/app/invoices/showpdf/17', service: 'true' },
        `https://acme.test/app/invoices/showpdf/17?${WITH_TOKEN}`,
      ],
      [
        'estimate preview',
        { url: 'https://acme.test/payments/estimate/ab12', service: 'true' },
        `https://acme.test/payments/estimate/ab12?${WITH_TOKEN}`,
      ],
      [
        'schedule overview',
        { url: 'https://acme.test/schedule/workorder_overview/8', service: 'true' },
        `https://acme.test/schedule/workorder_overview/8?${WITH_TOKEN}`,
      ],
      [
        'another host, even when flagged',
        { url: 'https://evil.test/app/invoices/showpdf/17', service: 'true' },
        null,
      ],
      [
        'the same host on another port',
        { url: 'https://acme.test:8443/app/x.pdf', service: 'true' },
        null,
      ],
      ['a server address without the flag', { url: 'https://acme.test/app/x.pdf' }, null],
    ])('%s', async (_name, params, expected) => {
      failing = () => false;
      signIn();
      await show(params);
      // A null expectation means the address must be opened exactly as it was handed over.
      expect(opened).toEqual([expected ?? params['url']]);
    });

    it('neither the failure log nor the offline page shows the token', async () => {
      signIn();
      // Mimics pdf.js, which quotes the address in its message. Both attempts fail, and only the
      // second one is logged.
      failing = (source) => {
        if (typeof source === 'string')
          throw new Error(`Unexpected server response (401) while retrieving PDF "${source}".`);
        return true;
      };
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await show({ url: 'https://acme.test/app/invoices/showpdf/17', service: 'true' });
      expect(opened[0]).toContain(WITH_TOKEN);
      const logged = error.mock.calls.flat().map(String).join(' ');
      // Checking for the path as well proves that the address was logged and only the token cut
      // out; an empty log would otherwise pass.
      expect(logged).toContain('showpdf/17');
      expect(logged).not.toContain(encodeURIComponent(TOKEN));

      TestBed.resetTestingModule();
    });

    it('offline, the embedded document carries the token but the address shown does not', async () => {
      signIn();
      config.online = false;
      const fixture = await show({
        url: 'https://acme.test/app/invoices/showpdf/17',
        service: 'true',
      });
      const root = fixture.nativeElement as HTMLElement;
      // The embedded object makes its own request, so its address needs the token, while the
      // visible link is built from the address without it.
      expect(root.querySelector('object')?.getAttribute('data')).toContain(WITH_TOKEN);
      const link = root.querySelector('a.pdf-object__address');
      expect(link?.textContent).toBe('https://acme.test/app/invoices/showpdf/17');
      expect(link?.getAttribute('href')).not.toContain('authorization');
    });
  });

  it('goes back one step only when the user closes within the 5000 ms', async () => {
    const fixture = await show({ url: 'https://acme.test/a.pdf' });
    // By now both opens have failed and the timer is waiting. The click goes back once and marks
    // the viewer as closing, so the timer skips its own step at 5000 ms and the count stays at 1.
    (fixture.nativeElement.querySelector('#pdfBack') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(6000);
    expect(ux.backs).toBe(1);
  });

  it('reads a stored document from the user folder without a retry, and refuses names that leave it', async () => {
    await show({ url: 'blob:x', directory: 'report', name: 'a.pdf' });
    expect(reads).toEqual([['corvanta/user_1/report', 'a.pdf']]);
    // A single open shows that bytes are not retried: there is no address to which a cache suffix
    // could be added.
    expect(opened.length).toBe(1);
    expect(opened[0]).toBeInstanceOf(Uint8Array);
    expect(toasts.length).toBe(1);

    TestBed.resetTestingModule();
  });

  it.each([
    [{ url: 'blob:x', directory: '../../other', name: 'a.pdf' }],
    [{ url: 'blob:x', directory: 'file:///etc', name: 'a.pdf' }],
    [{ url: 'blob:x', directory: 'report', name: '..' }],
  ])('reads nothing for %o', async (params) => {
    // Keeps the expected read errors out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await show(params);
    expect(reads.map(([, name]) => name)).not.toContain('..');
    expect(reads.filter(([path]) => path.includes('..') || path.includes('file:'))).toEqual([]);
    // The source stays null when a name or folder is refused, so the load effect never calls the
    // renderer.
    expect(opened).toEqual([]);
    fixture.destroy();
  });

  it('steps the zoom on quick clicks only', async () => {
    failing = () => false;
    const fixture = await show({ url: 'https://acme.test/c.pdf' });
    const viewer = fixture.nativeElement.querySelector('.pdf-viewer') as HTMLElement;
    // The signal is protected, hence the cast.
    const zoom = () => (fixture.componentInstance as unknown as { zoom: () => number }).zoom();
    // Click times relative to the first are 0, 100, 400, 500 and 600. The gap of 100 steps 1 to 2,
    // the gap of exactly 300 does not count, and the last two gaps of 100 step 2 to 3 and 3 to 1.
    viewer.click();
    await vi.advanceTimersByTimeAsync(100);
    viewer.click();
    expect(zoom()).toBe(2);
    await vi.advanceTimersByTimeAsync(300);
    viewer.click();
    expect(zoom()).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    viewer.click();
    await vi.advanceTimersByTimeAsync(100);
    viewer.click();
    expect(zoom()).toBe(1);
  });

  it('prints in a new window and downloads a named PDF', async () => {
    failing = () => false;
    // Sets Date.now without firing timers; the 99 returns in the download's file name.
    vi.setSystemTime(99);
    const fixture = await show({ url: 'https://acme.test/c.pdf' });
    (fixture.nativeElement.querySelector('#pdfPrint') as HTMLButtonElement).click();
    (fixture.nativeElement.querySelector('#pdfDownload') as HTMLButtonElement).click();
    await settle(fixture);
    expect(print.printedBlobs.map((blob) => blob.type)).toEqual(['application/pdf']);
    expect(downloads.map(([url, name]) => [url.startsWith('blob:'), name])).toEqual([
      [true, 'corvanta_document_99.pdf'],
    ]);
  });

  it('hides the shell bars while shown, and offline embeds the address through the trusted filter', async () => {
    config.online = false;
    vi.setSystemTime(5);
    // The flags are set in the constructor and cleared on destroy, so both states can be read from
    // the same object.
    const fixture = await show({ url: 'https://acme.test/d.pdf' });
    expect([
      ux['hideTopbar'],
      ux['hideFooter'],
      ux['hideCorners'],
      ux['contentAboveModal'],
    ]).toEqual([true, true, true, true]);
    const object = fixture.nativeElement.querySelector('object') as HTMLObjectElement;
    // The component hands on the plain address, so the "?5", taken from the clock, is added on the
    // way to the attribute.
    expect(object.getAttribute('data')).toBe('https://acme.test/d.pdf?5');
    expect(opened).toEqual([]);
    fixture.destroy();
    expect(ux['hideTopbar']).toBe(false);

    // The first component is destroyed and no longer subscribed, so only the next one sees this
    // query. The component passes the address on as it is; the refusal happens where it is bound.
    // A missing attribute and an empty one both count as refused.
    query.next({ url: 'javascript:alert(1)' });
    const unsafe = TestBed.createComponent(PdfViewerComponent);
    unsafe.detectChanges();
    await settle(unsafe);
    expect(
      (unsafe.nativeElement.querySelector('object') as HTMLObjectElement).getAttribute('data') ??
        '',
    ).toBe('');
  });
});
