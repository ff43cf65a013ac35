/*
 * Keeps the state of the navigation around the routed page and restores the saved colour mode, big
 * mode and language from the store. The constructor sets the role header and follows finished
 * navigations; the store answers later, so the signals hold their defaults until then. The colour
 * mode lives in plain local storage, the store, a class on the root element and a signal, and
 * set() writes all four. Signing out is only requested here: logout() counts the queued changes,
 * asks, and emits an event on the bus.
 */
import { PrefixedStorage } from '@platform/storage/prefixed-storage';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { UserService } from '@app/account/user.service';
import { ChatService } from '@app/chat/chat.service';
import { ConfigService } from '@app/core/config/config.service';
import { playAppAnimation } from '@app/core/records/app-animations';
import { UxService } from '@app/core/records/ux.service';
import { REQUEST_HEADERS, USER_ROLES } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { TrackerService } from '@app/field-work/tracker/tracker.service';
import { EventsService } from '@app/offline/queue/events.service';
import { QueueOwnerService } from '@app/offline/queue/queue-owner';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { PhoneService } from '@app/ui-kit/controls/phone/phone.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import '../shell-events';
import { TrackButtonComponent } from '../track-button/track-button.component';
import { UploadFilesAmountMonitorComponent } from '../upload-files-amount-monitor/upload-files-amount-monitor.component';
import { MANDATORY_FORMS, countMandatoryForms } from './mandatory-forms';
import { unsentChangesOf } from './unsent-changes';

/** Plain local storage key of the colour mode: the start page reads it before the store exists. */
export const MODE_KEY = 'mode';
/**
 * Serves both as the stored value and as the class name on the root element; an empty mode means
 * the class is off.
 */
export const DARK_MODE = 'dark';
/** How long the logout question waits for the count of unsent changes before it asks without it. */
export const UNSENT_COUNT_WAIT_MS = 1000;

/** The frame of every signed-in screen: top bar, tab bar, side menu and create menu. */
@Component({
  selector: 'app-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
    IcoComponent,
    AvaComponent,
    PhoneComponent,
    TrackButtonComponent,
    UploadFilesAmountMonitorComponent,
  ],
  templateUrl: './user-layout.component.html',
  styleUrl: './user-layout.component.scss',
})
export class UserLayoutComponent implements AfterViewInit {
  private readonly _document = inject(DOCUMENT);
  private readonly _router = inject(Router);
  private readonly _core = inject(CoreService);
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _translate = inject(TranslateService);
  private readonly _alerts = inject(AlertService);
  private readonly _modals = inject(ModalService);
  private readonly _phones = inject(PhoneService);
  private readonly _mandatoryForms = inject(MANDATORY_FORMS);
  private readonly _nextToSync = inject(NextToSyncService);
  private readonly _queue = inject(EventsService);
  private readonly _owners = inject(QueueOwnerService);
  /**
   * Number of the latest logout tap, by which a count started for an earlier tap is recognised and
   * dropped.
   */
  private _logoutAsked = 0;
  protected readonly users = inject(UserService);
  protected readonly config = inject(ConfigService);
  protected readonly ux = inject(UxService);
  protected readonly uiState = inject(UiStateService);
  protected readonly play = playAppAnimation;

  private readonly _chat = inject(ChatService);
  private readonly _tracker = inject(TrackerService);
  protected readonly unreadTotal = toSignal(this._chat.unreadTotalCount$, { initialValue: 0 });
  protected readonly timeTracked = toSignal(this._tracker.getTimeTracked('hh:mm'), {
    initialValue: '00:00',
  });
  protected readonly trackerState = toSignal(this._tracker.trackerState$, { initialValue: false });
  protected readonly userPicture = toSignal(this.users.userPicture$, { initialValue: '' });
  /** Initials stay readable before the user's own colour is known. */
  // Dark enough for the initials' white to read on it.
  protected readonly fallbackColor = '#546e7a';

  /** Side menu open. */
  readonly show = signal(false);
  protected readonly createMenu = signal(false);
  readonly showSupMenu = signal(false);
  readonly isDashboard = signal(false);
  /**
   * Empty until the store answers, and empty again once dark mode is switched off.
   */
  readonly mode = signal('');
  readonly bigMode = signal('');
  readonly lang = signal('en');

  protected readonly isBackButtonVisible = computed(() => !this.isDashboard());

