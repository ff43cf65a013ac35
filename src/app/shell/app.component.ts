import {
  type AfterViewInit,
  type OnInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  ViewContainerRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { PrefixedStorage } from '@platform/storage/prefixed-storage';
import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { REQUEST_HEADERS, STORAGE_KEYS } from '@app/core/store/key-tables';
import { RoutePath } from '@app/core/common/enums';
import { whenIdle } from '@app/core/common/when-idle';
import { StoreOwner } from '@app/core/store/store-owner';
import { LAST_PAGE_OWNER_KEY, lastPageBelongsTo } from '@app/account/last-page';
import { AnalyticsService } from './analytics.service';
import { DEFAULT_LANGUAGE } from './built-in-dictionaries';
import { PAGE_RELOAD, RESUME_RELOAD_BLOCKERS } from '@app/core/platform/page-reload';
import { BackgroundLocation } from '@platform/native/background-location';
import { PreviousUrlService } from '@app/clients/profile/previous-url.service';
import { CameraZoomDirective } from './camera-zoom/camera-zoom.directive';
import { CoreContactComponent } from './core-contact/core-contact.component';
import { CoreFileComponent } from './core-file/core-file.component';
import { CoreMenuComponent } from './core-menu/core-menu.component';
import { ReloadButtonComponent } from './reload-button/reload-button.component';
import { SpinnerComponent } from './spinner/spinner.component';
import { CameraRunState } from '@app/media/camera/camera-run-state';
import { GalleryHost } from '@app/media/gallery/gallery-host';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { CameraPanelComponent } from './camera-panel/camera-panel.component';
import { UpdatePanelComponent } from './update-panel/update-panel.component';

/** Plain local storage key (read before the services): when the app last became active, in ms. */
export const LAST_TIME_USED_KEY = 'lastTimeUsed';
export const INITIAL_LOADER_ID = 'initialPageLoader';
/** Coming back after longer than this reloads the page. */
export const RELOAD_AFTER_MS = 600_000;

/** The root of the screen tree: frames the pages and runs the app-wide start and resume logic. */
@Component({
  selector: 'app-root',
  imports: [
    RouterOutlet,
    CameraZoomDirective,
    CoreMenuComponent,
    CoreContactComponent,
    CoreFileComponent,
    SpinnerComponent,
    ReloadButtonComponent,
    CameraPanelComponent,
    UpdatePanelComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit, AfterViewInit {
  private readonly _document = inject(DOCUMENT);
  private readonly _appRef = inject(ApplicationRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _router = inject(Router);
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _platform = inject(PlatformService);
  private readonly _translate = inject(TranslateService);
  private readonly _injector = inject(Injector);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _reload = inject(PAGE_RELOAD);
  private readonly _reloadBlockers = inject(RESUME_RELOAD_BLOCKERS);
  protected readonly config = inject(ConfigService);
  protected readonly ux = inject(UxService);
  protected readonly users = inject(UserService);
  private readonly _camera = inject(CameraRunState);
  private readonly _alerts = inject(AlertService);
  private readonly _owners = inject(StoreOwner);

  protected readonly cameraRunning = this._camera.running;
  protected readonly mapIsActive = toSignal(this.ux.mapIsActive, { initialValue: false });
  protected readonly mapInModalIsActive = toSignal(this.ux.mapInModalIsActive, {
    initialValue: false,
  });

  /** Where the gallery is created. */
  readonly galleryModal = viewChild('galleryModal', { read: ViewContainerRef });

  private _started = false;
  private _firstNavigationEnded = false;

  constructor() {
    // Made now so that it records the screens from the very first navigation.
    inject(PreviousUrlService);
    inject(GalleryHost).setContainer(() => this.galleryModal());
    this._platform.isAppActive$
      .pipe(filter(Boolean), takeUntilDestroyed(this._destroyRef))
      .subscribe(() => void this._onBecameActive());
    // Which build runs, and the live updates below: started here as ever, their code loaded
    // beside the start rather than with it.
    import('@app/account/build-info.service')
      .then(({ BuildInfoService }) => this._injector.get(BuildInfoService).loadInfo())
      .catch((error: unknown) => console.error('Error while reading the build information', error));
    this._restoreLastPage();
    this._router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((event) => this._onNavigationEnd(event));
    this.ux.rerenderEmitter
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe(() => this._changeDetector.detectChanges());
    void this._applyBigMode();
    void this._initLanguages();
    // The toasts' code comes in the start's first idle moment, so that a later toast needs no
    // fetch (a web page may be offline soon after it shows). The first screen's route has already
    // been resolved when the root is made, so this waits on nothing the first screen needs.
    whenIdle(
      () => {
        this._alerts
          .preload()
          .catch((error: unknown) => console.error('Error while loading the toasts', error));
      },
      undefined,
      this._document.defaultView,
    );
    this._started = true;
  }

  ngOnInit(): void {
    // A language stored while the start-up ran (a first start's choice) is applied once more.
    void this._store.get('lang').then((stored) => {
      if (stored) this._translate.use(stored);
    });
  }

  ngAfterViewInit(): void {
    this.deleteInitialLoader();
    this._platform.backBtn$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(() => {
      // On the web the press is the browser's own back, which has already moved the history: stepping
      // back once more would run through the whole history. While the camera runs, the back button
      // closes it (the camera service listens) and stays on the page.
      if (!this._platform.isNative) return;
      void this._onBackPress();
    });
    import('@app/account/live-update.service')
      .then(({ LiveUpdateService }) => this._injector.get(LiveUpdateService).init())
      .catch((error: unknown) => console.error('Error while starting the live updates', error));
    this._analytics.initAnalytics();
  }

  /** Removes the start page's loading screen. */
  deleteInitialLoader(): void {
    const loader = this._document.getElementById(INITIAL_LOADER_ID);
    if (!loader) {
      console.error('Loader not found');
      return;
    }
    if (!loader.parentNode) {
      console.error('Parent of the loader not found');
      return;
    }
    loader.parentNode.removeChild(loader);
  }

  /**
   * The time counts from the previous activation (the start counts too), since the stored time
   * is written only when the app becomes active.
   */
  private async _onBecameActive(): Promise<void> {
    const now = Date.now();
    // At start nothing has been drawn yet; afterwards the screens catch up with the time away.
    if (this._started) this._appRef.tick();
    const storage = this._rawItems();
    const last = Number(storage?.get(LAST_TIME_USED_KEY) ?? 0) || 0;
    storage?.set(LAST_TIME_USED_KEY, JSON.stringify(now));
    if (last <= 0 || now - last <= RELOAD_AFTER_MS) return;
    if (await this._reloadIsBlocked()) return;
    this._reload();
  }

  /** The page's local storage, items under their own names (they were written before the prefix). */
  private _rawItems(): PrefixedStorage | undefined {
    const storage = this._document.defaultView?.localStorage;
    return storage ? PrefixedStorage.raw(storage) : undefined;
  }

  private async _reloadIsBlocked(): Promise<boolean> {
    for (const blocker of [() => this._backgroundLocationRuns(), ...this._reloadBlockers]) {
      try {
        if (await blocker()) return true;
      } catch (error) {
        // Unknown is treated as busy: a reload would lose the work.
        console.error('Error while checking whether the page may reload', error);
        return true;
      }
    }
    return false;
  }

  /** On a phone, a signed-in user comes back to the page of the previous run. */
  private _restoreLastPage(): void {
    if (!this._platform.isNative) return;
    const storage = this._rawItems();
    const url = storage?.get(STORAGE_KEYS.MemorizeUrl);
    if (!url || !this._http.header(REQUEST_HEADERS.Authorization)) return;
    if (lastPageBelongsTo(storage?.get(LAST_PAGE_OWNER_KEY), this._owners.current()))
      void this._router.navigateByUrl(url);
    storage?.remove(STORAGE_KEYS.MemorizeUrl);
    storage?.remove(LAST_PAGE_OWNER_KEY);
  }

  private _onNavigationEnd(event: NavigationEnd): void {
    afterNextRender(() => this.config.screenDrawn(), { injector: this._injector });
    if (event.urlAfterRedirects === RoutePath.Biometric) return;
    if (this._http.header(REQUEST_HEADERS.Authorization)) {
      const storage = this._rawItems();
      storage?.set(STORAGE_KEYS.MemorizeUrl, event.urlAfterRedirects);
      const owner = this._owners.current();
      if (owner) storage?.set(LAST_PAGE_OWNER_KEY, owner);
      else storage?.remove(LAST_PAGE_OWNER_KEY);
    }
    if (!this._firstNavigationEnded) {
      this._firstNavigationEnded = true;
      return;
    }
    void this._store.set('page', event.url);
  }

  private async _applyBigMode(): Promise<void> {
    if (await this._store.get('bigMode')) this._document.documentElement.classList.add('bigMode');
  }

  private async _initLanguages(): Promise<void> {
    // The built-in dictionaries are registered with the lookup's loader; each loads on first use.
    this._translate.setFallbackLang(DEFAULT_LANGUAGE);
    const stored = await this._store.get('lang');
    if (stored) this._translate.use(stored);
    // On a first start the configuration picks the language by time zone, and its read may answer
    // first: English only stands in while it has chosen nothing.
    else if (!this.config.lang) this._translate.use(DEFAULT_LANGUAGE);
  }

  /** A reload would stop the tracking of a crew's day; a browser has no background location. */
  private async _backgroundLocationRuns(): Promise<boolean> {
    if (!this._platform.isNative) return false;
    return (await this._injector.get(BackgroundLocation).getState()).enabled;
  }

  private async _onBackPress(): Promise<void> {
    if (this._camera.cameraRunning || this._backPressBelongsToOverlay()) return;
    if (await this._onMandatoryJobForm()) return;
    this._document.defaultView?.history.back();
  }

  /** A job's safety or finish form that the company made mandatory cannot be left by going back. */
  private async _onMandatoryJobForm(): Promise<boolean> {
    const url = this._router.url;
    const kind = url.includes('form/job')
      ? 'safety'
      : url.includes('form/finish')
        ? 'finish'
        : null;
    if (!kind) return false;
    // The job forms' settings live with the request queue, whose code comes after the start.
    const { EventsService } = await import('@app/offline/queue/events.service');
    return !!this._injector.get(EventsService).eventForms[kind]?.mandatory;
  }

  /** The press closes whatever lies on top of the page, or is ignored, instead of going back. */
  private _backPressBelongsToOverlay(): boolean {
    return (
      this.config.menu.length > 0 ||
      this.ux.showContact.value ||
      !!this._document.querySelector('.modal, .w-select-popup')
    );
  }
}
