/*
 * Lists the configured service statuses and changes the status of one line item through the
 * catalog service. Opening, tapping and applying share one signal with the chosen id, and both
 * opening and tapping pass the same guard against a disabled Completed status. Apply closes at
 * once if nothing changed; otherwise it blocks its button, sends the request, tells the opener and
 * closes. If that fails, an alert appears and the modal stays open with the choice kept.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';

import { ServiceStatus } from '../../pricing/service-status';

/** The line item whose status is changed. */
export interface StatusItem {
  _id?: unknown;
  /**
   * Of unknown type, so it goes through Number before it is compared or stored: "1" and 1 are the
   * same status.
   */
  statusId?: unknown;
  [field: string]: unknown;
}

/** Sets the status of one estimate line item on the server; opened as "changeServiceStatus". */
@Component({
  selector: 'change-service-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IcoComponent],
  template: `
    <div id="closeBg" class="backdrop" (click)="close()" aria-hidden="true"></div>
    <div class="sheet" role="dialog" aria-labelledby="serviceStatusTitle">
      <h3 id="serviceStatusTitle" class="title">{{ 'e.changeStatus' | translate }}</h3>
      <ul class="statuses">
        @for (status of serviceStatusList; track status.id; let i = $index) {
          <li>
            <button
              type="button"
              class="status"
              [id]="'status' + i"
              [class._chosen]="statusId() === status.id"
              [class._disabled]="isStatusDisabled(status.id)"
              [disabled]="isStatusDisabled(status.id)"
              [attr.aria-pressed]="statusId() === status.id"
              (click)="selectStatusId(status.id)"
            >
              <span class="label">{{ status.name }}</span>
              @if (statusId() === status.id) {
                <svg-ico name="ico-check" class="check" />
              }
            </button>
          </li>
        }
      </ul>
      <div class="footer">
        <button id="applyClose" type="button" class="btn _light" (click)="close()">
          {{ 'c.cancel' | translate }}
        </button>
        <button
          id="applyBtn"
          type="button"
          class="btn"
          [disabled]="processing()"
          (click)="changeStatus()"
        >
          {{ 'c.apply' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .backdrop {
      position: fixed;
      inset: 0;
    }
    .sheet {
      position: relative;
      padding: 16px;
    }
    .title {
      margin: 0 0 12px;
    }
    .statuses {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .status {
      display: flex;
      width: 100%;
      align-items: center;
      justify-content: space-between;
      padding: 10px 4px;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .status._chosen .label {
      font-weight: 700;
    }
    .status._disabled {
      opacity: 0.4;
      pointer-events: none;
    }
    .check {
      width: 20px;
      height: 20px;
    }
    .footer {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class ChangeServiceStatusModalComponent implements OnInit {
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  readonly item = input<StatusItem>({});
  readonly isDisableCompletedStatus = input(false);
  readonly onChange = input<((statusId: number) => void) | undefined>(undefined);

  /**
   * Taken once when the component is created; a list assigned to the configuration later does not
   * reach an open modal.
   */
  protected readonly serviceStatusList = inject(ConfigService).estimateServiceStatuses;
  /**
   * New is the starting value that remains when the item's own status is missing or may not be
   * chosen.
   */
  protected readonly statusId = signal<number>(ServiceStatus.New);
  /**
   * True while a request runs; it disables the Apply button and so prevents a second request by
   * tapping again.
   */
  protected readonly processing = signal(false);

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  ngOnInit(): void {
    // Goes through the guard on purpose: a completed item opened with Completed disabled stays on
    // New.
    this.selectStatusId(this.item().statusId);
  }

  selectStatusId(id: unknown): void {
    // Empty values are turned away before the conversion, because Number(null) and Number('') are
    // 0 and would pass for a real status id.
    if (id === undefined || id === null || id === '' || this.isStatusDisabled(id)) return;
    this.statusId.set(Number(id));
  }

  /**
   * Used by the template for the look of a button and by selectStatusId as the rule itself, so the
   * two cannot disagree.
   */
  isStatusDisabled(id: unknown): boolean {
    return this.isDisableCompletedStatus() && Number(id) === ServiceStatus.Completed;
  }

  async changeStatus(): Promise<void> {
    const chosen = this.statusId();
    const item = this.item();
    // Compares with the item's original status, not with the one shown at opening. A completed
    // item that opened on New therefore still sends a request on Apply. An item without a status
    // gives NaN, which equals nothing, so that is sent as well.
    if (chosen === Number(item.statusId)) {
      this.close();
      return;
    }
    this.processing.set(true);
    try {
      // The id captured above is both sent and reported, so a tap during the request changes
      // neither.
      await this._catalog.changeStatus(item._id, chosen);
      this.onChange()?.(chosen);
      this.processing.set(false);
      this.close();
    } catch (error) {
      console.error('Error updating changeStatus', error);
      // Enables Apply again, so the user can retry with the same choice.
      this.processing.set(false);
      this._alert.error(this._translate.instant('a.somethingWrong'));
    }
  }
}
