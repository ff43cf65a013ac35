import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { Invoice } from '@app/core/records/invoice.model';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { UiStateService } from '@platform/ui/ui-state.service';

import { type ListedInvoice, InvoiceService } from '../invoice.service';

/**
 * One invoice outside its project page: where invoice links lead offline when only the
 * invoice's own copy is stored. Fetched from the server online, from that copy offline.
 */
@Component({
  selector: 'app-invoice-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, DateFormatPipe],
  template: `
    <div class="scroll-box">
      @if (invoice(); as inv) {
        <h2 class="record__title" id="invoiceProfileNo">{{ 'c.invoice' | translate }} {{ inv.no }}</h2>
        <dl class="record">
          <dt>{{ 'c.client' | translate }}</dt>
          <dd id="invoiceProfileClient">{{ inv.client?.name }}</dd>
          <dt>{{ 'c.address' | translate }}</dt>
          <dd>{{ $any(inv.lead)?.address_line_display ?? '' }}</dd>
          <dt>{{ 'c.status' | translate }}</dt>
          <dd>{{ statusName(inv) }}</dd>
          <dt>{{ 'c.date' | translate }}</dt>
          <dd>{{ inv.dateCreated ? (inv.dateCreated | dateFormat: 'date') : '' }}</dd>
          <dt>{{ 'c.total' | translate }}</dt>
          <dd>{{ inv.totalForList ?? inv.calculation?.total | money }}</dd>
          <dt>{{ 'c.totalDue' | translate }}</dt>
          <dd id="invoiceProfileDue">{{ inv.calculation?.totalDue ?? inv.totalDue | money }}</dd>
        </dl>
      } @else if (loaded()) {
        <p class="record__empty">{{ 'a.projectNotAvailable' | translate }}</p>
      }
    </div>
  `,
  styleUrl: '../../profile/record-profile.scss',
})
export class InvoiceProfileComponent {
  private readonly _service = inject(InvoiceService);
  private readonly _config = inject(ConfigService);

  protected readonly invoice = signal<Invoice | undefined>(undefined);
  protected readonly loaded = signal(false);

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.invoiceProfile'));
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const id = params.get('id');
        if (!id) return;
        this._service.fetch(Number(id) || id, (invoice?: ListedInvoice) => {
          this.invoice.set(invoice as Invoice | undefined);
          this.loaded.set(true);
        });
      });
  }

  protected statusName(invoice: Invoice): string {
    return this._config.invoiceStatus(invoice.statusId as never).name ?? '';
  }
}
