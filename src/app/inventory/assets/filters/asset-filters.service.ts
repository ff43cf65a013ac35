/*
 * Holds the chosen asset filters in one signal and mirrors them to storage as JSON. The list of
 * filters is derived from two fixed entries plus the custom field definitions, and $filters joins
 * that list with the values for the modal. The constructor starts reading the stored values at
 * once; a change shows in the signal immediately, but its write waits for that read.
 */
import { Injectable, computed, inject, signal } from '@angular/core';

import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import {
  CustomFieldsService,
  isEmptyValue,
  type CustomFieldOption,
} from '../custom-fields.service';

export type AssetFilterType = 'checkbox' | 'number-range' | 'date-range' | 'text' | 'multi-select';

export interface AssetFilter {
  key: string;
  label: string;
  /**
   * Undefined for a form type missing from FILTER_TYPES; the filter stays listed, but the modal
   * draws no control for it.
   */
  type: AssetFilterType | undefined;
  selectValues?: CustomFieldOption[];
  value?: unknown;
}

/** Filter key to value, exactly as the marker search service receives it. */
export type AssetFiltersValues = Record<string, unknown>;

const FIXED_FILTERS: readonly AssetFilter[] = [
  { key: 'ti_is_files', label: 'Only with Files', type: 'checkbox' },
  { key: 'ti_is_note', label: 'Only with Notes', type: 'checkbox' },
];

const FILTER_TYPES: Readonly<Record<string, AssetFilterType>> = {
  date: 'date-range',
  number: 'number-range',
  'select-hidden': 'multi-select',
  'multi-select': 'multi-select',
  text: 'text',
  checkbox: 'checkbox',
};

/**
 * The own-key check keeps inherited names out: without it, 'toString' would return a function
 * instead of undefined.
 */
export function getFilterType(formType: string): AssetFilterType | undefined {
  return Object.hasOwn(FILTER_TYPES, formType) ? FILTER_TYPES[formType] : undefined;
}

/** The filters of the asset map and list, kept across app starts. */
@Injectable({ providedIn: 'root' })
export class AssetFiltersService {
  private readonly _customFields = inject(CustomFieldsService);
  private readonly _store = inject(StoreService);
  private readonly _modal = inject(ModalService);

  private readonly _values = signal<AssetFiltersValues>({});
  /**
   * Set by the first change, so a slow read can't overwrite what was picked in the meantime.
   */
  private _changedBeforeRestore = false;
  /** Writes wait for this, so the empty start value never replaces what was stored. */
  private readonly _restored: Promise<void>;

  readonly filters = computed<AssetFilter[]>(() => [
    ...FIXED_FILTERS,
    ...this._customFields.filtersFields().map((field) => {
      const filter: AssetFilter = {
        key: field.searchKey ?? '',
        label: field.title,
        type: getFilterType(field.formType),
      };
      if (field.selectValues) filter.selectValues = field.selectValues;
      return filter;
    }),
  ]);
  readonly filtersValues = this._values.asReadonly();
  readonly $filters = computed(() => {
    const values = this._values();
    return this.filters().map((filter) => ({ ...filter, value: values[filter.key] }));
  });
  /**
   * Works as a count of set filters because setFiltersValue leaves unset ones out: { ti_is_files:
   * 1, r: [1, 5] } gives 2.
   */
  readonly filtersCount = computed(() => Object.keys(this._values()).length);

  constructor() {
    this._restored = this._restore();
  }

  /** Resolves once the stored values have been read. */
  whenRestored(): Promise<void> {
    return this._restored;
  }

  /**
   * The modal's file imports this service, so a static import here would make a cycle.
   */
  async openFiltersModal(): Promise<void> {
    const { AssetsFiltersComponent } = await import('./assets-filters.component');
    this._modal.open({ component: AssetsFiltersComponent });
  }

  /** Keeps only the values that are set; a ticked box travels as 1. */
  setFiltersValue(form: Record<string, unknown>): void {
    // Starts empty, so the form replaces the whole set and a key it lacks is dropped.
    const values: AssetFiltersValues = {};
    for (const [key, value] of Object.entries(form ?? {})) {
      if (isEmptyValue(value)) continue;
      values[key] = value === true ? 1 : value;
    }
    this._apply(values);
  }

  reset(): void {
    this._apply({});
  }

  /**
   * Callbacks on the shared promise run in call order, so of several quick changes the latest one
   * starts its write last.
   */
  private _apply(values: AssetFiltersValues): void {
    this._changedBeforeRestore = true;
    this._values.set(values);
    void this._restored.then(() =>
      this._store.set(STORAGE_KEYS.AssetManagementFilters, JSON.stringify(values)),
    );
  }

  private async _restore(): Promise<void> {
    const stored = await this._store.get(STORAGE_KEYS.AssetManagementFilters);
    if (stored === null || stored === '' || this._changedBeforeRestore) return;
    // Text that isn't JSON stays a string and fails the object check below, so the filters stay
    // empty, as they do for a stored number.
    let value: unknown = stored;
    try {
      value = JSON.parse(stored);
    } catch {
      // Taken as it was stored.
    }
    if (value && typeof value === 'object') this._values.set(value as AssetFiltersValues);
  }
}
