/*
 * Offers four buttons that each hand sample contact data to a method of ConfigService. The
 * component keeps no open or closed state and receives nothing back, so the buttons can be pressed
 * in any order.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ConfigService } from '@app/core/config/config.service';
import { UiKitSampleData } from '../ui-kit-sample-data';

/** Opens the app's contact sheet (kept by the root component above every page) for each kind. */
@Component({
  selector: 'ui-kit-popups',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Popups</p>
    <div class="ui-kit-items">
      <button type="button" class="btn w-100" (click)="showAddress()">Show address</button>
      <button type="button" class="btn w-100" (click)="showEmail()">Show Email</button>
      <button type="button" class="btn w-100" (click)="showPhone()">Show Phone</button>
      <button type="button" class="btn w-100" (click)="showPortal()">Show Portal</button>
    </div>
  `,
})
export class UiKitPopupsComponent {
  private readonly _config = inject(ConfigService);

  showAddress(): void {
    const { address, city, state, zip, latitude, longitude } = UiKitSampleData.mockAddress;
    // The arguments are positional, and neighbours such as city and state are easy to swap;
    // destructuring by name first keeps the order visible in one place.
    this._config.contactAddress(address, city, state, zip, latitude, longitude);
  }

  showEmail(): void {
    this._config.contactEmail(UiKitSampleData.mockEmail);
  }

  showPhone(): void {
    this._config.contactPhone(UiKitSampleData.mockPhone);
  }

  showPortal(): void {
    this._config.contactLink('', UiKitSampleData.mockPortalTitle);
  }
}
