import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';

import type { SelectFilters } from './workorder-select-request';

/** The picker's filter dialog: statuses, estimators, crews, suggested dates and the price range. */
@Component({
  selector: 'app-workorder-select-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SelectComponent, DatePickerComponent],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'c.filters' | translate }}</h2>
    </div>
    <div class="modal-body wo-filters">
      @if (working(); as record) {
        <wselect
          id="woSelectFilterStatus"
          [label]="'c.status' | translate"
          [placeholder]="'c.notSelected' | translate"
          [items]="statuses"
          [multiple]="true"
          [searchable]="true"
          [clearable]="true"
          [set]="record.statusIds"
          (modelChange)="pick('statusIds', $event)"
        />
        @if (showEstimators) {
          <wselect
            id="woSelectFilterEstimators"
            [label]="'c.estimators' | translate"
            [placeholder]="'c.notSelected' | translate"
            [items]="estimators"
            [multiple]="true"
            [searchable]="true"
            [clearable]="true"
            [set]="record.estimatorsId"
            (modelChange)="pick('estimatorsId', $event)"
          />
        }
        <wselect
          id="woSelectFilterCrews"
          [label]="'c.crew' | translate"
          [placeholder]="'c.notSelected' | translate"
          [items]="crews"
          [multiple]="true"
          [searchable]="true"
          [clearable]="true"
          [set]="record.crewsId"
          (modelChange)="pick('crewsId', $event)"
        />
        <date-picker
          id="woSelectFilterSuggestFrom"
          [label]="'e.suggestedScheduleDateFrom' | translate"
          [date]="record.suggestDateFrom"
          [isAllowEmptyDate]="true"
          [isClearable]="true"
          (selectedDatesChange)="pick('suggestDateFrom', $event[0] ?? '')"
        />
        <date-picker
          id="woSelectFilterSuggestTo"
          [label]="'e.suggestedScheduleDateTo' | translate"
          [date]="record.suggestDateTo"
          [isAllowEmptyDate]="true"
          [isClearable]="true"
          (selectedDatesChange)="pick('suggestDateTo', $event[0] ?? '')"
        />
        <div class="wo-filters__price">
          <label>
            <span class="form-label">{{ 'c.priceFrom' | translate }}</span>
            <input id="woSelectFilterPriceFrom" class="input" type="number" inputmode="decimal" min="0" [value]="record.totalFrom || 0" (input)="pick('totalFrom', number($event))" />
          </label>
          <label>
            <span class="form-label">{{ 'c.priceTo' | translate }}</span>
            <input id="woSelectFilterPriceTo" class="input" type="number" inputmode="decimal" min="0" [value]="record.totalTo || 0" (input)="pick('totalTo', number($event))" />
          </label>
        </div>
      } @else {
        <img src="assets/img/loading.svg" alt="" />
      }
    </div>
    <div class="modal-footer modal-footer-row">
      <button id="woSelectFiltersClear" type="button" class="btn _light" (click)="clear()">{{ 'c.clear' | translate }}</button>
      <button id="woSelectFiltersApply" type="button" class="btn" (click)="submit()">{{ 'c.apply' | translate }}</button>
    </div>
  `,
  styleUrl: '../modal-footer.scss',
  styles: `
    .wo-filters {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 12px 16px;
    }
    .wo-filters__price {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
    }
  `,
})
export class WorkorderSelectFiltersComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _parser = inject(DeepParser);

  /** Options of the opener. */
  filtersIO: SelectFilters = {};
  apply?: (filters: SelectFilters) => void;
  close: () => void = () => undefined;

  protected readonly working = signal<SelectFilters | undefined>(undefined);
  protected readonly statuses = this._config.workorderStatuses.filter((status) => Number(status.id) !== 0).map((status) => ({ id: status.id, name: status.name }));
  protected readonly estimators = inject(UserService).estimators.map((user) => ({ ...user }) as unknown as Record<string, unknown>);
  protected readonly crews = inject(ServiceCatalogService).getCrewsForFilters();
  protected readonly showEstimators = Number(this._config.permissions.CL) === 1;

  ngOnInit(): void {
    this.working.set(this._parser.deepParse(structuredClone(this.filtersIO ?? {})) as SelectFilters);
  }

  pick(field: string, value: unknown): void {
    const record = this.working();
    if (record) record[field] = value;
  }

  protected number(event: Event): number {
    return Number((event.target as HTMLInputElement).value) || 0;
  }

  /** Everything but the search goes; the picker keeps its record until Apply. */
  clear(): void {
    const search = this.working()?.search;
    this.working.set(undefined);
    queueMicrotask(() => this.working.set(search === undefined ? {} : { search }));
  }

  submit(): void {
    this.apply?.(this._parser.deepParse(this.working() ?? {}) as SelectFilters);
    this.close();
  }
}
