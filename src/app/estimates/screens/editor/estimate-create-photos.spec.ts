/*
 * Checks the photos block of the estimate editor against fakes for the draft, the synchronisation
 * and the offline image uploads. Tests call the block with a host and read the outcome from the
 * file list, the fields sent through setDraftField and the postponed synchronisation. The fakes
 * are shared, so beforeEach resets the network state and the delayed keys and makes a new draft.
 * Two tests move a fake clock to follow a removal that waits for its lead id.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import type { PhotoRecord } from '@app/media/photos';
import { ImageOfflineUploadingService } from '@app/offline/images/image-offline-uploading.service';
import { SyncService } from '@app/offline/sync/sync.service';

import type { WorkingDraft } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { type EditorPhotosHost, EstimateCreatePhotos } from './estimate-create-photos';

describe('EstimateCreatePhotos', () => {
  // One object serves the tests, which flip online on it. The url ends with a slash, so cutting it
  // off a server address leaves a relative path such as uploads/a.jpg.
  const config = { online: true, url: 'https://company.test/' };
  const sync = {
    setPostponeSync: vi.fn(),
    backupKeysDelayedToNext: new Set<string>(),
    hideUploadSign: vi.fn(() => false),
  };
  const images = {
    uploadAddedOfflineImagesOnEstimateCreation: vi.fn(async () => null as unknown[] | null),
  };
  let estimates: {
    estimate: WorkingDraft;
    gettingDraft: boolean;
    setDraftField: ReturnType<typeof vi.fn>;
    createPayloadForDraftFilesWithPdf: () => Record<string, unknown>;
    deleteSchemeFile: ReturnType<typeof vi.fn>;
    draftPdfFiles: () => string[];
  };

  // Call it once estimates is set up, as useValue takes the object of that moment. Replacing
  // estimates.estimate afterwards still works, because the block reads the draft through the
  // service at each use.
  function photos(): EstimateCreatePhotos {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          EstimateCreatePhotos,
          provideFake(ConfigService, config as never),
          provideFake(SyncService, sync as never),
          provideFake(ImageOfflineUploadingService, images as never),
          { provide: EstimateService, useValue: estimates },
        ],
      }),
    });
    return TestBed.inject(EstimateCreatePhotos);
  }

  // Client 3 and lead 7 match the draft made in beforeEach, so by default a file belongs to the
  // draft in memory.
  const host = (extra: Partial<EditorPhotosHost> = {}): EditorPhotosHost => ({
    clientId: 3,
    leadId: 7,
    estimateId: undefined,
    copy: {},
    refresh: vi.fn(),
    ...extra,
  });
  const file = (uuid: string, extra: Partial<PhotoRecord> = {}): PhotoRecord => ({
    uuid,
    name: `${uuid}.jpg`,
    url: `blob:${uuid}`,
    ext: 'jpg',
    ...extra,
  });

  beforeEach(() => {
    config.online = true;
    sync.backupKeysDelayedToNext.clear();
    sync.setPostponeSync.mockClear();
    estimates = {
      estimate: { clientId: 3, leadId: 7 },
      gettingDraft: false,
      setDraftField: vi.fn(async () => undefined),
      createPayloadForDraftFilesWithPdf: () => ({
        pre_uploaded_client_files: estimates.estimate.clientFiles,
        estimate_pdf_files: ['uploads/a.jpg'],
      }),
      deleteSchemeFile: vi.fn(),
      draftPdfFiles: () => ['uploads/a.jpg'],
    };
  });

  // The estimate id decides the case: without one the files are uploaded ahead and library files
  // are copied by client and lead; with '55' they go to that estimate and the id joins the
  // payload.
  it.each([
    [
      'creating',
      undefined,
      '/estimates/preupload',
      { lead_id: 7, client_id: 3 },
      {
        fileLibraryRequestUrl: '/files/:fileId/copyDraft/:clientId/:leadId',
        clientId: 3,
        leadId: 7,
        entityType: 'estimate',
      },
    ],
    [
      'editing',
      '55',
      '/estimates/upload',
      { lead_id: 7, client_id: 3, estimate_id: '55' },
      { entityId: '55', entityType: 'estimate' },
    ],
  ])('upload settings when %s', (_name, estimateId, url, payload, library) => {
    const settings = photos().uploadSettings({ clientId: 3, leadId: 7, estimateId });
    expect(settings.uploadRequest).toEqual({
      requestUrl: url,
      requestPayload: payload,
      parseFilesSeparately: true,
      filesAttachedAlias: 'files',
    });
    expect(settings.fileLibraryConfig).toEqual(library);
  });

  it('adds picked files once each, holds the synchronisation and sends the whole list', () => {
    const block = photos();
    block.setBackupImagesKey('backup-1');
    // The second 'a' is skipped because the first is already in the list by then, so three files
    // give two records. The empty backupImagesMapKey of 'b' has to survive: the block copies it
    // when the property exists, whatever its value.
    block.onFilesAdded(host(), [
      file('a'),
      file('a'),
      file('b', { fileName: 'b-name', backupImagesMapKey: '' }),
    ]);
    const list = estimates.estimate.clientFiles as unknown as Record<string, unknown>[];
    expect(list.map((entry) => entry['uuid'])).toEqual(['a', 'b']);
    expect(list[1]).toMatchObject({
      show_client: true,
      fileName: 'b-name',
      backupImagesMapKey: '',
      projectFileData: { entityType: 'estimate' },
    });
    expect(sync.setPostponeSync).toHaveBeenCalledWith(true);
    expect(sync.backupKeysDelayedToNext.has('backup-1')).toBe(true);
    expect(estimates.setDraftField).toHaveBeenCalledWith({ pre_uploaded_client_files: list });
  });

  it('completes an uploaded file with its server path and sends the files with the PDF list', () => {
    const block = photos();
    // The record has to be there beforehand under the same uuid, since the upload completes it in
    // place.
    estimates.estimate.clientFiles = [{ uuid: 'a', show_client: true }] as never;
    block.onFileUploaded(host(), [
      file('a', { id: 12, serverUrl: 'https://company.test/uploads/a.jpg', fileName: 'a.jpg' }),
    ]);
    expect(
      (estimates.estimate.clientFiles as unknown as Record<string, unknown>[])[0],
    ).toMatchObject({
      id: 12,
      filepath: 'uploads/a.jpg',
      url: 'https://company.test/uploads/a.jpg',
      original_filename: 'a.jpg',
    });
    expect(estimates.setDraftField).toHaveBeenCalledWith(
      expect.objectContaining({ estimate_pdf_files: ['uploads/a.jpg'] }),
    );
  });

  it("keeps another lead's upload on the page's copy, sent with the page's ids", () => {
    const block = photos();
    // The service now holds client 4 and lead 8 while the host has 3 and 7, so the upload lands in
    // the host's copy and the host's ids go along with the field.
    estimates.estimate = { clientId: 4, leadId: 8, clientFiles: [] as never };
    const copy: WorkingDraft = { clientFiles: [{ uuid: 'a' }] as never };
    block.onFileUploaded(host({ copy }), [
      file('a', { id: 12, serverUrl: 'https://company.test/uploads/a.jpg' }),
    ]);
    expect((copy.clientFiles as unknown as Record<string, unknown>[])[0]['id']).toBe(12);
    expect(estimates.setDraftField).toHaveBeenCalledWith(
      { pre_uploaded_client_files: copy.clientFiles },
      3,
      7,
    );
  });

  it('removing the scheme image drops the draft scheme; the last file frees the delayed key', () => {
    const block = photos();
    block.setDelayedBackupImagesKey('backup-1');
    // A path containing 'scheme' marks the record as the scheme image, and with no id on it
    // deleteSchemeFile is called as well. It is also the one file in the list, so removing it
    // releases 'backup-1'.
    estimates.estimate.clientFiles = [{ uuid: 's', filepath: 'uploads/scheme/7.png' }] as never;
    estimates.estimate.scheme = { result: 'x' } as never;
    block.onFileDelete(host(), 's');
    expect(estimates.estimate.clientFiles).toEqual([]);
    expect(sync.backupKeysDelayedToNext.size).toBe(0);
    expect(estimates.deleteSchemeFile).toHaveBeenCalledWith('uploads/scheme/7.png');
    expect(estimates.setDraftField).toHaveBeenCalledWith({
      presave_scheme: {},
      estimate_pdf_files: ['uploads/a.jpg'],
    });
    expect(estimates.estimate.scheme).toEqual({});
  });

  it('a removal waiting for the lead id retries for 10 s at most, then logs and stops', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const block = photos();
    estimates.estimate = { clientFiles: [{ uuid: 'a' }] as never };
    const retry = vi.spyOn(block, 'onFileDelete');
    block.onFileDelete(host(), 'a');
    // A retry comes every 500 ms, so 18 have run by 9 s and the limit is not reached. The attempt
    // at 10 s is the one that logs, within the next 1500 ms.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(error).toHaveBeenCalledWith(
      'File removal dropped: the draft has no lead id after 10 s',
      'a',
    );
    // No further attempt after the drop (other timers of the page's services may still be pending).
    const attempts = retry.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(retry.mock.calls.length).toBe(attempts);
    vi.useRealTimers();
  });

  it('a removal goes on once the lead id is there', async () => {
    vi.useFakeTimers();
    const block = photos();
    estimates.estimate = { clientId: 3, clientFiles: [{ uuid: 'a' }] as never };
    block.onFileDelete(host(), 'a');
    // Set before the first retry at 500 ms, which reads the draft afresh and finds the host's own
    // lead.
    estimates.estimate.leadId = 7 as never;
    await vi.advanceTimersByTimeAsync(500);
    expect(estimates.estimate.clientFiles).toEqual([]);
    vi.useRealTimers();
  });

  it('offline, files are matched by their file name', () => {
    config.online = false;
    const block = photos();
    // 'b' has no fileName, so its name is compared instead; the uuid plays no part offline.
    estimates.estimate.clientFiles = [
      { uuid: 'a', fileName: 'a.jpg' },
      { uuid: 'b', name: 'b.jpg' },
    ] as never;
    block.onFileDelete(host(), 'b.jpg');
    expect(
      (estimates.estimate.clientFiles as unknown as Record<string, unknown>[]).map(
        (entry) => entry['uuid'],
      ),
    ).toEqual(['a']);
  });

  it('pre-uploads the images backed up offline and always lets the synchronisation go afterwards', async () => {
    const block = photos();
    estimates.estimate.clientFiles = [{ uuid: 'a' }] as never;
    block.setBackupImagesKey('backup-1');
    // A failed upload must not leave the synchronisation on hold: the error is logged and the hold
    // is still released.
    images.uploadAddedOfflineImagesOnEstimateCreation.mockRejectedValueOnce(
      new Error('no network'),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await block.preupload(host(), {
      requestUrl: '/estimates/preupload',
      requestPayload: {},
      parseFilesSeparately: true,
      filesAttachedAlias: 'files',
    });
    expect(error).toHaveBeenCalledWith('Error in getTmpImageStatesFromBranch: ', expect.any(Error));
    expect(sync.setPostponeSync).toHaveBeenLastCalledWith(false);
  });

  // The 13-digit client id would count as made offline, yet online the ids are not looked at.
  // Offline, client 3 and lead 7 are both short enough to count as saved, so the block shows.
  it.each([
    ['online', true, '1766000000000', true],
    ['offline for a saved client', false, '3', true],
  ])('the block shows %s', (_name, online, clientId, shown) => {
    config.online = online;
    expect(
      photos().showPhotosComponent(
        host({ copy: { clientId: clientId as never, leadId: 7 as never } }),
      ),
    ).toBe(shown);
  });

  it('offline, the block is absent for a lead made offline of a saved client', () => {
    config.online = false;
    // The 13-digit lead id is longer than 12 characters and counts as made offline, while client 3
    // counts as saved; together they hide the block.
    expect(
      photos().showPhotosComponent(
        host({ copy: { clientId: 3 as never, leadId: 1766000000000 as never } }),
      ),
    ).toBe(false);
  });
});
