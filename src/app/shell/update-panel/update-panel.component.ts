/*
 * Shows a message with a store badge chosen by platform: the Android link on Android, the iOS link
 * on iOS, and the text alone when neither flag is set. Flags and links are read once, when the
 * panel is created. The template has no close control, so whoever renders the panel also decides
 * when it goes away.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PlatformService } from '@app/core/platform/platform.service';
import { ENVIRONMENT } from '@environments/environment';

/** Covers every screen when the company asks for a newer app, with the link to the phone's store. */
@Component({
  selector: 'update-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="update-panel" role="alertdialog" aria-labelledby="updatePanelText">
      <svg class="update-panel__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 3v11m0 0-4-4m4 4 4-4M4 15v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4" />
      </svg>
      <p id="updatePanelText" class="update-panel__text">{{ 's.sureLastAppVersion' | translate }}</p>
      @if (isAndroid) {
        <a class="update-panel__store" [href]="androidAppStoreUrl" target="_blank" rel="noopener noreferrer">
          <img src="assets/google.png" [alt]="'s.sureLastAppVersion' | translate" />
        </a>
      }
      @if (isIOS) {
        <a class="update-panel__store" [href]="iosAppStoreUrl" target="_blank" rel="noopener noreferrer">
          <img src="assets/ios.png" [alt]="'s.sureLastAppVersion' | translate" />
        </a>
      }
    </div>
  `,
  styleUrl: './update-panel.component.scss',
})
export class UpdatePanelComponent {
  private readonly _platform = inject(PlatformService);

  protected readonly androidAppStoreUrl = ENVIRONMENT.androidAppStoreUrl;
  protected readonly iosAppStoreUrl = ENVIRONMENT.iosAppStoreUrl;
  /**
   * Read once instead of on every check, which is enough because the platform does not change
   * while the app runs.
   */
  protected readonly isAndroid = this._platform.isAndroid;
  protected readonly isIOS = this._platform.isIOS;
}
