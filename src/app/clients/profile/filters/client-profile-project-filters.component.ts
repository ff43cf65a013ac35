import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import type { WFormConfig, WFormItem, WFormValues } from '@app/ui-kit/forms/wform/wform.types';

import {
  addressEntries,
  type ClientProjectFilters,
  type ProfileLead,
} from './client-project-filters';

const FIELDS = [
  'address',
  'leadStatusId',
  'estimateStatusId',
  'workorderStatusId',
  'invoiceStatusId',
] as const;

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length);

/** The applied record: only the fields that hold a value, status ids as numbers. */
export function appliedFilters(values: WFormValues): ClientProjectFilters {
  const applied: Record<string, unknown> = {};
  for (const field of FIELDS) {
    const value = values[field];
    if (isEmpty(value)) continue;
    applied[field] = field === 'address' ? String(value) : Number(value);
  }
  return applied as ClientProjectFilters;
}

/** The projects tab's filters: an address of the client's projects and the four statuses. */
@Component({
  selector: 'client-profile-project-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, WFormComponent, ButtonComponent],
  template: `
    <div class="project-filters">
      <h2 class="project-filters__title">{{ 'c.filters' | translate }}</h2>
      @for (version of [formVersion()]; track version) {
        <wform [config]="form()" (wSubmit)="submit($event)" />
      }
      <div class="project-filters__footer">
        <wbutton type="light" label="c.clear" [click]="clearClick">{{ 'c.clear' | translate }}</wbutton>
        <wbutton type="primary" label="c.apply" [click]="applyClick">{{ 'c.apply' | translate }}</wbutton>
      </div>
    </div>
  `,
  styles: `
    .project-filters {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 8px 16px 16px;
    }
    .project-filters__title {
      margin: 4px 0;
      font-size: 1.1rem;
    }
    .project-filters__footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
})
export class ClientProfileProjectFiltersComponent {
  private readonly _config = inject(ConfigService);
  private readonly _form = viewChild(WFormComponent);

  // Handed in by the modal service.
  leads: readonly ProfileLead[] = [];
  filters: ClientProjectFilters = {};
  filtersChange: (filters: ClientProjectFilters) => void = () => undefined;
  close: () => void = () => undefined;

  /** Cleared choices live here until Apply; the tab's own record is never touched. */
  private readonly _record = signal<ClientProjectFilters | null>(null);
  protected readonly formVersion = signal(0);
  protected readonly form = computed<WFormConfig>(() =>
    this.setForm(this._record() ?? this.filters),
  );

  protected readonly clearClick = (): void => {
    this._record.set({});
    this.formVersion.update((version) => version + 1);
  };
  protected readonly applyClick = (): void => this._form()?.submit();

  setForm(record: ClientProjectFilters): WFormConfig {
    const select = (
      input: keyof ClientProjectFilters,
      label: string,
      items: unknown[],
    ): WFormItem => ({
      module: 'wselect',
      input,
      label,
      placeholder: 'c.notSelected',
      items,
      clearable: true,
      set: record[input],
    });
    return {
      components: [
        select('address', 'c.leadAddress', addressEntries(this.leads)),
        select('leadStatusId', 'c.leadStatus', this._config.leadStatuses),
        select('estimateStatusId', 'c.estStatus', this._config.estimateStatuses),
        select('workorderStatusId', 'c.woStatus', this._config.workorderStatuses),
        select('invoiceStatusId', 'c.invStatus', this._config.invoiceStatuses),
      ],
    };
  }

  submit(values: WFormValues): void {
    this.filtersChange(appliedFilters(values));
    this.close();
  }
}
