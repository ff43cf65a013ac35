/*
 * Tests the pipe together with the real image cache, on a fake HTTP backend. A first display
 * starts a download and gets the remote address; displays after the download get an object
 * address. What counts is how many requests go out and how many object addresses are made.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';
import { CacheUrlPipe } from './cache-url.pipe';

describe('CacheUrlPipe and ImageCacheService', () => {
  let pipe: CacheUrlPipe;
  let backend: HttpTestingController;
  // The service reads `online` on each call, so a test can go offline by changing this shared
  // object; it is set back before each test.
  const config = { online: true };
  let made: number;

  beforeEach(() => {
    config.online = true;
    made = 0;
    // Numbers the object addresses, which shows whether a second one was made for the same image.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:image-${++made}`);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ConfigService, useValue: config },
        CacheUrlPipe,
      ],
    });
    pipe = TestBed.inject(CacheUrlPipe);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails on any request a test did not expect, which is what proves that local and offline
    // addresses are not fetched.
    backend.verify();
    vi.restoreAllMocks();
  });

  it('leaves empty, local and offline addresses alone', () => {
    expect(pipe.transform('')).toBe('');
    expect(pipe.transform('assets/img/loading.svg')).toBe('assets/img/loading.svg');
    config.online = false;
    expect(pipe.transform('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
  });

  it('fetches once, then serves one object address for every later display', () => {
    const first = pipe.transform('https://cdn.test/a.png?v=1');
    // The blob is not there yet, so the first display gets the remote address with a time stamp
    // added.
    expect(first).toMatch(/^https:\/\/cdn\.test\/a\.png\?v=1\?\d+$/);
    const request = backend.expectOne('https://cdn.test/a.png?v=1');
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['png']));
    // Images are kept by address without the query, so ?v=2 and no query at all both find the
    // image fetched with ?v=1.
    expect(pipe.transform('https://cdn.test/a.png?v=2')).toBe('blob:image-1');
    expect(pipe.transform('https://cdn.test/a.png')).toBe('blob:image-1');
    expect(made).toBe(1);
  });

  it('adds nothing for a failed fetch, so the next display fetches again', () => {
    pipe.transform('https://cdn.test/b.png');
    backend
      .expectOne('https://cdn.test/b.png')
      .flush(new Blob(['no']), { status: 404, statusText: 'x' });
    pipe.transform('https://cdn.test/b.png');
    // expectOne passes only if a second request went out, so the 404 left no entry behind.
    backend.expectOne('https://cdn.test/b.png').flush(new Blob(['b']));
  });
});
