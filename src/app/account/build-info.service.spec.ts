/*
 * Checks how BuildInfoService loads the build record, which copy it falls back to and when it
 * displays the record. HTTP goes to a testing backend, the live-update service is a stub and
 * window.alert is a spy, so each test controls the reply and reads what would be shown. Local
 * storage is real and carries the kept copy from one load to the next within a test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT } from '@environments/environment';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { BUILD_INFO_PATH, BuildInfoService, type BuildInfo } from './build-info.service';
import { LiveUpdateService } from './live-update.service';

/**
 * Its webAppVersion differs from the 2.0.21 of the environment below, so a test can tell that the
 * service replaced the file's value.
 */
const FILE: Omit<BuildInfo, 'webAppVersion'> & { webAppVersion: string } = {
  buildDate: '24.03.2026 13:01 America/Toronto',
  version: '2.0.23',
  shortSHA: 'ab12cd3',
  branch: 'main',
  lastCommitAuthor: 'dev',
  lastCommitTime: 'Tue Mar 24 13:00:00 2026 -0400',
  lastCommitTitle: 'Release',
  webAppVersion: '1.0.0',
};

describe('BuildInfoService', () => {
  let service: BuildInfoService;
  let backend: HttpTestingController;
  let alert: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A copy kept by an earlier test would otherwise take the place of the default record.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...ENVIRONMENT, web_version: '2.0.21' } },
        {
          provide: LiveUpdateService,
          useValue: { getBundleVersion: async () => '7.1', getDeviceId: async () => 'dev-9' },
        },
      ],
    });
    service = TestBed.inject(BuildInfoService);
    backend = TestBed.inject(HttpTestingController);
    alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The reply has to be flushed between starting the load and awaiting it, or the load would never
  // settle. The URL is matched by its beginning because a timestamp follows.
  async function load(reply: 'file' | 'missing'): Promise<BuildInfo> {
    const loading = service.loadInfo();
    const request = backend.expectOne((r) => r.url.startsWith(`${BUILD_INFO_PATH}?_=`));
    if (reply === 'file') request.flush(FILE);
    else request.flush('', { status: 404, statusText: 'Not Found' });
    await loading;
    return firstValueFrom(service.buildInfo);
  }

  it('loads the file past the cache, with the web version of this build, and keeps a copy', async () => {
    const info = await load('file');
    expect(info).toEqual({ ...FILE, webAppVersion: '2.0.21' });
    expect(JSON.parse(localStorage.getItem('corv_buildInfo')!)).toEqual(info);
  });

  it('without the file falls back to the kept copy, then to the default record', async () => {
    // With nothing stored, the first miss yields the default record. The later successful load
    // replaces the copy, so the second miss returns the file's data.
    expect(await load('missing')).toMatchObject({
      buildDate: 'local',
      version: '',
      webAppVersion: '2.0.21',
    });
    await load('file');
    expect(await load('missing')).toEqual({ ...FILE, webAppVersion: '2.0.21' });
  });

  it('shows the record on every fifth call, with the running bundle and the updater device id', async () => {
    await load('file');
    // Four calls raise the counter to 4 and the fifth shows the record and resets it, so ten calls
    // show it on the 5th and the 10th.
    for (let call = 1; call <= 10; call++) await service.showBuildInfo();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(JSON.parse(alert.mock.calls[0][0] as string)).toEqual({
      ...FILE,
      webAppVersion: '2.0.21',
      bundleVersion: '7.1',
      deviceId: 'dev-9',
    });
    // Parsing ignores whitespace, so the two-space indentation needs its own check.
    expect(alert.mock.calls[0][0]).toContain('\n  "buildDate"');
  });
});
