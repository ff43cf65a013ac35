import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { CheckableItem } from './checkable-item';

/**
 * Opens the status change of a checklist line. Invoiced lines and lines completed inside the
 * locked financial period keep their status; offline the server cannot take the change.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentStatusChangeService {
  private readonly _config = inject(ConfigService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _translate = inject(TranslateService);

  /** `onChange` runs with the new status once the server has accepted it. */
  open(item: CheckableItem, onChange: (statusId: number) => void): void {
    if (item.invoiceId !== undefined && item.invoiceId !== null && String(item.invoiceId) !== '')
      return;
    const completedOn = item.completed_status_date;
    if (
      Number(item.statusId) === ServiceStatus.Completed &&
      completedOn &&
      this._config.isInLockedFinancialPeriod(completedOn)
    ) {
      return;
    }
    if (!this._config.online) {
      this._alert.destroy();
      this._alert.error(this._translate.instant('a.youOffline'));
      return;
    }
    this._modal.show({ component: 'changeServiceStatus', class: '_popup', item, onChange });
  }
}
