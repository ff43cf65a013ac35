/*
 * Shows the picker's filters as a form and hands the edited set to the opener on Apply. ngOnInit
 * copies the opener's filters, waits for the catalogue if needed, and _build turns the copy into a
 * form configuration kept in one signal together with the record. From there edits take two ways:
 * the custom fields write into the record through pick, while the four selects are merged in by
 * submitted when the form reports. Until then the opener's object is not changed.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { TagService } from '@app/core/config/tag.service';
import { TransportStore } from '@app/core/store/transport-store';
import { FormComponentGetterService } from '@app/forms/form-component-getter.service';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import type { SelectGroups } from '@app/ui-kit/controls/select/select.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { SelectServiceComponent } from '@app/ui-kit/fields/select-service/select-service.component';
import { SelectorTagComponent } from '@app/ui-kit/fields/selector-tag/selector-tag.component';
import type { TagChoice } from '@app/ui-kit/fields/selector-tag/selector-tag-modal.component';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import {
  WFormModuleType,
  type WFormConfig,
  type WFormItem,
  type WFormValues,
} from '@app/ui-kit/forms/wform/wform.types';

import type { SelectFilters } from './workorder-select-request';

/**
 * These names serve as record key, form slot name and counter key at once, so a new catalogue
 * field needs an entry in CATALOGUE_FIELDS and in _cleared.
 */
type CatalogueField = 'servicesId' | 'productsId' | 'bundlesId';

/** The form's own controls; every other field writes straight into the working copy. */
const CHOICE_FIELDS = ['statusIds', 'estimatorsId', 'crewsId', 'equipmentsId'] as const;

/** The three catalogue pickers, each with a clear icon of its own. */
const CATALOGUE_FIELDS: readonly {
  /**
   * Also the name of the template slot: _build lists it as a custom entry, and the template of the
   * same name is drawn there.
   */
  field: CatalogueField;
  type: string;
  label: string;
  /**
   * Only a suffix for element ids: 'Services' gives woSelectFilterServices for the picker and
   * woSelectClearServices for its button.
   */
  id: string;
}[] = [
  { field: 'servicesId', type: 'services', label: 'c.services', id: 'Services' },
  { field: 'productsId', type: 'products', label: 'c.products', id: 'Products' },
  { field: 'bundlesId', type: 'bundles', label: 'c.bundles', id: 'Bundles' },
];

/**
 * The picker's filter dialog: statuses, estimators, crews, equipment, catalogue items, tags,
 * suggested dates and the price range.
 */
