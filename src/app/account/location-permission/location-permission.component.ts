import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { PlatformService } from '@app/core/platform/platform.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';

/** Asked once on a phone before sign-in: why the app uses the position, and the user's choice. */
@Component({
  selector: 'app-location-permission',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './location-permission.component.html',
  styleUrl: './location-permission.component.scss',
})
export class LocationPermissionComponent {
  private readonly _store = inject(StoreService);
  // The position service starts with its first use: only a consent here needs it.
  private readonly _injector = inject(Injector);
  private readonly _platform = inject(PlatformService);

  readonly actionsCompleted = output<void>();

  protected readonly isIOS = this._platform.isIOS;
  protected readonly privacyPolicyUrl = inject(APP_ENVIRONMENT).privacyPolicyUrl;
  protected readonly visible = signal(false);
  protected readonly features = [
    's.locLeadsMap',
    's.locWorkordersMap',
    's.locEstimatorAgenda',
    's.locFieldWorkerAgenda',
    's.locTimeTracker',
  ];

  constructor() {
    if (this._platform.isNative) void this._readAnswer();
  }

  protected async choose(allow: boolean): Promise<void> {
    await this._store.setJson(STORAGE_KEYS.AllowGettingMyLocation, allow);
    this.visible.set(false);
    this.actionsCompleted.emit();
    if (!allow) return;
    // The position service's code comes with the consent, not with the sign-in screen.
    const { GpsService } = await import('@app/maps/gps.service');
    await this._injector.get(GpsService).requestPermission(true);
  }

  private async _readAnswer(): Promise<void> {
    const answer = await this._store.getJsonAsync(STORAGE_KEYS.AllowGettingMyLocation);
    if (typeof answer !== 'boolean') this.visible.set(true);
  }
}
