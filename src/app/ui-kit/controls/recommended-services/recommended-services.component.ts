/*
 * Lets a user build a list of services with a cost for each and keeps it in step with a form. All
 * edits replace the array in one model signal, and an effect passes the new array on to the form,
 * so the editing methods don't report anything themselves. Writes from the form set the same
 * signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  forwardRef,
  input,
  model,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { FormControlBase } from '../form-controls/form-control-base';
import { type InputMaskOptions, maskBindings } from '../form-controls/input-mask';
import {
  type SelectControlId,
  type SelectControlItem,
  SelectControlComponent,
} from '../select-control/select-control.component';

export interface RecommendedServiceOption extends SelectControlItem {
  cost?: number;
}

export interface RecommendedService {
  serviceId?: number;
  /** The time the row was added, in milliseconds. */
  id: number;
  cost: number;
}

/**
 * Used when inputMask is null or undefined: two decimals, commas between thousands and a dollar
 * prefix.
 */
const DEFAULT_COST_MASK: InputMaskOptions = {
  mask: 'separator.2',
  thousandSeparator: ',',
  prefix: '$ ',
};

/** Rows of a recommended service and its cost, for a reactive form. */
@Component({
  selector: 'recommended-services',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectControlComponent, NgxMaskDirective],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => RecommendedServicesComponent),
      multi: true,
    },
    provideNgxMask(),
  ],
  templateUrl: './recommended-services.component.html',
  styles: `
    .service-row {
      display: grid;
      grid-template-columns: auto 1fr 140px auto;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class RecommendedServicesComponent extends FormControlBase<RecommendedService[]> {
  readonly services = input<readonly RecommendedServiceOption[]>([]);
  readonly label = input<string | null | undefined>(undefined);
  readonly recommendedServices = model<RecommendedService[]>([]);
  readonly inputMask = input<InputMaskOptions | null | undefined>(undefined);

  protected readonly mask = (): ReturnType<typeof maskBindings> =>
    maskBindings(this.inputMask() ?? DEFAULT_COST_MASK);

  constructor() {
    super();
    // Runs once at the start and again whenever the signal holds a new array. Changing a row in
    // place would go unnoticed, because signals compare by identity.
    effect(() => this.onChange(this.recommendedServices() ?? []));
  }

  writeValue(value: RecommendedService[] | null | undefined): void {
    // Null or undefined, as from a form reset, leaves the rows as they are. An empty array is what
    // clears them.
    if (Array.isArray(value)) this.recommendedServices.set(value);
  }

  protected chosen(row: RecommendedService): SelectControlId[] {
    // The select works with a list of ids, so a row without a service gives an empty list. An id
    // of 0 still counts as chosen.
    return row.serviceId === undefined || row.serviceId === null ? [] : [row.serviceId];
  }

  addService(): void {
    this.recommendedServices.update((rows) => [...(rows ?? []), { id: Date.now(), cost: 0 }]);
  }

  onServiceSelected(choice: SelectControlId[], index: number): void {
    const first = choice[0];
    const service = this.services().find((s) => s.id === first);
    // Choosing a service overwrites the row's cost, including one typed by hand, with the
    // service's price, or with 0 when it has none.
    this.replace(index, (row) => ({ ...row, serviceId: Number(first), cost: service?.cost || 0 }));
  }

  onCostChanged(cost: unknown, index: number): void {
    // Strips what the mask adds: $ 1,250.50 becomes 1250.5. Empty or unreadable text becomes 0.
    const value = Number(String(cost ?? '').replace(/[^\d.-]/g, '')) || 0;
    this.replace(index, (row) => ({ ...row, cost: value }));
  }

  deleteService(index: number): void {
    // Rows are found by position, so those after the deleted one move up by one.
    this.recommendedServices.update((rows) => (rows ?? []).filter((_, i) => i !== index));
  }

  /**
   * Copies the array and changes one row; the others keep their identity. An index outside the
   * list changes no row.
   */
  private replace(index: number, change: (row: RecommendedService) => RecommendedService): void {
    this.recommendedServices.update((rows) =>
      (rows ?? []).map((row, i) => (i === index ? change(row) : row)),
    );
  }
}
