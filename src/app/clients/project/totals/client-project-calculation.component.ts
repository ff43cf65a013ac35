/*
 * Shows the totals of an estimate or invoice and lets the user change discount and tax through
 * modals. At init it looks up the local tax by the lead's address, then by the client, and warns
 * when the lead's own tax differs. The modals work on copied input data and hand the choice back
 * through a callback, which saves it through the estimates port and then emits refresh. Being
 * offline, the invoice type or an already invoiced service blocks both modals.
 */
import { DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type {
  EstimateCalculation,
  EstimateDiscount,
  EstimateTax,
} from '@app/core/records/estimate.model';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import type { Lead } from '@app/core/records/lead.model';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { LocalTaxService } from '../../local-tax.service';
import { PROJECT_ESTIMATES } from '../../project-estimates-port';
import { DEFAULT_COUNTRY } from '../default-country';
import { serviceLines } from '../service-lines';

type Raw = Record<string, unknown>;
/**
 * Null and undefined pass through because JSON.stringify(undefined) gives no text and JSON.parse
 * would throw on it. The copy keeps a modal's edits away from the inputs until a choice is handed
 * back.
 */
const copy = <T>(value: T): T =>
  value === undefined || value === null ? value : (JSON.parse(JSON.stringify(value)) as T);

/** The registered name of the estimate discount modal. */
export const DISCOUNT_MODAL = 'estimateDiscount';

/** The money lines of an estimate or invoice as the server totalled them, with the discount and tax modals. */
@Component({
  selector: 'client-project-calculation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, DecimalPipe],
  templateUrl: './client-project-calculation.component.html',
  styleUrl: './client-project-calculation.component.scss',
})
export class ClientProjectCalculationComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _estimates = inject(PROJECT_ESTIMATES);
  private readonly _localTaxes = inject(LocalTaxService);
  private readonly _modal = inject(ModalService);

  readonly lead = input<Lead | null | undefined>(undefined);
  readonly client = input<Client | null | undefined>(undefined);
  readonly estimateId = input<number | string | null | undefined>(undefined);
  readonly estimateNo = input<number | string | null | undefined>(undefined);
  readonly tax = input<Partial<EstimateTax> | null | undefined>(undefined);
  readonly discount = input<EstimateDiscount | null | undefined>(undefined);
  readonly calculation = input<Partial<EstimateCalculation> | null | undefined>(undefined);
  readonly items = input<EstimateItem[] | null | undefined>(undefined);
  readonly type = input<'estimate' | 'invoice' | string>('estimate');

  readonly refresh = output<void>();
  readonly addPayment = output<void>();
  readonly discountChange = output<EstimateDiscount>();
  readonly editCreditNotes = output<void>();

  /** Shows the local-tax warning. */
  readonly isShowTaxWarning = signal(false);
  /**
   * Set when the lookup ends. The tax modal and the warning after a tax choice both read it, and
   * it stays undefined when nothing was found.
   */
  private _localTax: Tax | undefined;

  /**
   * An interest of 0 still counts unless hasOverdueStatus is exactly false: 0 with no status gives
   * true, 0 with false gives false. A missing or non-numeric total gives false.
   */
  protected readonly hasInterests = computed(() => {
    const calc = this.calculation();
    const interest = calc?.interestsTotal;
    return (
      (typeof interest === 'number' && interest !== 0) ||
      (interest === 0 && calc?.hasOverdueStatus !== false)
    );
  });
  protected readonly hasCreditNotes = computed(() => {
    const notes = this.calculation()?.creditNotes;
    return typeof notes === 'number' && notes !== 0;
  });

  /** Offline, on an invoice, and once a service of the items is invoiced, nothing can be changed here. */
  get isChangesDisabled(): boolean {
    if (!this._config.online || this.type() === 'invoice') return true;
    return serviceLines(this.items()).some((item) => !!item.invoiceId);
  }

  protected get online(): boolean {
    return this._config.online;
  }

  /** The discount amount: the computed total of a percent discount, else the fixed amount. */
  protected get discountAmount(): number {
    const discount = this.discount();
    // With isPercent, an amount of 10 and a total of 25 this gives 25; without it, 10. The final
    // || 0 turns text that is no number into 0.
    return Number((discount?.isPercent ? discount.total : discount?.amount) ?? 0) || 0;
  }

  ngOnInit(): void {
    void this.getProjectLocalTax();
  }

  async getProjectLocalTax(): Promise<void> {
    const lead = this.lead();
    // The lead's place decides first; the client is asked only when there is no lead or no tax is
    // found for it.
    const found = lead
      ? await this._localTaxes.getLocalTax({
          address: lead.address,
          city: lead.city,
          state: lead.state,
          country: lead.country || DEFAULT_COUNTRY,
          zip: lead.zip,
          latitude: lead.latitude,
          longitude: lead.longitude,
        } as never)
      : undefined;
    if (found) return this._takeLocalTax(found);
    await this.getClientLocalTax();
  }

  async getClientLocalTax(): Promise<void> {
    const client = this.client();
    if (!client) return;
    this._takeLocalTax(await this._localTaxes.getLocalTax(client as never));
  }

  private _takeLocalTax(tax: Tax | undefined): void {
    this._localTax = tax;
    const leadTax = this.lead()?.tax as Partial<Tax> | undefined;
    // The values are compared strictly, so a lead without a tax also raises the warning once a
    // local tax with a value is known.
    this.isShowTaxWarning.set(!!tax && tax.value !== leadTax?.value);
  }

  showDiscountModal(): void {
    if (this.isChangesDisabled) return;
    this._modal.show({
      component: DISCOUNT_MODAL,
      discount: copy(this.discount()),
      calculation: copy(this.calculation()),
      tax: copy(this.lead()?.tax),
      items: copy(this.items()),
      onChange: (discount: EstimateDiscount) => void this._discountChosen(discount),
    });
  }

  /**
   * The parent hears of the discount first, even for an estimate without an id, where nothing is
   * saved. refresh follows only after the save has succeeded.
   */
  private async _discountChosen(discount: EstimateDiscount): Promise<void> {
    this.discountChange.emit(discount);
    const id = this.estimateId();
    if (id === undefined || id === null || id === '') return;
    await (await this._estimates()).updateDiscount(id, discount);
    this.refresh.emit();
  }

  showTaxModal(): void {
    if (this.isChangesDisabled) return;
    const lead = this.lead();
    this._modal.show({
      component: 'tax',
      tax: copy(lead?.tax),
      localTax: this._localTax,
      address: {
        address: lead?.address,
        city: lead?.city,
        zip: lead?.zip,
        country: lead?.country,
        state: lead?.state,
      },
      onChange: (tax: Tax & Raw, isLocalTax: boolean) => void this._taxChosen(tax, isLocalTax),
    });
  }

  private async _taxChosen(tax: Tax & Raw, isLocalTax: boolean): Promise<void> {
    const lead = this.lead();
    // Writes into the lead object that was passed in, so its holder sees the new tax at once. The
    // input signal keeps the same reference and therefore announces no change.
    if (lead) lead.tax = tax as unknown as Lead['tax'];
    const local = this._localTax;
    // A local tax of zero or without a value gives no warning: with 13 chosen, a local 0 stays
    // quiet and a local 5 warns.
    this.isShowTaxWarning.set(
      !!local && Number(local.value) !== 0 && !!local.value && local.value !== tax.value,
    );
    await (
      await this._estimates()
    ).updateTax(this.estimateId(), this.estimateNo(), tax, isLocalTax);
    this.refresh.emit();
  }

  onCreditNotesClicked(): void {
    if (this.type() === 'invoice') this.editCreditNotes.emit();
  }

  protected onPaymentsClicked(): void {
    // Payments need only a connection, so unlike discount and tax they stay open on an invoice.
    if (this._config.online) this.addPayment.emit();
  }
}
