/*
 * Lets the user tick items of a workorder, shows the total after the discount and has the invoice
 * service create an invoice for the ticked lines. The options are plain fields filled in from
 * outside, while the selection, the typed money and the busy flag are signals. Row events and the
 * "All" link replace the `ticked` set; `lines` is derived from it, and `total` from the lines, the
 * discount and the money. `create` checks the money, sends the line ids, reports the new invoice
 * to the callbacks and closes the modal. The selection rules themselves live in the imported
 * helper functions.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { InvoiceService } from '@app/workorders/invoicing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { SelectMoneyComponent } from '@app/ui-kit/fields/select-money/select-money.component';

import {
  CreateInvoiceItemComponent,
  type InvoiceCheckChange,
} from './create-invoice-item.component';
import {
  type InvoiceChoice,
  type InvoiceDiscount,
  invoiceTotal,
  isAvailable,
  isContainer,
  setTicked,
  tickedLines,
  tickedSum,
} from './invoice-selection';

/**
 * Receives the billed line ids in row order, then the `_id` and `no` of the invoice the service
 * returned.
 */
type Created = (ids: unknown[], invoiceId: unknown, invoiceNo: unknown) => void;

/** A partial invoice: the items to bill, the estimate's discount, and the invoice created on the server. */
@Component({
  selector: 'create-invoice-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, SelectMoneyComponent, CreateInvoiceItemComponent],
  template: `
    <div class="modal-header">
      <h3>{{ 'e.createInvoice' | translate }}</h3>
      <a id="addinvAll" class="create-invoice__all" role="button" tabindex="0" (click)="tickAll()" (keydown.enter)="tickAll()">{{
        'c.all' | translate
      }}</a>
    </div>
    <div class="modal-body">
      @for (item of items; track $index) {
        <create-invoice-item [service]="item" [index]="$index" [ticked]="ticked()" (checkChanged)="onCheck($event)" />
      }
      @if (hasDiscount()) {
        <hr />
        @if (discount?.isPercent) {
          <div class="create-invoice__line">
            <span>{{ 'e.invoiceDiscount' | translate }}</span><span>{{ discount?.amount }}%</span>
          </div>
          <div class="create-invoice__line">
            <span>{{ 'e.totalInline' | translate }}</span><span id="createInvoiceTotal">{{ total() | money }}</span>
          </div>
        } @else {
          <div class="create-invoice__line">
            <span>{{ 'e.availableDiscountAmount' | translate }}</span><span>{{ free() | money }}</span>
          </div>
          <div id="clFftfrom">
            <select-money [label]="'e.invoiceDiscount' | translate" [disabled]="free() <= 0" [value]="money()" (valueChange)="money.set($event ?? 0)" />
          </div>
          <div class="create-invoice__line">
            <span>{{ 'c.total' | translate }}</span><span id="createInvoiceTotal">{{ total() | money }}</span>
          </div>
        }
      }
    </div>
    <div class="modal-footer">
      <button id="closeBtn" type="button" class="btn _light" (click)="close()">{{ 'c.close' | translate }}</button>
      <button id="createBtn" type="button" class="btn" [disabled]="!lines().length || creating()" (click)="create()">
        {{ 'c.create' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      max-height: 90vh;
    }
    .modal-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 16px 16px 0;
      h3 {
        margin: 0;
      }
    }
    .create-invoice__all {
      color: var(--c-main);
      cursor: pointer;
    }
    .modal-body {
      flex: 1;
      overflow-y: auto;
      padding: 8px 16px;
    }
    .create-invoice__line {
      display: flex;
      justify-content: space-between;
      padding: 6px 0;
    }
    .modal-footer {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      padding: 12px 16px 16px;
    }
  `,
})
export class CreateInvoiceModalComponent {
  private readonly _invoices = inject(InvoiceService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  // ---- Options, set by `ModalService` ----
  items: InvoiceChoice[] = [];
  workorderId: unknown;
  discount: InvoiceDiscount | null | undefined;
  /**
   * Feeds the same signal the money field edits, so a preset discount shows up in the total at
   * once. Anything that is not a number becomes 0.
   */
  set localDiscountAmount(value: unknown) {
    this.money.set(Number(value) || 0);
  }
  onInvoiceCreated?: Created;
  onClose?: Created;
  /**
   * Does nothing by default, so `create` and the close button can call it without a check.
   */
  close: () => void = () => undefined;

  /**
   * Holds the item objects themselves, not their ids, and only lines: a container's tick is worked
   * out from its members. Every change stores a new set, because a signal does not notice a set
   * mutated in place.
   */
  protected readonly ticked = signal<ReadonlySet<InvoiceChoice>>(new Set());
  protected readonly money = signal(0);
  /**
   * Disables the create button while a request runs, so a second click cannot bill the same lines
   * twice.
   */
  protected readonly creating = signal(false);
  /**
   * Recomputed when `ticked` changes, not when `items` is reassigned, so the items have to be in
   * place before the first render.
   */
  protected readonly lines = computed(() => tickedLines(this.items, this.ticked()));
  /**
   * With 100 ticked and a money discount of 60 this gives 40; without a discount the money is
   * ignored and it stays 100.
   */
  protected readonly total = computed(() =>
    invoiceTotal(this.lines(), this.discount, this.money()),
  );
  /**
   * A missing, zero or non-numeric amount hides the whole discount block, total included.
   */
  protected readonly hasDiscount = computed(() => !!Number(this.discount?.amount));
  protected readonly free = computed(() => Number(this.discount?.free) || 0);

  protected onCheck(change: InvoiceCheckChange): void {
    this.ticked.set(setTicked(change.item, change.checked, this.ticked()));
  }

  /**
   * Adds to the current selection and unticks nothing. Containers are passed on whatever their
   * state, as `setTicked` skips members that are paid or declined. The set is built up locally and
   * stored once, so dependants update a single time.
   */
  tickAll(): void {
    let next: ReadonlySet<InvoiceChoice> = this.ticked();
    for (const item of this.items)
      if (isAvailable(item) || isContainer(item)) next = setTicked(item, true, next);
    this.ticked.set(next);
  }

  /**
   * Expects at least one ticked line, which the button's disabled state sees to. A refused
   * discount ends in a warning before anything is sent.
   */
  async create(): Promise<void> {
    const money = this.money();
    const warn = (key: string): void => this._alert.warning({ text: this._translate.instant(key) });
    if (this.free() && money > this.free()) return warn('a.discountAmountBiggerThanAllowed');
    // Checked against the ticked sum: the total after the discount would refuse 60 on 100.
    if (!this.discount?.isPercent && money > tickedSum(this.lines()))
      return warn('a.discountMustBeLessEqualTotal');
    // Set only after the checks: their early returns lie outside the `try`, so the `finally` would
    // not switch it off again.
    this.creating.set(true);
    // Taken before the wait, so the callbacks report exactly the ids that were sent even if the
    // ticks change meanwhile.
    const ids = this.lines().map((line) => line._id);
    try {
      const invoice = await this._invoices.create(
        ids,
        this.workorderId as Parameters<InvoiceService['create']>[1],
        money || 0,
      );
      this.onInvoiceCreated?.(ids, invoice._id, invoice.no);
      this.onClose?.(ids, invoice._id, invoice.no);
      this.close();
    } catch {
      // The service has said what went wrong; the choice stays for another try.
    } finally {
      this.creating.set(false);
    }
  }
}
