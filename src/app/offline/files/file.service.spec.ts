import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CoreService } from '@platform/bus/core.service';
import { BLOB_WRITER } from '@platform/native/blob-writer';
import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { POST_DOWNLOAD_STEP } from '@platform/native/post-download-step';

import { FileService } from './file.service';

const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.4 tiny');
const BASE = 'https://acme.test/';

function setUp(platform: 'web' | 'android' | 'ios' = 'web', sdk = 30) {
  const fs = new MemoryFileSystem();
  const written: string[] = [];
  const postDownload = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ConfigService, useValue: { url: BASE } },
      { provide: SignedInUserService, useValue: { current: { id: 7 } } },
      { provide: NativeFileSystem, useValue: fs },
      {
        provide: PlatformService,
        useValue: {
          isNative: platform !== 'web',
          isWeb: platform === 'web',
          isAndroid: platform === 'android',
          isIOS: platform === 'ios',
          androidSDKVersion: sdk,
        },
      },
      {
        provide: BLOB_WRITER,
        useValue: {
          write: async ({ path }: { path: string }) => (written.push(path), `file://${path}`),
        },
      },
      { provide: POST_DOWNLOAD_STEP, useValue: { run: postDownload } },
    ],
  });
  return {
    files: TestBed.inject(FileService),
    fs,
    written,
    postDownload,
    alerts: TestBed.inject(AlertService),
  };
}

