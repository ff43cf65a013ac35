/*
 * Checks how reports are sent and kept, with photo uploads replaced by spies and posts answered by
 * the fake company API. The report() helper supplies a ready report that each test adapts. The
 * tests follow a report through upload and post, then through storage and repeated flushes, and
 * end with the rule that tells new photos from uploaded ones.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StoreService } from '@app/core/store/store.service';
import { FakeCompanyApi, provideFake, provideTestCore } from '@app/core/testing';
import { FileUploadService } from '@app/offline/files/file-upload.service';

import {
  type FormReport,
  FormReportSenderService,
  PENDING_FORM_REPORTS_KEY,
  isNewPhoto,
} from './form-report-sender.service';

/**
 * By default one photo is already uploaded and none is new, so send() goes straight to the post
 * unless a test adds photos.
 */
const report = (changes: Partial<FormReport> = {}): FormReport => ({
  id: 'r1',
  path: '/equipment/repairs/ajax_create_repair',
  body: { eq_id: 3 },
  filesKey: 'tmp_files',
  uploaded: ['uploads/old.png'],
  newPhotos: [],
  uploadRequest: {
    requestUrl: '/up',
    requestPayload: {},
    filesAttachedAlias: 'files',
    parseFilesSeparately: true,
  },
  directory: 'repairForm',
  backupImageKey: 'repairForm',
  ...changes,
});

describe('FormReportSenderService', () => {
  let sender: FormReportSenderService;
  let api: FakeCompanyApi;
  let uploads: FileUploadService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(FileUploadService, { addFiles$: vi.fn(), setUploadedFilesAmount: vi.fn() }),
        ],
      }),
    });
    sender = TestBed.inject(FormReportSenderService);
    api = TestBed.inject(FakeCompanyApi);
    uploads = TestBed.inject(FileUploadService);
    // Keeps anything an earlier test left in localStorage out of the next one.
    localStorage.clear();
  });

  // A zero-delay timer fires after the pending promise callbacks, which gives send() time to reach
  // its post.
  const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('uploads new photos once, lists their paths after the uploaded ones, and posts the body', async () => {
    const addFiles = vi
      .spyOn(uploads, 'addFiles$')
      .mockReturnValue(of({ data: [{ filepath: 'uploads/new.png' }] }));
    const counter = vi.spyOn(uploads, 'setUploadedFilesAmount');
    const sending = report({ newPhotos: [{ uuid: 'n', url: 'data:image/png;base64,AA' }] });
    const result = sender.send(sending);
    await flushed();
    const post = api.expect('POST', '/equipment/repairs/ajax_create_repair');
    expect(post.request.body).toEqual({
      eq_id: 3,
      tmp_files: ['uploads/old.png', 'uploads/new.png'],
    });
    post.flush({ status: true });
    expect(await result).toBe('sent');
    expect(addFiles).toHaveBeenCalledWith(
      expect.objectContaining({ directory: 'repairForm', backupImageKey: 'repairForm' }),
    );
    expect(counter).toHaveBeenCalledWith(1, 'incrementUploaded');
    // send() changes the report it was given, so sending the same object again would not upload
    // the photo twice.
    expect(sending.newPhotos).toEqual([]);
  });

  it('a failed upload posts nothing and counts the photos as done', async () => {
    vi.spyOn(uploads, 'addFiles$').mockReturnValue(throwError(() => new Error('down')));
    const counter = vi.spyOn(uploads, 'setUploadedFilesAmount');
    // The result comes back before the post is tried, so no reply has to be supplied.
    expect(await sender.send(report({ newPhotos: [{ uuid: 'n' }] }))).toBe('uploadFailed');
    expect(counter).toHaveBeenCalledWith(1, 'incrementUploaded');
    expect(api.pending('POST', '/equipment/repairs/ajax_create_repair')).toHaveLength(0);
  });

  it('a kept report stays stored until the server takes it, and concurrent flushes send it once', async () => {
    vi.spyOn(uploads, 'addFiles$').mockReturnValue(EMPTY);
    await sender.keep(report());
    const store = TestBed.inject(StoreService);
    expect(await store.getJsonAsync(PENDING_FORM_REPORTS_KEY)).toHaveLength(1);

    const first = sender.flush();
    // Joins the run already in progress and gets the same promise, so there is a single post to
    // fail below.
    const second = sender.flush();
    await flushed();
    api.fail('POST', '/equipment/repairs/ajax_create_repair', 500);
    await first;
    await second;
    // A refused report is written back under its id rather than added again, so the count stays at
    // one.
    expect(await store.getJsonAsync(PENDING_FORM_REPORTS_KEY)).toHaveLength(1);

    // The finished run has cleared its promise, so this call starts a new one.
    const retry = sender.flush();
    await flushed();
    api.expect('POST', '/equipment/repairs/ajax_create_repair').flush({ status: true });
    await retry;
    expect(await store.getJsonAsync(PENDING_FORM_REPORTS_KEY)).toEqual([]);
    api.verify();
  });

  // A missing address and a blob address both mean the photo is not on the server yet; one
  // starting with "http" means it is.
  it.each([
    [{}, true],
    [{ serverUrl: 'blob:x' }, true],
    [{ serverUrl: 'https://acme.test/uploads/a.png' }, false],
  ])('isNewPhoto(%o) is %s', (photo, expected) => expect(isNewPhoto(photo)).toBe(expected));
});