  constructor() {
    this.ux.allow_back = true;
    this._chat.getUnreadMessagesCount();
    // A missing value and the empty string that set() stores both stop at the check, which matters
    // because classList.add throws on an empty name.
    void this._store.get(MODE_KEY).then((stored) => {
      if (!stored) return;
      this.mode.set(stored);
      this._document.documentElement.classList.add(stored);
    });
    // Here the class name is fixed, and the stored value goes only into the signal.
    void this._store.get('bigMode').then((stored) => {
      if (!stored) return;
      this.bigMode.set(stored);
      this._document.documentElement.classList.add('bigMode');
    });
    const role = this.users.role;
    // A field worker is sent as 'worker', and a role that is neither of the two gives an empty
    // header. This runs once, so a role change reaches the header only when the layout is created
    // again.
    this._http.set(
      REQUEST_HEADERS.Role,
      role === USER_ROLES.Estimator ? 'estimator' : role === USER_ROLES.Fieldworker ? 'worker' : '',
    );
    // Finishing on '/estimator/dashboard' hides the back link and on '/estimator/lead/list' shows
    // it; until the first navigation ends the link counts as visible. The router outlives the
    // layout, so the subscription has to end with it.
    this._router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => this.isDashboard.set(event.url.includes('dashboard')));
  }

  ngAfterViewInit(): void {
    void this._store.get('lang').then((stored) => {
      // Falls back to English for a missing language and for an empty one.
      const lang = stored || 'en';
      this.lang.set(lang);
      this._translate.use(lang);
    });
  }

  protected get isEstimator(): boolean {
    return this.users.role === USER_ROLES.Estimator;
  }

  protected get isFieldworker(): boolean {
    return this.users.role === USER_ROLES.Fieldworker;
  }

  protected get hasCrmAccess(): boolean {
    return !!this.config.CRMAccessPermission;
  }

  protected get isBothRoles(): boolean {
    return this.users.user.isEstimator && this.users.user.isFieldworker;
  }

  /**
   * The feature flag has to be exactly true; with any other value the count is 0 and the lists are
   * not read.
   */
  protected get numberOfMandatoryForms(): number {
    return this.config.formio_enabled === true ? countMandatoryForms(this._mandatoryForms()) : 0;
  }

  protected get supportEmail(): string {
    return String(this.config.supportEmail ?? '');
  }

  protected get supportPhone(): string {
    return String(this.config.supportPhone ?? '');
  }

  protected get supportPhoneFormatted(): string {
    return this._phones.format({ input: this.supportPhone }).phone;
  }

  /**
   * Call it with 'dark' to switch on and without an argument to switch off. The map reset comes
   * last, so its listeners already find the new class on the root element.
   */
  set(mode = ''): void {
    // The start page reads the plain item before the app runs, to paint the right theme at once.
    const storage = this._document.defaultView?.localStorage;
    if (storage) PrefixedStorage.raw(storage).set(MODE_KEY, mode);
    // This copy is the one the constructor reads back. It is not awaited, so the screen changes
    // without waiting for the write.
    void this._store.set(MODE_KEY, mode);
    this._core.emit('mode', mode);
    // The second argument sets or clears the class instead of flipping it, so repeating the same
    // mode changes nothing.
    this._document.documentElement.classList.toggle(DARK_MODE, !!mode);
    this.mode.set(mode);
    this._core.emit('mapreset');
  }

  payment(): void {
    this._modals.show('payment');
  }

  createClient(): void {
    void this._router.navigateByUrl('/estimator/client/create');
  }

  createLead(): void {
    void this._router.navigateByUrl('/estimator/lead/create');
  }

  createEstimate(kind: 'estimate' | 'workorder' | 'invoice'): void {
    void this._router.navigateByUrl(`/estimator/fill/${kind}`);
  }

  /**
   * Asks before signing out. Changes still queued stay on the device but are sent only when this
   * same user signs in here again, so the question says how many wait.
   */
  logout(): void {
    this._alerts.destroy();
    // Two quick taps take 1 and 2; when the count of the first arrives it finds 2 here and stops,
    // so one question appears instead of two.
    const asked = ++this._logoutAsked;
    void this._unsentChanges().then((unsent) => {
      // A later tap asks again itself.
      if (asked !== this._logoutAsked) return;
      const question = String(this._translate.instant('a.sureLogout'));
      // With 2 changes waiting, the sentence about them comes before the question. A count of 0,
      // which also stands for a failed or late one, leaves the question alone.
      this._alerts.question({
        text: unsent
          ? `${String(this._translate.instant('a.unsentUntilSignIn', { count: unsent }))} ${question}`
          : question,
        buttons: [
          {
            text: this._translate.instant('c.yes'),
            class: '_danger',
            // Only announces the choice; the signing out itself is up to the listeners on the bus.
            callback: () => this._core.emit('logout'),
          },
          {
            text: this._translate.instant('c.no'),
            class: '_light',
            callback: () => this._alerts.destroy(),
          },
        ],
      });
    });
  }

  /** The signed-in user's queued changes; a store that does not answer never keeps the user from signing out. */
  private _unsentChanges(): Promise<number> {
    // A failed queue read arrives as a rejection and turns into 0, so logout() needs no error path
    // of its own.
    const counted = unsentChangesOf(this._queue, this._owners.signedIn()).catch(
      (error: unknown) => {
        console.error('Error while counting the changes not sent yet', error);
        return 0;
      },
    );
    // Gives 0 after the limit instead of failing. The timer keeps running when the count is
    // faster, but the race has settled by then and ignores it.
    const waited = new Promise<number>((resolve) =>
      setTimeout(() => resolve(0), UNSENT_COUNT_WAIT_MS),
    );
    return Promise.race([counted, waited]);
  }

  resetNextToSync(): void {
    this._nextToSync.nextToSync = null;
  }

  goBack(event: Event): void {
    // Keeps the tap from reaching handlers on the elements around the back link.
    event.stopPropagation();
    this.ux.historyBack();
  }

  protected toggleCreateMenu(): void {
    // Runs on the closing tap as well as the opening one, so a half-built chain step does not
    // outlast either.
    this.resetNextToSync();
    this.createMenu.update((open) => !open);
  }

  /** Every create item closes the menu before it acts. */
  protected create(action: () => void): void {
    // Set before the action runs, so the menu is closed even when the action throws.
    this.createMenu.set(false);
    action();
  }

  protected closeMenu(): void {
    this.show.set(false);
  }
}
