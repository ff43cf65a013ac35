/*
 * Drives the file picker through its public methods and checks what it emits, warns about, uploads
 * and stores. Stubs stand in for the upload, storage, editor and alert services, while the real
 * KeyedMutex runs the locked queue edits. The stubs write into variables that beforeEach resets,
 * and the tests read those variables beside the events collected by create. A test sets its
 * replies, stored data and inputs first, builds the picker with create, feeds files through pick
 * and then asserts. A picked image stops at the stubbed editor until the test calls the captured
 * callbacks itself.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import type { ImageFile } from '@app/core/records/image-file.model';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FileService } from '@app/offline/files/file.service';
import { FileSystemUtils } from '@app/offline/files/file-system-utils';
import { FileUploadService, type UploadReply } from '@app/offline/files/file-upload.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CameraService } from '../camera/camera.service';
import { PhotosStateService } from '../photos-state/photos-state.service';
import { FileComponent, type FilesChange, getBase64FileSize } from './file.component';

const MB = 1024 * 1024;

describe('FileComponent (app-file)', () => {
  // Decides what the upload stub answers per file. The stub calls it at upload time, so a test may
  // replace it after beforeEach as long as it does so before picking.
  let replies: (file: ImageFile) => Observable<UploadReply>;
  let counter: string[];
  let errorUuids: string[][];
  let warnings: string[];
  let errors: string[];
  // The last editor call, kept so that a test can play the user: save with edited images, close,
  // or both. It stays null while no image has been picked.
  let cropper: { images: unknown[]; save: (edited: unknown) => void; close: () => void } | null;
  let stored: Record<string, unknown>;
  // This same object is injected as the ConfigService, so a spinner change made by the picker can
  // be read here directly.
  let config: { online: boolean; maxFileSize: number; modalSpinner: boolean };

  beforeEach(() => {
    replies = () => of({ data: [{ filepath: 'uploads/f/a.pdf', id: 7 }] });
    counter = [];
    errorUuids = [];
    warnings = [];
    errors = [];
    cropper = null;
    stored = {};
    config = { online: true, maxFileSize: 10 * MB, modalSpinner: false };
    let n = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ConfigService, useValue: config },
        { provide: HttpService, useValue: { url: 'https://acme.test/app/' } },
        { provide: PlatformService, useValue: { isIOS: false } },
        { provide: UxService, useValue: { imageExtensions: ['jpg', 'jpeg', 'png', 'webp'] } },
        { provide: CameraService, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        {
          provide: AlertService,
          useValue: {
            warning: (t: string) => warnings.push(t),
            error: (t: string) => errors.push(t),
            destroy: () => undefined,
          },
        },
        {
          provide: StoreService,
          useValue: {
            getJsonAsync: async (key: string) => stored[key] ?? null,
            // Stores a clone, so the saved state is a snapshot that later changes to the picker's
            // own objects cannot alter.
            setJson: async (key: string, value: unknown) => (stored[key] = structuredClone(value)),
          },
        },
        {
          provide: FileSystemUtils,
          useValue: {
            createFileSystemPathToDirectory: (dirs: string[]) => `root/${dirs.join('/')}`,
          },
        },
        KeyedMutex,
        {
          provide: FileService,
          useValue: {
            filePickerActive: signal(false),
            attachRequest: { data: [] },
            // Numbers the files in pick order, because the counter rises before anything is
            // awaited: the first file of a test is u1, the second u2. Several assertions depend on
            // these uuids.
            processFileToImageConversion: async (file: File, directory: string) =>
              Object.assign(new File(['x'], file.name, { type: file.type }), {
                uuid: `u${++n}`,
                fileName: file.name,
                ext: file.name.split('.').pop(),
                url: 'data:',
                show_client: true,
                directory,
              }),
            // Returns at once without calling either callback, so readFiles finishes while the
            // batch is still held back.
            openCropper: (
              images: unknown[],
              _m: boolean,
              save: (edited: unknown) => void,
              close: () => void,
            ) => (cropper = { images, save, close }),
            deleteFile: async () => undefined,
            revokeBlobUrl: () => undefined,
          },
        },
        {
          provide: OfflineImageBackupService,
          useValue: {
            makeFileBackupAndCash: async () => ({
              objUrlAsEditedUrl: 'blob:c',
              filesystemPath: 'cache/a.pdf',
            }),
            provideUniqBackupMapKey: () => 'k',
            removeTmpStateByUUID: async () => undefined,
          },
        },
        {
          provide: FileUploadService,
          useValue: {
            // Looks at the first file only, which suffices because the picker makes one addFiles$
            // call per file.
            addFiles$: ({ files }: { files: ImageFile[] }) => replies(files[0]),
            setUploadedFilesAmount: (count: number, action: string) =>
              counter.push(`${action}:${count}`),
            setErrorUuids: (list: string[]) => errorUuids.push(list),
            updateUploadRequests: async () => undefined,
          },
        },
      ],
    });
  });

  function create(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(FileComponent);
    // Inputs are set before the first change detection, so the component's effect already sees
    // them when it first runs.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const changes: FilesChange[] = [];
    const uploaded: ImageFile[] = [];
    const picture: string[] = [];
    let failures = 0;
    fixture.componentInstance.filesChange.subscribe((change) => changes.push(change));
    fixture.componentInstance.filesUploaded.subscribe((file) => uploaded.push(file));
    fixture.componentInstance.uploadResponce.subscribe((url) => picture.push(url));
    fixture.componentInstance.uploadError.subscribe(() => failures++);
    return {
      picker: fixture.componentInstance,
      changes,
      uploaded,
      picture,
      // Returned as a function because a plain number would be copied here and stay at 0.
      failures: () => failures,
      fixture,
    };
  }

  // Resolves to the fake input once the whole pick has been handled, so a test can also check that
  // its value was emptied. The fake carries just the two properties the handler touches.
  function pick(picker: FileComponent, files: File[]) {
    const input = { files, value: 'C:\\fake' } as unknown as HTMLInputElement;
    return picker.onFileUpload({ target: input } as unknown as Event).then(() => input);
  }

  // An own size property hides the real one of the File, so the limit can be tested without
  // allocating ten megabytes.
  const sized = (name: string, type: string, size: number) => {
    const file = new File(['x'], name, { type });
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };

  it('takes a file of exactly the limit, refuses one byte more, and empties the input', async () => {
    const { picker, changes } = create();
    const input = await pick(picker, [
      sized('a.pdf', 'application/pdf', 10 * MB),
      sized('b.pdf', 'application/pdf', 10 * MB + 1),
    ]);
    // The stubbed translation returns its key, and 10485760 / 1024 / 1024 gives the 10. One entry
    // means that only the file one byte over the limit was reported.
    expect(warnings).toEqual(['a.maximalAllowedFileSizeIs10MB']);
    expect(changes[0].files.map((file) => file.name)).toEqual(['a.pdf']);
    // The stored path comes from the backup stub. It is set before the change is emitted, so a
    // listener can rely on it.
    expect(changes[0].files[0].storedUrl).toBe('cache/a.pdf');
    expect(input.value).toBe('');
  });

  it('waits for the editor, then hands on only the edited images without multiple, and none twice', async () => {
    const { picker, changes } = create({
      upload: false,
      backupImagesMapKey: '/estimates/scheme_1',
    });
    await pick(picker, [sized('a.pdf', 'application/pdf', 1), sized('p.png', 'image/png', 1)]);
    // While the editor is open nothing has been announced, not even the PDF, and readFiles has
    // returned with the spinner still on.
    expect([changes, config.modalSpinner]).toEqual([[], true]);
    const edited = cropper!.images as ImageFile[];
    // With a scheme key the editor calls the save and then the close callback.
    cropper!.save(edited);
    cropper!.close();
    // One change in total: the close after the save adds nothing. The PDF is missing because
    // without multiple the images replace the other files.
    expect(changes.map((change) => change.files.map((file) => file.name))).toEqual([['p.png']]);
  });

  it('uploads each file once, fills its metadata from the reply and advances the counter by one each', async () => {
    replies = (file) =>
      of(
        file.name === 'b.pdf'
          ? { data: { error: 'too big' } }
          : { data: [{ filepath: 'uploads/f/a.pdf', id: 7, name: 'server.pdf' }] },
      );
    const { picker, uploaded, failures } = create({ multiple: true });
    await pick(picker, [
      sized('a.pdf', 'application/pdf', 1),
      sized('b.pdf', 'application/pdf', 1),
    ]);
    // Only a.pdf is announced. Its path gains the API base, and the name in the reply wins over
    // the picked one.
    expect(uploaded.map((file) => [file.serverUrl, file.id, file.fileName])).toEqual([
      ['https://acme.test/app/uploads/f/a.pdf', 7, 'server.pdf'],
    ]);
    // A refused file advances the counter too, since it counts replies and not successes.
    expect(counter).toEqual(['incrementUploaded:1', 'incrementUploaded:1']);
    expect(errorUuids).toEqual([['u2']]);
    expect(errors).toEqual(['a.errorFileUploading b.pdf']);
    expect(failures()).toBe(1);
    // Both uuids are marked by now, the refused u2 included, so a second call over the same batch
    // sends nothing and the counter stays at two.
    picker.onUpload(picker.files);
    expect(counter.length).toBe(2);
  });

  it('reports a failed upload four ways', async () => {
    replies = () => throwError(() => new Error('500'));
    // The failure path logs to the console; the mock keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deleted: string[] = [];
    let callbacks = 0;
    const { picker, failures } = create({
      fileDeletedCallback: (uuid: string) => deleted.push(uuid),
      uploadErrorCallback: () => callbacks++,
    });
    await pick(picker, [sized('a.pdf', 'application/pdf', 1)]);
    expect([failures(), callbacks, deleted, errorUuids, errors]).toEqual([
      1,
      1,
      ['u1'],
      [['u1']],
      ['a.errorFileUploading a.pdf'],
    ]);
  });

  it('offline clears the loading state and ends the batch without announcing an upload', async () => {
    // EMPTY completes without a value, which is how the picker recognises an upload that was
    // queued and not answered.
    replies = () => EMPTY;
    const state = new PhotosStateService();
    const seen: boolean[] = [];
    state.isUploading$.subscribe((on) => seen.push(on));
    const { picker, uploaded } = create({ photosStateService: state });
    let loading: boolean[] = [];
    picker.filesLoadingState$.subscribe((on) => loading.push(on));
    await pick(picker, [sized('a.pdf', 'application/pdf', 1)]);
    expect(uploaded).toEqual([]);
    // The first false is the state on subscribing, true comes from the start of the upload, and
    // the last false from the end of the batch.
    expect(seen).toEqual([false, true, false]);
    expect(state.pendingUploadForks.size).toBe(0);
    expect(loading.at(-1)).toBe(false);
    loading = [];
  });

  it('announces the server picture under the API base', async () => {
    replies = () => of({ data: { picture: 'uploads/users/me.png' } });
    const { picker, picture } = create();
    // A PDF although the reply is about a picture: an image would wait in the stubbed editor and
    // never reach the upload.
    await pick(picker, [sized('me.pdf', 'application/pdf', 1)]);
    expect(picture).toEqual(['https://acme.test/app/uploads/users/me.png']);
  });

  it('removes a service file from the queued saves and keeps the queue time', async () => {
    // The path p sits in each list the picker is expected to clean, with neighbours such as other,
    // keep and q that must survive. The second service entry has items and also files of its own,
    // to cover that separate case.
    stored['requests'] = {
      gmt: 'G',
      requests: [
        {
          id: 1,
          obj: {
            estimate_pdf_files: ['p', 'other'],
            hidden_files: ['p'],
            pre_uploaded_files: ['p'],
            estimates_service: [
              {
                files: ['p', 'keep'],
                serviceimages: ['p'],
                images: ['p'],
                pre_uploaded_files: [{ filepath: 'p' }, { filepath: 'q' }],
                bundles_services: [{ files: ['p'] }],
              },
              { items: [{ files: ['p'] }], files: ['p'] },
            ],
          },
        },
      ],
    };
    // The directory must begin with service; otherwise only the top-level pre_uploaded_files list
    // would be cleaned.
    const { picker } = create({ directory: 'service_3' });
    await picker.removeFromSyncRequest({ storedUrl: 'p' });
    const obj = (
      stored['requests'] as { gmt: string; requests: { obj: Record<string, unknown> }[] }
    ).requests[0].obj;
    expect((stored['requests'] as { gmt: string }).gmt).toBe('G');
    expect([obj['estimate_pdf_files'], obj['hidden_files'], obj['pre_uploaded_files']]).toEqual([
      ['other'],
      [],
      [],
    ]);
    // In the second entry p is gone from the item but stays in the entry's own files, because an
    // entry with an items list is cleaned through its items alone.
    expect(obj['estimates_service']).toEqual([
      {
        files: ['keep'],
        serviceimages: [],
        images: [],
        pre_uploaded_files: [{ filepath: 'q' }],
        bundles_services: [{ files: [] }],
      },
      { items: [{ files: [] }], files: ['p'] },
    ]);
  });

  it('removes a file everywhere and clears an empty batch with a "delete" change', async () => {
    const { picker, changes } = create({ upload: false, directory: 'notes' });
    await pick(picker, [sized('a.pdf', 'application/pdf', 1)]);
    const deleted: string[] = [];
    picker.fileDeleted.subscribe((uuid) => deleted.push(uuid));
    // The batch holds one file, so index 5 finds nothing and must end without an event; the single
    // u1 below comes from the next call.
    await picker.removeFile(5);
    await picker.removeFile(0);
    expect([deleted, picker.files]).toEqual([['u1'], []]);
    picker.clearInput();
    // The batch is already empty here, yet the delete change is still emitted, so listeners can
    // rely on it after each clear.
    expect(changes.at(-1)).toEqual({ files: [], action: 'delete' });
  });

  it.each([
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
  ])('counts the bytes of %s as %d', (text, bytes) => {
    // Each text has four characters, so 4 * 3 / 4 gives 3 before the padding of 0, 1 or 2 is taken
    // off.
    expect(getBase64FileSize(text)).toBe(bytes);
  });
});
