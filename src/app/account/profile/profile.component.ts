/*
 * Shows the signed-in user's data and the tracked week, both owned by injected services. User and
 * picture streams become signals, so each new value redraws the card under OnPush. Creation sets
 * the page title and, if the app is online at that moment, asks the tracker to load. An uploaded
 * picture goes to the user service, and the card changes when the streams emit.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { TrackerService } from '@app/field-work/tracker.service';
import { TrackerChartComponent, TrackerComponent } from '@app/field-work/tracker-widgets';
import { FileComponent } from '@app/media/media-services';
import { UserService } from '../user.service';

/** The signed-in user's card with the avatar upload, and the user's tracked week. */
@Component({
  selector: 'app-profile',
  imports: [
    AsyncPipe,
    TranslatePipe,
    IcoComponent,
    AvaComponent,
    PhoneComponent,
    DateFormatPipe,
    FileComponent,
    TrackerChartComponent,
    TrackerComponent,
  ],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent {
  private readonly _users = inject(UserService);
  protected readonly tracker = inject(TrackerService);
  protected readonly isIOS = inject(PlatformService).isIOS;

  readonly avatarUploadRequest: UploadRequest = {
    requestUrl: '/users/picture',
    requestPayload: { dataUrl: null },
    filesAttachedAlias: 'profile',
    filesAsDataUrl: true,
    parseFilesSeparately: false,
  };

  /**
   * A null from the stream falls back to the service's current user, and the initial value covers
   * the time before the first emission. This field reads _users, so it must stay below it.
   */
  protected readonly user = toSignal(
    this._users.user$.pipe(map((user) => user ?? this._users.user)),
    { initialValue: this._users.user },
  );
  protected readonly picture = toSignal(this._users.userPicture$, { initialValue: '' });
  /**
   * Called once here, so the view keeps one observable; a call inside the template could subscribe
   * anew at each check.
   */
  protected readonly todayTracked$ = this.tracker.getTimeTracked('hh:mm');

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.userProfile'));
    // Connectivity is read once: a page opened offline does not load the week by itself when the
    // connection returns.
    if (inject(ConfigService).online) this.tracker.load();
  }

  /**
   * Read through to the tracker at each check instead of copied, so the view does not keep the
   * dates from creation time.
   */
  protected get firstDay(): string {
    return this.tracker.firstDay;
  }

  protected get lastDay(): string {
    return this.tracker.lastDay;
  }

  /**
   * Nothing is set locally; the card follows what user$ and userPicture$ emit next.
   */
  updateAvatar(picture: string): void {
    this._users.updateAvatar(picture);
  }
}
