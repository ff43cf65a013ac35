/*
 * Gives the shared `ListScreen` what is particular to invoices: the service's signals, the element
 * ids, the row menu, the status colours and the last e-mail. The rows and paging belong to
 * `InvoiceService`; this class passes searches and deletions on to it and picks the list to show
 * in their callbacks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Invoice } from '@app/core/records/invoice.model';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { StatusNamePipe } from '@app/i18n/status-names';

import { ListFrameComponent, ListScreen, provideListScreen } from '../../list-screen';
import { InvoiceService } from '../invoice.service';

/** A row: a server invoice, or one made offline (flagged `offline`) with the fields it has. */
type Row = Partial<Invoice> & { offline?: unknown };

/**
 * Both fields are optional, as the entry is cast from the row without a check.
 */
interface LastEmail {
  email_status?: string;
  email_created_at?: string;
}

/** The company's invoices, page by page; offline the stored ones and those made offline. */
@Component({
  selector: 'app-invoice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideListScreen(() => InvoiceListComponent)],
  imports: [
    TranslatePipe,
    ListFrameComponent,
    ItemDirective,
    PhoneComponent,
    MoneyPipe,
    DateFormatPipe,
    StatusNamePipe,
  ],
  templateUrl: './invoice-list.component.html',
  host: { class: 'list-screen-host' },
  styleUrl: '../../../estimates/screens/modals/email-type.scss',
})
export class InvoiceListComponent extends ListScreen<Row> {
  private readonly _service = inject(InvoiceService);

  constructor() {
    // Injected again here because `super` needs the service, and `this._service` is not set until
    // `super` has returned. Both calls give the same instance.
    const service = inject(InvoiceService);
    super({
      entity: 'invoice',
      title: 'c.invoices',
      ids: {
        list: 'invoiceList',
        listTab: 'invoiceListInvoicesTab',
        pendingTab: 'invoiceListPendingTab',
      },
      service,
      records: service.invoices,
      total: service.currentINVListTotal,
      deleted: service.invDeletedId,
    });
  }

  /** Pulling down and reaching the end both ask for the next page. */
  refresh(): void {
    this.loadList();
  }

  onSearchSubmit(): void {
    // The switch to the regular invoices waits for the search to call back, so it also leaves the
    // pending tab.
    this._service.search(() => this.setListToShow(false));
  }

  menu(event: Event, row: Row): void {
    // Keeps the click from handlers on the elements around the button.
    event.stopPropagation();
    const invoice = row as Invoice;
    // A new array with the same row objects: a signal ignores being set to the value it already
    // holds, so a row changed in place would otherwise not be drawn again.
    const redraw = (): void => this.rows.set([...this.rows()]);
    this._project.invoiceMenu(invoice.client, invoice.lead, invoice.estimate, invoice, {
      invoiceDates: { hidden: true },
      editNotes: { hidden: true },
      delete: {
        // The callback runs once the server has confirmed and the removal of the stored copy has
        // been tried; on refusal it does not run and the list stays.
        click: () =>
          void this._service.delete(invoice._id as Invoice['_id'], () => this.setListToShow()),
      },
      addPayment: { clickParam_onPaymentAdded: () => redraw() },
      refresh: { refresh: redraw },
    });
  }

  openLastEmail(): void {
    this._ux.openLastEmail();
  }

  /**
   * The order decides when several flags are set: a status both overdue and completed is red. With
   * no flag the row gets no colour class.
   */
  protected statusClass(row: Row): string {
    const status = this._config.invoiceStatus(row.statusId as never);
    if (status.overdue) return '_red';
    if (status.completed) return '_green';
    if (status.default) return '_grey';
    return '';
  }

  protected statusName(row: Row): string {
    // A status without a name gives empty text, so the template always has a string to work with.
    return this._config.invoiceStatus(row.statusId as never).name ?? '';
  }

  protected lastEmail(row: Row): LastEmail | undefined {
    // Offline rows may lack the field, and an empty array holds no entry; both give undefined.
    // Otherwise the first entry is taken as the last e-mail.
    const list = row.lastEmail;
    return Array.isArray(list) && list.length ? (list[0] as LastEmail) : undefined;
  }

  /** The active-filter count is read again after each filter change. */
  protected override onFiltersChanged(): void {
    // Adding one always gives a new value, so whatever reads the signal runs again even if the
    // filters look the same.
    this.filtersChanged.update((count) => count + 1);
  }

  protected filtersForModal(): Record<string, unknown> {
    // A shallow copy: replacing an entry leaves the service's filters alone, but nested values
    // such as the `tagNames` array are still shared.
    return { ...this._service.filters };
  }
}