@Component({
  selector: 'app-workorder-select-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    WFormComponent,
    WFormCustomTemplateDirective,
    DatePickerComponent,
    SelectServiceComponent,
    SelectorTagComponent,
  ],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'c.filters' | translate }}</h2>
    </div>
    <div class="modal-body wo-filters">
      @if (form(); as built) {
        <wform [config]="built.config" (wSubmit)="submitted($event)">
          @for (entry of catalogueFields; track entry.field) {
            <ng-template [formcomponent]="entry.field">
              <div class="wo-filters__row">
                @for (key of [catalogueKey(entry.field)]; track key) {
                  <select-service
                    [id]="'woSelectFilter' + entry.id"
                    [type]="entry.type"
                    [label]="entry.label | translate"
                    [selected]="catalogueIds(built.record, entry.field)"
                    (selectedChange)="pick(entry.field, $event)"
                  />
                }
                <button
                  type="button"
                  class="ibtn _danger"
                  [id]="'woSelectClear' + entry.id"
                  [attr.aria-label]="'c.clear' | translate"
                  (click)="clearCatalogue(entry.field)"
                >
                  <i class="mico">layers_clear</i>
                </button>
              </div>
            </ng-template>
          }
          <ng-template formcomponent="tagsId">
            <selector-tag
              id="woSelectFilterTags"
              [label]="'c.tags' | translate"
              [allowCreate]="false"
              [selected]="selectedTags(built.record)"
              (selectedChange)="pickTags($event)"
            />
          </ng-template>
          <ng-template formcomponent="suggestDateFrom">
            <date-picker
              id="woSelectFilterSuggestFrom"
              [label]="'e.suggestedScheduleDateFrom' | translate"
              [date]="built.record.suggestDateFrom"
              [isAllowEmptyDate]="true"
              [isClearable]="true"
              (selectedDatesChange)="pick('suggestDateFrom', $event.at(0) ?? '')"
            />
          </ng-template>
          <ng-template formcomponent="suggestDateTo">
            <date-picker
              id="woSelectFilterSuggestTo"
              [label]="'e.suggestedScheduleDateTo' | translate"
              [date]="built.record.suggestDateTo"
              [isAllowEmptyDate]="true"
              [isClearable]="true"
              (selectedDatesChange)="pick('suggestDateTo', $event.at(0) ?? '')"
            />
          </ng-template>
          <ng-template formcomponent="price">
            <div class="wo-filters__price">
              <label>
                <span class="form-label">{{ 'c.priceFrom' | translate }}</span>
                <input id="woSelectFilterPriceFrom" class="input" type="number" inputmode="decimal" min="0" [value]="built.record.totalFrom || 0" (input)="pick('totalFrom', number($event))" />
              </label>
              <label>
                <span class="form-label">{{ 'c.priceTo' | translate }}</span>
                <input id="woSelectFilterPriceTo" class="input" type="number" inputmode="decimal" min="0" [value]="built.record.totalTo || 0" (input)="pick('totalTo', number($event))" />
              </label>
            </div>
          </ng-template>
        </wform>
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
      padding: 12px 16px;
    }
    /* The form's own boxes and the custom fields get the same rhythm. */
    :host ::ng-deep .wo-filters form > * {
      margin-bottom: 12px;
    }
    :host ::ng-deep .wo-filters form > :is(date-picker, selector-tag) {
      display: block;
    }
    .wo-filters__row {
      display: flex;
      align-items: flex-end;
      gap: 8px;
    }
    .wo-filters__row select-service {
      flex: 1;
      min-width: 0;
    }
    /* The catalogue and tag fields bring no layout of their own: arrow inside the box, clear beside it. */
    :host ::ng-deep select-service .select-wrapper {
      position: relative;
    }
    :host ::ng-deep select-service .select-wrapper > .input {
      padding-inline-end: 32px;
    }
    :host ::ng-deep select-service .select-wrapper > .mico {
      position: absolute;
      inset-inline-end: 8px;
      top: 50%;
      transform: translateY(-50%);
      pointer-events: none;
    }
    :host ::ng-deep selector-tag .d-flex {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    :host ::ng-deep selector-tag .d-flex > .input {
      flex: 1;
      min-width: 0;
    }
    .wo-filters__price {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
    }
  `,
})
export class WorkorderSelectFiltersComponent implements OnInit, AfterViewInit {
  private readonly _config = inject(ConfigService);
  private readonly _parser = inject(DeepParser);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _transport = inject(TransportStore);
  private readonly _tags = inject(TagService);
  private readonly _translate = inject(TranslateService);
  private readonly _entries = inject(FormComponentGetterService);
  /**
   * The spinner is taken while the fields are initialised, so _config has to be declared above
   * this line. The function kept here gives it back.
   */
  private _releaseSpinner?: () => void = this._config.addSpinner();
  /**
   * Read by the callback in ngOnInit, which may run after the dialog has gone.
   */
  private _destroyed = false;

  /** Options of the opener. */
  filtersIO: SelectFilters = {};
  /**
   * Set by the opener before the dialog is first checked. It receives the whole filter set, not
   * just the changes.
   */
  apply?: (filters: SelectFilters) => void;
  close: () => void = () => undefined;

  /** The form and the working copy it edits; rebuilt as a whole by Clear. */
  protected readonly form = signal<{ config: WFormConfig; record: SelectFilters } | undefined>(
    undefined,
  );
  /**
   * Undefined while the loading image is shown, because the form element exists only once the form
   * signal has a value.
   */
  private readonly _wform = viewChild(WFormComponent);
  /**
   * Number() makes '0' and 0 count alike, so the status is left out whichever way its id is
   * written.
   */
  private readonly _statuses = this._config.workorderStatuses
    .filter((status) => Number(status.id) !== 0)
    .map((status) => ({ id: status.id, name: status.name }));
  /**
   * Each user is copied one level deep, so a property set on a form item does not land on the
   * shared user object.
   */
  private readonly _estimators = inject(UserService).estimators.map(
    (user) => ({ ...user }) as unknown as Record<string, unknown>,
  );
  /**
   * This hides the field only. The ids in the record are not removed, so a filter on estimators
   * that was set earlier stays in force.
   */
  protected readonly showEstimators = Number(this._config.permissions.CL) === 1;
  /** Bumped by a field's clear icon, so that only that picker is drawn again, empty. */
  private readonly _cleared = signal<Record<CatalogueField, number>>({
    servicesId: 0,
    productsId: 0,
    bundlesId: 0,
  });
  protected readonly catalogueFields = CATALOGUE_FIELDS;

  constructor() {
    // If the dialog is destroyed before its view was ready, the spinner is released here.
    // Otherwise ngAfterViewInit has already emptied the field and the optional call does nothing,
    // so it is not released twice.
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._releaseSpinner?.();
    });
  }

  ngOnInit(): void {
    // structuredClone comes first so that the parser and all later edits work on separate nested
    // arrays. Without it a change to a list could show up in the opener's filters before Apply.
    const copy = this._parser.deepParse(structuredClone(this.filtersIO ?? {})) as SelectFilters;
    // Crews and equipment come with the catalogue; the form waits for it on a first opening.
    const ready = this._catalog.loaded()
      ? Promise.resolve()
      : this._catalog.getAllServices().catch(() => undefined);
    // The form is built in a callback even when the catalogue is already there, so both cases take
    // the same path. A failed load was turned into a normal result above, so the dialog still gets
    // its form, with whatever crews the catalogue can give.
    void ready.then(() => {
      if (!this._destroyed) this._build(copy);
    });
  }

  ngAfterViewInit(): void {
    // The dialog's own view is ready at this point, though the form inside may still be waiting
    // for the catalogue and show the loading image.
    this._releaseSpinner?.();
    this._releaseSpinner = undefined;
  }

  /**
   * Builds the configuration from the record and publishes both together, so the template never
   * pairs a new form with an old record. It needs the catalogue's crews and is therefore called
   * only after the wait in ngOnInit, or by clear.
   */
  private _build(record: SelectFilters): void {
    // Makes one multi-select entry. The input name is used three times: as the key under which the
    // form reports the choice, as the source of the starting value, and in the box class, so
    // 'crewsId' gives wo-filters__crewsId. What is passed in extra comes last and wins over the
    // defaults.
    const choice = (
      input: (typeof CHOICE_FIELDS)[number],
      label: string,
      items: WFormItem['items'],
      extra: Partial<WFormItem> = {},
    ): WFormItem => ({
      module: WFormModuleType.SELECT,
      input,
      label: this._translate.instant(label) as string,
      placeholder: this._translate.instant('c.notSelected') as string,
      boxclass: `wo-filters__${input}`,
      items,
      set: record[input],
      multiple: true,
      searchable: true,
      clearable: true,
      ...extra,
    });
    // The order of the components is the order on screen. Each custom name must match a
    // formcomponent template in the markup, or the field has no content to draw.
    const config: WFormConfig = {
      output: 'submit',
      components: [
        choice('statusIds', 'c.status', []),
        choice('estimatorsId', 'c.estimators', this._estimators, { hidden: !this.showEstimators }),
        choice('crewsId', 'c.crew', this._catalog.getCrewsForFilters()),
        // The engine hands a select's items on untouched, groups included.
        choice('equipmentsId', 's.equipment', this._equipmentGroups() as unknown as unknown[], {
          grouped: true,
        }),
        ...CATALOGUE_FIELDS.map((entry) => ({ custom: entry.field })),
        { custom: 'tagsId' },
        { custom: 'suggestDateFrom' },
        { custom: 'suggestDateTo' },
        { custom: 'price' },
      ],
    };
    // The statuses are the one entry filled in after the form is laid out, so a company's list
    // always replaces whatever the layout started with.
    const status = this._entries.getFormComponentByName(config.components, 'statusIds');
    // The lookup returns the entry inside config itself, so setting its items changes the
    // configuration. This has to happen before the signal is set, as the form would otherwise
    // start with the empty list.
    if (status) status['items'] = this._statuses;
    this.form.set({ config, record });
  }

  /** Vehicles, trailers and tools, each group opened; an empty group is left out. */
  private _equipmentGroups(): SelectGroups {
    // The store's entries carry _id, while the select works with id. Only id and name are passed
    // on.
    const item = (entry: { _id: number; name: string }) => ({ id: entry._id, name: entry.name });
    const groups = [
      {
        title: this._translate.instant('e.vehicles') as string,
        items: this._transport.transport.vehicles.map(item),
        expanded: true,
      },
      {
        title: this._translate.instant('e.attachments') as string,
        items: this._transport.transport.trailers.map(item),
        expanded: true,
      },
      {
        title: this._translate.instant('e.tools') as string,
        items: Object.values(this._transport.tools).map(item),
        expanded: true,
      },
    ];
    // With one vehicle, no trailers and one tool, two groups remain and the attachments heading
    // does not appear.
    return { groups: groups.filter((group) => group.items.length > 0) };
  }

  /**
   * Writes into the record in place, so the signal does not notify and the form is not rebuilt by
   * a pick. Before the form exists there is no record and the value is dropped.
   */
  pick(field: string, value: unknown): void {
    const record = this.form()?.record;
    if (record) record[field] = value;
  }

  /**
   * Gives the picker numbers whatever the record holds: ['10', 20] becomes [10, 20], and a missing
   * or non-array value becomes an empty list.
   */
  protected catalogueIds(record: SelectFilters, field: CatalogueField): number[] {
    const ids = record[field];
    return Array.isArray(ids) ? ids.map(Number) : [];
  }

  /**
   * The template tracks the picker by this key. When it goes from servicesId-0 to servicesId-1,
   * Angular drops the old instance and creates another, while the keys of the other two pickers
   * stay the same.
   */
  protected catalogueKey(field: CatalogueField): string {
    return `${field}-${this._cleared()[field]}`;
  }

  /** That picker alone is emptied; every other field keeps its value. */
  clearCatalogue(field: CatalogueField): void {
    // The record is emptied before the counter moves, so that the newly created picker reads the
    // empty list and not the old ids.
    this.pick(field, []);
    // A new object is returned because a signal compares by identity: raising the number inside
    // the old object would not redraw anything.
    this._cleared.update((counts) => ({ ...counts, [field]: counts[field] + 1 }));
  }

  /**
   * Ids for which no tag is found are left out of the display, but they stay in the record until
   * the user changes the tags.
   */
  protected selectedTags(record: SelectFilters): TagChoice[] {
    const ids = Array.isArray(record.tagsId) ? record.tagsId : [];
    return this._tags.getTags(ids).filter((tag): tag is NonNullable<typeof tag> => !!tag);
  }

  /**
   * Reduces the picks to ids for the record. A plain string passes through as it is and an object
   * without an id is dropped: [{ id: 1 }, 'x', {}] becomes [1, 'x'].
   */
  pickTags(tags: readonly (TagChoice | { id?: unknown })[]): void {
    const ids = tags
      .map((tag) => (typeof tag === 'string' ? tag : tag.id))
      .filter((id) => id !== undefined && id !== null);
    this.pick('tagsId', ids);
  }

  /**
   * An emptied field or text that is no number gives 0, which the request treats as no bound;
   * '12.5' gives 12.5.
   */
  protected number(event: Event): number {
    return Number((event.target as HTMLInputElement).value) || 0;
  }

  /** Everything but the search goes; the picker keeps its record until Apply. */
  clear(): void {
    // Read before the form is unset, because the record goes away with it.
    const search = this.form()?.record.search;
    this.form.set(undefined);
    // With a search of 'oak' the new record is { search: 'oak' }. Without one it is {}, so no
    // search key with an undefined value is passed on.
    queueMicrotask(() => this._build(search === undefined ? {} : { search }));
  }

  /** Apply submits the form; its report carries the choices of the selects. */
  submit(): void {
    // The form answers submit through wSubmit, which calls submitted with its values. The choices
    // of the selects are known only from that report, so the record must not be handed on before
    // it.
    const wform = this._wform();
    if (wform) wform.submit();
    else this.submitted({});
  }

  protected submitted(values: WFormValues): void {
    const record: Record<string, unknown> = this.form()?.record ?? {};
    // Only the four selects are read from the report. A field the form reports as undefined keeps
    // its earlier value: with statusIds [2] in the record and only crewsId [4] reported, both end
    // up in the result. An empty list is not undefined and does replace the old choice.
    for (const field of CHOICE_FIELDS) {
      if (values[field] !== undefined) record[field] = values[field];
    }
    // The opener gets the filters before the dialog is told to close.
    this.apply?.(this._parser.deepParse(record) as SelectFilters);
    this.close();
  }
}
