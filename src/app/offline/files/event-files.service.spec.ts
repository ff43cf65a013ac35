/*
 * Runs EventFilesService against a fixed base address and a fake FileService whose answer each
 * test chooses. The service starts its picture fetches without waiting for them, so each test
 * calls it, lets the pending work finish, and then looks at the job objects, which are changed in
 * place.
 */
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';

import { EventFilesService, JobEventFiles } from './event-files.service';
import { FileService } from './file.service';

const BASE = 'https://acme.test/';

/**
 * The objectUrl argument decides what a fetch yields, and the returned spy lets a test count the
 * fetches. An empty answer stands for a picture that could not be fetched.
 */
function setUp(objectUrl: (address: string) => string) {
  const getObjectUrl = vi.fn(async (address: string) => objectUrl(address));
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: { url: BASE } },
      { provide: FileService, useValue: { getObjectUrl } },
    ],
  });
  return { service: TestBed.inject(EventFilesService), getObjectUrl };
}

/**
 * The service's promises resolve before the records are filled in, so a short timer lets the
 * remaining promise callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('EventFilesService', () => {
  it('gives pictures of products and of bundle items an object URL, once, and leaves documents alone', async () => {
    const { service, getObjectUrl } = setUp((address) => `blob:${address}`);
    const picture = { filename: 'a.png', full_path: 'uploads/x/1/a.png' };
    // Its editedUrl is already an object URL, so this file must not be fetched again.
    const kept = { filename: 'b.png', full_path: 'uploads/x/1/b.png', editedUrl: 'blob:old' };
    const document = { filename: 'c.pdf', full_path: 'uploads/x/1/c.pdf' };
    const item = { filename: 'd.jpg', full_path: 'uploads/x/1/d.jpg' };
    const job: JobEventFiles = {
      estimate_services: [
        { type: 'product', files: [picture, kept, document] },
        { type: 'bundle', items: [{ files: [item] }] },
      ],
    };
    await service.attachObjectUrlsToEventFiles(job);
    await settle();
    expect(picture).toMatchObject({
      serverUrl: `blob:${BASE}uploads/x/1/a.png`,
      editedUrl: `blob:${BASE}uploads/x/1/a.png`,
      loading: false,
    });
    expect(item).toMatchObject({ serverUrl: `blob:${BASE}uploads/x/1/d.jpg` });
    expect(document).not.toHaveProperty('serverUrl');
    // One call for a.png and one for d.jpg; b.png already has its object URL and c.pdf is not an
    // image.
    expect(getObjectUrl).toHaveBeenCalledTimes(2);
  });

  it("turns a job's paths into image records, keeping the server address when the picture cannot be fetched", async () => {
    const { service } = setUp(() => '');
    // Only the last entry is a server path: the object URL and the number are dropped from the
    // result.
    const job: JobEventFiles = { files: ['blob:x', 42, 'uploads/clients/42/x.png'] };
    await service.convertEventsFilesToImage([job]);
    await settle();
    expect(job.files).toEqual([
      expect.objectContaining({
        client_id: 42,
        name: 'x',
        ext: 'png',
        mime_type: 'image/png',
        url: `${BASE}uploads/clients/42/x.png`,
        serverUrl: `${BASE}uploads/clients/42/x.png`,
        loading: false,
      }),
    ]);
    expect(await service.convertStringArrToImage('x')).toEqual([]);
  });
});
