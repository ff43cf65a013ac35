/*
 * Draws a link to the profile page with the user's avatar and, under it, a time text that appears
 * only while the tracker flag is on. The avatar data comes from the user service, while the time
 * and the flag are inputs set by the parent, so the badge itself knows nothing of the tracker. A
 * click stops at the link, so handlers on surrounding elements do not run for it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';

import { UserService } from '@app/account/user.service';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';

/** The clock badge of the top bar: the user's avatar, and the day's tracked time while clocked in. */
@Component({
  selector: 'app-track-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, AvaComponent],
  template: `
    <a id="trackProfileButton" class="track-btn" routerLink="/profile" (click)="$event.stopPropagation()">
      <ava
        id="trackProfileLink"
        [avaImageUrl]="picture()"
        [avaShortName]="users.user.shortName"
        [avaBackground]="users.user.color || fallbackColor"
      />
      @if (trackerState()) {
        <span id="trackProfileTime" class="track-btn__time">{{ timePassed() }}</span>
      }
    </a>
  `,
  styles: `
    .track-btn {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      color: inherit;
      text-decoration: none;
    }
    .track-btn__time {
      font-size: 10px;
      line-height: 1.2;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class TrackButtonComponent {
  protected readonly users = inject(UserService);
  /**
   * Gives the avatar an empty address until the stream first emits; without an initial value the
   * signal would start as undefined.
   */
  protected readonly picture = toSignal(this.users.userPicture$, { initialValue: '' });
  /** Initials stay readable before the user's own colour is known. */
  protected readonly fallbackColor = '#546e7a';

  /**
   * Text that is already formatted: it is printed as it comes, and not at all while trackerState
   * is false.
   */
  readonly timePassed = input('00:00');
  readonly trackerState = input(false);
}
