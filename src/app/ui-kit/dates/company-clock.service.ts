import { Injectable, inject } from '@angular/core';

import { companyDateTime, companyDay } from '@app/core/common/wall-clock';
import { ConfigService } from '@app/core/config/config.service';

/**
 * The one clock of the screens. Every time the server sends is the company's wall clock and is
 * shown as written (the `dateFormat` filter); "now" and "today" that a screen sets beside such a
 * time come from here, on the same clock, whatever zone the device is in.
 */
@Injectable({ providedIn: 'root' })
export class CompanyClock {
  private readonly _config = inject(ConfigService);

  /** The company's day of the moment (default now), "yyyy-MM-dd". */
  today(moment: Date = new Date()): string {
    return companyDay(this._config.timezone, moment);
  }

  /** The moment (default now) on the company's clock, "yyyy-MM-dd HH:mm:ss". */
  now(moment: Date = new Date()): string {
    return companyDateTime(this._config.timezone, moment);
  }

  /** The company's current year. */
  year(moment: Date = new Date()): number {
    return Number(this.today(moment).slice(0, 4));
  }
}
