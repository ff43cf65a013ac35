/*
 * Shows whether the office schedule is shared through Google or through an iCal link, and lets the
 * user move from one to the other. The constructor requests the status once; its reply fills the
 * iCal signal, goes on to the Google service and ends the loading state. The two event handlers
 * ask for confirmation only when the other method is on, then run the operation that turns that
 * one off and switches their own. The view state is computed from the iCal signal and the Google
 * service's stream, so neither is set by a click itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PAGE_RELOAD } from '@app/core/platform/page-reload';
import { PlatformService } from '@app/core/platform/platform.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { UserService } from '../user.service';
import { GoogleSyncService } from './google-sync.service';
import {
  SyncCalendarService,
  type GoogleSyncStatusReply,
  type ICalStatus,
  type ToggleICalParams,
} from './sync-calendar.service';
import { accountPageTitle } from '../account-page-title';

/** After this long a status request still under way offers a reload. */
export const SYNC_RELOAD_OFFER_MS = 5000;

/** The two ways of copying the office schedule to an outside calendar; one at a time. */
@Component({
  selector: 'app-sync-calendar',
  imports: [TranslatePipe, IcoComponent],
  templateUrl: './sync-calendar.component.html',
  styleUrl: './sync-calendar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncCalendarComponent {
  private readonly _google = inject(GoogleSyncService);
  private readonly _sync = inject(SyncCalendarService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _platform = inject(PlatformService);
  /** Sets the top bar's title again. */
  readonly updateTitle = accountPageTitle('st.syncCalendar');
  private readonly _reload = inject(PAGE_RELOAD);

  googleSyncStatus: GoogleSyncStatusReply | null = null;
  private readonly _googleStatus = toSignal(this._google.hasGoogleAuthentication$, {
    initialValue: this._google.status,
  });
  /**
   * The status is a string, and 'false' would be truthy, so it is compared with 'true'.
   */
  readonly hasGoogleAuthentication = computed(() => this._googleStatus() === 'true');
  readonly iCalStatus = signal<ICalStatus | null>(null);
  readonly iCalEnabled = computed(() => !!this.iCalStatus()?.ical_enabled);
  readonly iCalUrl = computed(() => this.iCalStatus()?.ical_url ?? '');
  readonly userId = toSignal(inject(UserService).userId$, { initialValue: null });
  /**
   * Always the opposite of the current state: while the feed is on it holds enabled: false. It has
   * to be read when the request is made, since the value flips as soon as a reply updates
   * iCalStatus.
   */
  readonly getICallToggleParams = computed<ToggleICalParams>(() => ({
    user_id: this.userId(),
    enabled: !this.iCalEnabled(),
  }));
  /**
   * Only a status reply sets this to false; a failed request is just logged by the service, so
   * loading stays true and the reload offer appears.
   */
  readonly loading = signal(true);
  readonly showReloadIcon = signal(false);

  constructor() {
    // With a reply after 2000 ms the timer finds loading false and does nothing; with one after
    // 7000 ms the icon shows at 5000 and goes away at 7000.
    const timer = setTimeout(() => {
      if (this.loading()) this.showReloadIcon.set(true);
    }, SYNC_RELOAD_OFFER_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    this._sync.getGoogleSyncStatus((reply) => {
      // The reply's fields are unknown, so they are narrowed here: 1 becomes true, and a link that
      // is not a string becomes ''.
      this.iCalStatus.set({
        ical_enabled: !!reply.ical_enabled,
        ical_url: typeof reply.ical_url === 'string' ? reply.ical_url : '',
      });
      this.googleSyncStatus = reply;
      this._google.setGoogleSynchronization(reply);
      this.loading.set(false);
      this.showReloadIcon.set(false);
    });
  }

  onChangeGoogleOAuth(event?: Event): void {
    // Cancels the event's default action, so the control does not change on its own before the
    // question has been answered.
    event?.preventDefault();
    if (this.iCalEnabled()) this.confirmSwitch(() => this.changeGoogleOAuth());
    else this.changeGoogleOAuth();
  }

  onToggleICal(event?: Event): void {
    event?.preventDefault();
    if (this.hasGoogleAuthentication()) this.confirmSwitch(() => this.toggleICal());
    else this.toggleICal();
  }

  changeGoogleOAuth(): void {
    // Must test iCalEnabled first: the parameters are a toggle, and sending them with the feed off
    // would turn it on.
    if (this.iCalEnabled())
      this._sync.toggleICal(this.getICallToggleParams(), (data) => this.iCalStatus.set(data));
    this._google.changeGoogleOAuth().catch(() => undefined);
  }

  toggleICal(): void {
    // The same Google call serves to disconnect here. A rejection is swallowed and the iCal
    // request goes out without waiting for it.
    if (this.hasGoogleAuthentication()) this._google.changeGoogleOAuth().catch(() => undefined);
    this._sync.toggleICal(this.getICallToggleParams(), (data) => this.iCalStatus.set(data));
  }

  /**
   * The operation runs only from the yes button; no carries no callback, so both methods stay as
   * they were.
   */
  confirmSwitch(operation: () => void): void {
    this._alert.question({
      text: this._translate.instant('st.switchSyncMethod'),
      buttons: [
        { text: this._translate.instant('c.yes'), class: '_danger', callback: operation },
        { text: this._translate.instant('c.no'), class: '_light' },
      ],
    });
  }

  async copyICalUrl(): Promise<void> {
    // Awaited so that the notice appears only after the write; if the write rejects, no notice is
    // shown.
    await this._platform.writeTextToClipboard(this.iCalUrl());
    this._alert.info(this._translate.instant('a.copiedToClipboard'));
  }

  refreshPage(): void {
    this._reload();
  }
}
