/*
 * Offers the company taxes in a select and emits the one chosen. The list is built at init, or
 * later once the configuration has taxes, and gains the current tax if the company lists none of
 * that title. A recommended tax is put in second place, either by the build or by an effect that
 * follows the configuration's signal; the _built flag keeps the effect from touching a list not
 * yet built.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { SelectComponent, type SelectItems } from '@app/ui-kit/controls/select/select.component';

/** A tax as the select offers it; one entry may carry a second label. */
export type OfferedTax = Tax & { additionalTitle?: string; rate?: unknown };

const TAXES_WAIT_MS = 300;
/**
 * Throws on undefined, so callers pass a value that is present.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Equal taxes: the same title, and equal values or equal rates. */
export function sameTax(a: Partial<OfferedTax>, b: Partial<OfferedTax>): boolean {
  if (a.title !== b.title) return false;
  // One matching pair is enough: under the same title, a value of 5 on both sides matches even if
  // one side has no rate.
  return (
    (isNumber(a.value) && isNumber(b.value) && a.value === b.value) ||
    (isNumber(a.rate) && isNumber(b.rate) && a.rate === b.rate)
  );
}

/** The project's tax chooser: the company taxes, the current tax, and the recommended tax second. */
@Component({
  selector: 'select-tax',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, TranslatePipe],
  template: `
    <wselect
      type="link"
      [innerLabel]="'cl.tax' | translate"
      [items]="items()"
      name="title"
      value="title"
      returnType="object"
      [set]="current().title"
      [disabled]="disabled()"
      (modelChange)="onChangeTax($event)"
    />
  `,
})
export class SelectTaxComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _translate = inject(TranslateService);
  private readonly _destroyRef = inject(DestroyRef);

  readonly tax = input<Partial<Tax> | null | undefined>(undefined);
  readonly disabled = input(false);
  readonly wChangeTax = output<OfferedTax>();

  /** The list offered. */
  readonly taxes = signal<OfferedTax[]>([]);
  protected readonly items = computed(() => this.taxes() as unknown as SelectItems);
  private _built = false;

  constructor() {
    effect(() => {
      const recommended = this._config.recommendedTax();
      // untracked keeps the taxes signal, which addRecommendedTax reads and sets, from becoming a
      // dependency that would run this effect again.
      if (recommended) untracked(() => this._built && this.addRecommendedTax(recommended));
    });
  }

  /** The current tax: the company default stands in for a record without a name or a numeric value. */
  protected current(): OfferedTax {
    const tax = this.tax() as OfferedTax | null | undefined;
    if (!tax || !isNumber(tax.value) || !tax.name)
      return copy((this._config.defaultTax ?? {}) as OfferedTax);
    // A name of VAT with the value 5 gives the title "VAT (5%)", written onto the tax object that
    // was passed in.
    if (!tax.title) tax.title = `${tax.name} (${tax.value}%)`;
    return tax;
  }

  ngOnInit(): void {
    this._build();
  }

  private _build(retried = false): void {
    if (!this._config.taxes?.length) {
      // Repeats every 300 ms until taxes are there; destroying the component cancels the pending
      // timer.
      const timer = setTimeout(() => this._build(true), TAXES_WAIT_MS);
      this._destroyRef.onDestroy(() => clearTimeout(timer));
      return;
    }
    const list = copy(this._config.taxes) as OfferedTax[];
    const current = this.current();
    if (current.title && !this._config.getTaxByTitle(current.title)) {
      // Added so that the select can show the tax in use. A missing rate is derived from the
      // percentage: 5 gives 1 + 5 / 100 = 1.05.
      list.push({ ...current, rate: current.rate ?? 1 + Number(current.value) / 100 });
    }
    this.taxes.set(list);
    this._built = true;
    // A list built after waiting gets its recommendation at the next change only.
    const recommended = this._config.recommendedTax();
    if (recommended && !retried) this.addRecommendedTax(recommended);
  }

  addRecommendedTax(recommended: Tax): void {
    const label = this._translate.instant('cl.recommendedTax') as string;
    const list = this.taxes().map((entry) => {
      // Drops the earlier label, so that only one entry carries it after a new recommendation.
      const { additionalTitle: _dropped, ...rest } = entry;
      return rest as OfferedTax;
    });
    const at = list.findIndex((entry) => sameTax(entry, recommended));
    if (at >= 0) {
      const [found] = list.splice(at, 1);
      // From A, B, C with C recommended the list becomes A, C, B; with A recommended it becomes B,
      // A, C. A single entry stays first.
      list.splice(1, 0, { ...found, additionalTitle: label });
    } else {
      list.splice(1, 0, { ...copy(recommended), additionalTitle: label });
    }
    this.taxes.set(list);
  }

  onChangeTax(chosen: unknown): void {
    const tax = chosen as OfferedTax | null | undefined;
    // Choosing the title already in use emits nothing.
    if (!tax || tax.title === this.current().title) return;
    this.wChangeTax.emit(tax);
  }
}
