import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';

import { LocalStorageService } from '@app/core/store/local-storage.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { LiveUpdateService } from './live-update.service';

/** The record the build writes into "assets/build-info.json" (plus the app's web version). */
export interface BuildInfo {
  buildDate: string;
  version: string;
  shortSHA: string;
  branch: string;
  lastCommitAuthor: string;
  lastCommitTime: string;
  lastCommitTitle: string;
  webAppVersion: string;
}

export const BUILD_INFO_PATH = 'assets/build-info.json';
const TAPS_TO_SHOW = 5;

/** Which build is running: the build file, its last good copy, and the five-tap display. */
@Injectable({ providedIn: 'root' })
export class BuildInfoService {
  private readonly _http = inject(HttpClient);
  private readonly _localStorage = inject(LocalStorageService);
  private readonly _liveUpdate = inject(LiveUpdateService);
  private readonly _window = inject(DOCUMENT).defaultView;
  private readonly _environment = inject(APP_ENVIRONMENT);

  readonly version = this._environment.web_version;
  private readonly _buildInfo$ = new BehaviorSubject<BuildInfo>(this._defaultInfo());
  readonly buildInfo: Observable<BuildInfo> = this._buildInfo$.asObservable();
  /** Taps counted towards the display; they add up across screens until the app restarts. */
  clicksToShowInfo = 0;

  get currentInfo(): BuildInfo {
    return this._buildInfo$.value;
  }

  /** Reads the build file past any cache; falls back to the stored copy, then to the default record. */
  async loadInfo(): Promise<void> {
    let info: BuildInfo;
    try {
      info = await firstValueFrom(this._http.get<BuildInfo>(`${BUILD_INFO_PATH}?_=${Date.now()}`));
      if (!info || typeof info !== 'object') throw new Error('The build information is no record');
    } catch {
      info = this.getCachedInfo();
    }
    const record: BuildInfo = { ...info, webAppVersion: this.version };
    this._localStorage.set(STORAGE_KEYS.BuildInfo, record);
    this._buildInfo$.next(record);
  }

  getCachedInfo(): BuildInfo {
    const stored = this._localStorage.get<BuildInfo>(STORAGE_KEYS.BuildInfo);
    return stored && typeof stored === 'object' ? stored : this._defaultInfo();
  }

  /** Every fifth call shows the record, with the running bundle and the updater's device id. */
  async showBuildInfo(): Promise<void> {
    if (this.clicksToShowInfo !== TAPS_TO_SHOW - 1) {
      this.clicksToShowInfo++;
      return;
    }
    this.clicksToShowInfo = 0;
    const info = this._buildInfo$.value;
    const [bundleVersion, deviceId] = await Promise.all([
      this._liveUpdate.getBundleVersion(),
      this._liveUpdate.getDeviceId(),
    ]);
    this._window?.alert(JSON.stringify({ ...info, bundleVersion, deviceId }, null, 2));
  }

  private _defaultInfo(): BuildInfo {
    return {
      buildDate: 'local',
      version: '',
      shortSHA: '',
      branch: '',
      lastCommitAuthor: '',
      lastCommitTime: '',
      lastCommitTitle: '',
      webAppVersion: this._environment.web_version,
    };
  }
}