describe('FileService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('names files', () => {
    const { files } = setUp();
    const extensions: [string, string][] = [
      ['noext', 'png'],
      ['', 'png'],
      ['a.b.JPG?x=1.png', 'jpg'],
    ];
    for (const [name, ext] of extensions) expect(files.getFileExt(name)).toBe(ext);
    expect(files.getUniqImageName('Photo', 'jpg', '0.25')).toBe('photo025.jpg');
    expect(files.getFileName({ name: 'My.Scan.png' }, 'png', '1.5')).toBe('my.scan15.png');
  });

  it('compares image records by the first field both carry', () => {
    const { files } = setUp();
    const cases: [object, object, boolean][] = [
      [{ uuid: '1', fileName: 'a.png' }, { uuid: '2', fileName: 'a.png' }, false],
      [{ id: 5 }, { id: '5' }, true],
      [{ fileName: 'A.png' }, { fileName: 'a.PNG' }, true],
      [{}, {}, true],
    ];
    for (const [a, b, equal] of cases) expect(files.imagesAreEqual(a, b)).toBe(equal);
  });

  it('tells data URLs and object URLs and resolves server paths', () => {
    const { files } = setUp();
    expect(
      [PDF, 'DATA:text/plain;charset=utf-8,hi', 'data-x', 'blob:x'].map((value) =>
        files.isBase64String(value),
      ),
    ).toEqual([true, true, false, false]);
    expect(files.getUrlFromFileObject('uploads/a.png')).toBe(`${BASE}uploads/a.png`);
    for (const kept of [PDF, 'blob:abc', 'corvanta/user_7/a.png'])
      expect(files.getUrlFromFileObject(kept)).toBe(kept);
  });

  it('builds a multipart body without empty fields, file parts indexed in order', async () => {
    const { files } = setUp();
    const body = await files.createFormData(
      { lead_id: 4, note: '', gone: null },
      {
        alias: 'files',
        files: [
          { blob: new Blob(['a']), name: 'a.pdf' },
          { blob: Promise.resolve(new Blob(['b'])), name: 'b.pdf' },
        ],
      },
    );
    expect([...body.keys()]).toEqual(['lead_id', 'files[0]', 'files[1]']);
    expect((body.get('files[1]') as File).name).toBe('b.pdf');
  });

  it('retries failed subdirectories once when the tree is built', async () => {
    const { files, fs } = setUp();
    const mkdir = vi.spyOn(fs, 'mkdir');
    mkdir.mockImplementation(async (options) => {
      if (String(options.path).endsWith('fileCache')) throw new Error('busy');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await files.initFileSystem();
    const cacheCalls = mkdir.mock.calls.filter(([options]) =>
      String(options.path).endsWith('fileCache'),
    );
    expect(cacheCalls.length).toBe(2);
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'Some subdirectories failed to create, retrying once:',
      'Subdirectories still failed after retry:',
    ]);
  });

  describe('downloads', () => {
    it('on the web refuses a second download while one runs, and keeps the bare name without its query', async () => {
      const { files, alerts } = setUp('web');
      vi.useFakeTimers();
      try {
        const names: string[] = [];
        vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
          this: HTMLAnchorElement,
        ) {
          names.push(this.download);
        });
        const warning = vi.spyOn(alerts, 'warning');
        await files.downloadFile(PDF, 'report?token=1');
        await files.downloadFile(PDF, 'other.pdf');
        expect(warning).toHaveBeenCalledWith('a.waitFileFullyDownloadedToDownloadOther');
        vi.advanceTimersByTime(100);
        await files.downloadFile(PDF, '../../etc/passwd');
        expect(names).toEqual(['report', 'passwd']);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([404, 500])(
      'on the web saves nothing when the address answers %i, and accepts the next download',
      async (status) => {
        const { files, alerts } = setUp('web');
        const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        vi.spyOn(globalThis, 'fetch').mockResolvedValue(
          new Response('<h1>Not here</h1>', { status, headers: { 'Content-Type': 'text/html' } }),
        );
        const click = vi
          .spyOn(HTMLAnchorElement.prototype, 'click')
          .mockImplementation(() => undefined);
        const destroy = vi.spyOn(alerts, 'destroy');
        await files.downloadFile(`${BASE}uploads/plan.pdf`, 'plan.pdf');
        expect(click).not.toHaveBeenCalled();
        expect(logged).toHaveBeenCalled();
        expect(destroy).toHaveBeenCalled();
        expect(files.downloading).toBe(false);
      },
    );

    it.each([
      [28, 0],
      [29, 1],
    ])(
      'on Android SDK %i saves a PDF data URL with its extension, post-download step called %i times',
      async (sdk, calls) => {
        const { files, fs, written, postDownload } = setUp('android', sdk);
        vi.spyOn(fs, 'checkPermissions').mockResolvedValue({ publicStorage: 'granted' });
        const open = vi.spyOn(fs, 'openFile').mockResolvedValue();
        await files.downloadFile(PDF, 'plan');
        expect(written).toEqual(['file:///storage/emulated/0/Download/Corvanta/plan.pdf']);
        expect(postDownload).toHaveBeenCalledTimes(calls);
        if (calls)
          expect(postDownload).toHaveBeenCalledWith(
            expect.any(String),
            'plan.pdf',
            'application/pdf',
          );
        expect(open).toHaveBeenCalledWith(
          expect.objectContaining({ contentType: 'application/pdf' }),
        );
        expect(files.downloading).toBe(false);
      },
    );

    it('on a device ends silently when storage stays refused, and accepts the next download', async () => {
      const { files, fs, written } = setUp('ios');
      vi.spyOn(fs, 'checkPermissions').mockResolvedValue({ publicStorage: 'denied' });
      vi.spyOn(fs, 'requestPermissions').mockResolvedValue({ publicStorage: 'denied' });
      await files.downloadFile(PDF, 'a.pdf');
      expect(written).toEqual([]);
      expect(files.downloading).toBe(false);
    });
  });

  it('rebuilds the tree on every "config" with a value', async () => {
    const { files } = setUp();
    const init = vi.spyOn(files, 'initFileSystem').mockResolvedValue();
    const core = TestBed.inject(CoreService);
    core.emit('config', true);
    core.emit('config', false);
    core.emit('config', true);
    expect(init).toHaveBeenCalledTimes(2);
  });
});
