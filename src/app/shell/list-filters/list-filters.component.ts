/*
 * Shows one filter form for five kinds of list and applies the result to the service of the list
 * it was opened for. The caller's record is the working state: form values and the custom fields
 * write into it directly, while a parsed copy supplies the starting values when the form is built.
 * Initialisation waits for the inputs and then for the tags, builds the form config and releases
 * the spinner. Later changes adjust that config in place and bump a counter. On submit the record
 * gets its tax objects and tag names, goes into the matching service, triggers a search or reload,
 * is stored, and is finally announced through the callbacks.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { TagService } from '@app/core/config/tag.service';
import { StoreService } from '@app/core/store/store.service';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { SelectMoneyComponent } from '@app/ui-kit/fields/select-money/select-money.component';
import { SelectServiceComponent } from '@app/ui-kit/fields/select-service/select-service.component';
import { SelectorTagComponent } from '@app/ui-kit/fields/selector-tag/selector-tag.component';
import type { TagChoice } from '@app/ui-kit/fields/selector-tag/selector-tag-modal.component';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import type { WFormConfig, WFormItem, WFormValues } from '@app/ui-kit/forms/wform/wform.types';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { ClientService } from '@app/clients/client.service';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { LeadService } from '@app/leads/lead.service';
import { WorkorderService } from '@app/workorders/workorder.service';
import { InvoiceService } from '@app/workorders/invoices/invoice.service';
import { TaxWselectService } from './tax-wselect.service';

export type ListFiltersPage = 'client' | 'lead' | 'estimate' | 'workorder' | 'invoice';
export type ListFilterRecord = Record<string, unknown>;

/**
 * Pause in milliseconds between two checks for the tag list while it is not there yet.
 */
const TAG_WAIT_MS = 200;
/**
 * The items in setForm that have an input name and so a form control to reset. A new input must be
 * added here too, or the clear button leaves its control as it was.
 */
const INPUT_KEYS = [
  'clientsTaxes',
  'leadsTaxes',
  'userType',
  'priority',
  'brandsIds',
  'status_ids',
  'isConfirmed',
  'isOverpaid',
  'isScheduled',
  'workorderDescription',
];

/**
 * Decides which values reset a control to null. The number 0 counts as empty, but the string '0',
 * which is the default client type, does not, and neither does an empty list.
 */
const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === 0 || value === '';

/** The one filter dialog of the office lists. */
@Component({
  selector: 'app-list-filters',
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    WFormComponent,
    WFormCustomTemplateDirective,
    ButtonComponent,
    DatePickerComponent,
    SelectMoneyComponent,
    SelectServiceComponent,
    SelectorTagComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-filters.component.html',
  styles: `
    .filters {
      display: flex;
      flex-direction: column;
      max-height: 90vh;
    }
    .filters__title {
      margin: 12px 16px;
      font-size: 1.1rem;
    }
    .filters__row {
      display: flex;
      align-items: end;
      gap: 8px;
      margin: 8px 0;
    }
    .filters__field {
      flex: 1;
      min-height: 40px;
      text-align: start;
      background: none;
      border: 1px solid var(--border-color, rgba(127, 127, 127, 0.4));
      border-radius: 8px;
      color: inherit;
      padding: 8px;
    }
    .filters__check {
      display: flex;
      gap: 8px;
      align-items: center;
      margin: 8px 0;
    }
  `,
})
export class ListFiltersComponent {
  private readonly _config = inject(ConfigService);
  private readonly _core = inject(CoreService);
  private readonly _tags = inject(TagService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _store = inject(StoreService);
  private readonly _filtersService = inject(FiltersService);
  private readonly _parser = inject(DeepParser);
  private readonly _modals = inject(ModalService);
  private readonly _taxes = inject(TaxWselectService);
  private readonly _clients = inject(ClientService);
  private readonly _leads = inject(LeadService);
  private readonly _workorders = inject(WorkorderService);
  // Looked up only for the estimate list: the estimate service brings the drafting with it.
  private readonly _injector = inject(Injector);
  private readonly _invoices = inject(InvoiceService);

  readonly page = input<ListFiltersPage>('client');
  /**
   * The caller's own object, changed in place while the dialog is open. Edits are therefore in it
   * before submit, and closing without submit does not undo them.
   */
  readonly filters = input<ListFilterRecord>({});
  /**
   * Leaves out the search after submit. Leads are not affected, because their reload does not go
   * through it.
   */
  readonly skipSearch = input(false);
  /**
   * Only matters for work orders, where it selects a separate storage key.
   */
  readonly map = input(false);

  /** Set by the modal service from the open call's options. */
  onChange?: () => void;
  /**
   * Called by submit with true, after close.
   */
  onClose: (applied?: boolean) => void = () => undefined;
  apply?: (filters: ListFilterRecord) => void;
  close: () => void = () => undefined;

  protected readonly form = signal<WFormConfig | null>(null);
  protected readonly formIsReady = signal(false);
  /**
   * A counter whose value means nothing. It is raised when the record or the form items were
   * changed in place, since such a change does not notify any signal.
   */
  protected readonly redraw = signal(0);
  /**
   * Starting values for the form items, taken from the record at initialisation and again at a
   * full clear.
   */
  protected filtersCopy: ListFilterRecord | null = null;
  protected showEstimatorsSelect = false;
  private _isHandlingFormChange = false;
  private _destroyed = false;
  /**
   * Non-null while the spinner is still held. It is set to null after release, so that destroying
   * the dialog later does not release it a second time.
   */
  private _releaseSpinner: (() => void) | null;
  private _waitForTags: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this._releaseSpinner = this._config.addSpinner();
    const destroyRef = inject(DestroyRef);
    // Item visibility depends on connectivity, so an open form is adjusted when the event arrives.
    // Before the form exists the call returns without effect.
    const online = this._core.on('online', () => this.updateFormComponent());
    destroyRef.onDestroy(() => {
      // The queued initialisation cannot be cancelled, so it checks this flag; the tag timer is
      // cleared as well. Releasing the spinner here covers a dialog closed before its form was
      // ready.
      this._destroyed = true;
      clearTimeout(this._waitForTags);
      online.unsubscribe();
      this._releaseSpinner?.();
    });
    // Inputs are set right after creation; start once they are there.
    queueMicrotask(() => this._initialise());
  }

  protected get record(): ListFilterRecord {
    return this.filters();
  }

  /**
   * Runs again from the start on each retry while tags are missing, so the steps before that check
   * must bear repeating.
   */
  private _initialise(): void {
    if (this._destroyed) return;
    this.setFiltersCopy();
    this.setShowEstimatorsSelect();
    if (this.page() !== 'workorder') {
      // Suggested dates exist only in the work order form. Left in another page's record they
      // would filter without a field to see or clear them.
      delete this.record['suggestDateFrom'];
      delete this.record['suggestDateTo'];
    }
    // An empty array is enough to go on; only a list that has not arrived causes the wait. The
    // spinner stays on until then.
    if (!Array.isArray(this._tags.tags)) {
      this._waitForTags = setTimeout(() => this._initialise(), TAG_WAIT_MS);
      return;
    }
    // The form does not wait for the catalog. The full service list is requested from the callback
    // of the first request.
    if (!this._catalog.loaded())
      void this._catalog.getServices(() => void this._catalog.getAllServices());
    // Guarantees a list, which a full clear then empties instead of removing.
    if (!Array.isArray(this.record['servicesId'])) this.record['servicesId'] = [];
    this.setForm();
  }

  setFiltersCopy(): void {
    this.filtersCopy = this._parser.deepParse(this.record) as ListFilterRecord;
  }

  /**
   * Requires a connection, then either permission 1 or the lead page. With permission 2, a lead
   * list shows the field and an estimate list does not.
   */
  setShowEstimatorsSelect(): void {
    this.showEstimatorsSelect =
      this._config.online && (this._config.CRMAccessPermission === 1 || this.page() === 'lead');
  }

  /**
   * Builds the whole form config from the page, the connectivity and filtersCopy. Every item is
   * present on each page apart from the suggested dates; those that do not apply are only hidden,
   * which lets updateFormComponent show them later without a rebuild.
   */
  setForm(): void {
    // An existing copy is reused as it stands; clearFilters renews it before it has the form
    // rebuilt.
    this.filtersCopy ??= this._parser.deepParse(this.record) as ListFilterRecord;
    const copy = this.filtersCopy;
    const page = this.page();
    const online = this._config.online;
    const taxTitles = this._taxes.getTaxesTitles(this._config.taxes);
    // Multiple selects need a list, so a missing or single value becomes an empty one.
    const list = (key: string): unknown[] =>
      Array.isArray(copy[key]) ? (copy[key] as unknown[]) : [];
    // Clients have no statuses, and their status select is hidden.
    const statuses: Record<ListFiltersPage, { id: unknown; name: string }[]> = {
      client: [],
      lead: this._config.leadStatuses,
      estimate: this._config.estimateStatuses,
      workorder: this._config.workorderStatuses,
      invoice: this._config.invoiceStatuses,
    };
    // The array order is the display order. Items with custom are drawn by templates and those
    // with module by the form itself. Several hidden rules are repeated in updateFormComponent, so
    // a changed rule must be changed in both places.
    const items: WFormItem[] = [
      { custom: 'dateSelect', hidden: page === 'client' && !online },
      {
        module: 'wselect',
        input: 'clientsTaxes',
        label: 'cl.clientTax',
        placeholder: 'c.notSelected',
        items: taxTitles,
        multiple: true,
        searchable: false,
        filtersClearBtn: true,
        set: list('clientsTaxes'),
        hidden: page !== 'client',
      },
      {
        module: 'wselect',
        input: 'leadsTaxes',
        label: 'cl.projectTax',
        placeholder: 'c.notSelected',
        items: taxTitles,
        multiple: true,
        searchable: false,
        filtersClearBtn: true,
        set: list('leadsTaxes'),
        hidden: page !== 'invoice',
      },
      {
        module: 'wselect',
        input: 'userType',
        label: 'cl.clientType',
        items: this._clients.filterTypes.map((name, id) => ({ id: String(id), name })),
        searchable: false,
        filtersClearBtn: true,
        set: copy['userType'] ?? '0',
        hidden: page !== 'client',
      },
      { custom: 'price', hidden: page === 'client' ? !online : page !== 'estimate' },
      { custom: 'estimator', hidden: !(online && this.showEstimatorsSelect) },
      {
        module: 'wselect',
        input: 'priority',
        label: 'c.priority',
        placeholder: 'c.notSelected',
        items: [...this._config.leadPriorities],
        filtersClearBtn: true,
        set: copy['priority'] ?? '',
        hidden: page !== 'lead',
      },
      {
        module: 'wselect',
        input: 'brandsIds',
        label: 'c.brands',
        placeholder: 'c.notSelected',
        items: this._config.notDeletedBrands,
        multiple: true,
        searchable: true,
        filtersClearBtn: true,
        set: list('brandsIds'),
        hidden: this._config.notDeletedBrands.length < 2,
      },
      { custom: 'selectServices', hidden: !['lead', 'estimate', 'workorder'].includes(page) },
      {
        module: 'wselect',
        input: 'status_ids',
        label: 'c.status',
        placeholder: 'c.notSelected',
        items: statuses[page],
        multiple: true,
        searchable: true,
        filtersClearBtn: true,
        set: list('status_ids'),
        hidden: page === 'client',
      },
      { custom: 'selectTags' },
      {
        custom: 'checkbox',
        input: 'isConfirmed',
        label: 'l.onlyConfirmedEst',
        set: copy['isConfirmed'] ?? false,
        hidden: !(page === 'client' && online),
      },
      {
        custom: 'checkbox',
        input: 'isOverpaid',
        label: 'l.onlyOverpaid',
        set: copy['isOverpaid'] ?? false,
        hidden: page !== 'invoice',
      },
      {
        custom: 'checkbox',
        input: 'isScheduled',
        label: 'l.onlyScheduled',
        set: copy['isScheduled'] ?? false,
        hidden: !(page === 'workorder' && online),
      },
      ...(page === 'workorder'
        ? [
            { custom: 'suggestDateFrom', hidden: !online },
            { custom: 'suggestDateTo', hidden: !online },
          ]
        : []),
      {
        module: 'winput',
        input: 'workorderDescription',
        label: 'Service description',
        placeholder: 'Search for description...',
        set: copy['workorderDescription'] ?? '',
        hidden: !(page === 'workorder' && online),
      },
    ];
    this.form.set({
      components: [{ boxclass: 'filters__items', components: items }, { custom: 'footer' }],
      output: 'change',
    });
    // Applies the rules that depend on the record, such as the overpaid statuses, to the new items
    // before the form is marked ready.
    this.updateFormComponent();
    this.formIsReady.set(true);
    // Empty on later rebuilds, because the first one has already released the spinner.
    this._releaseSpinner?.();
    this._releaseSpinner = null;
  }

  onFormChange(values: WFormValues): void {
    // Ignores a change reported while an earlier one is still being handled, so updating the items
    // cannot start the same work again.
    if (this._isHandlingFormChange) return;
    this._isHandlingFormChange = true;
    try {
      this.setFiltersDueForm(values);
      this.updateFormComponent();
    } finally {
      // In finally, because an error would otherwise leave the guard set and every later change
      // would be ignored.
      this._isHandlingFormChange = false;
    }
  }

  /**
   * Merges the form values into the caller's record. Keys that the form does not send keep their
   * value, which preserves the search text and the custom fields.
   */
  setFiltersDueForm(values: WFormValues): void {
    Object.assign(this.record, values);
    // Without the estimator field the user could not see such a choice, so both estimator lists
    // are emptied rather than applied unseen.
    if (!this.showEstimatorsSelect) {
      this.record['estimator'] = [];
      this.record['estimatorsId'] = [];
    }
  }

  /**
   * Brings one item, or all of them, in line with the record and the connectivity. Items are
   * changed in place and not replaced.
   */
  updateFormComponent(item?: WFormItem): void {
    const form = this.form();
    if (!form) return;
    const online = this._config.online;
    const page = this.page();
    const visit = (entry: WFormItem): void => {
      if (entry.components) entry.components.forEach(visit);
      // Check boxes share the custom name checkbox, so the input name has to be tried first.
      const name = entry.input ?? entry.custom;
      if (name === 'userType') entry.set = this.record['userType'] ?? entry.set;
      if (name === 'status_ids') {
        // While only overpaid invoices are wanted, the statuses are fixed. With 1 Open and 2
        // Overpaid, item 1 is disabled and the selection becomes 2, whatever was chosen before.
        // Unticking enables all statuses again but leaves the selection in place.
        const overpaid = page === 'invoice' && this.record['isOverpaid'] === true;
        entry.disabledItems = overpaid
          ? this._config.invoiceStatuses
              .filter((status) => !status.overpaid)
              .map((status) => status.id)
          : [];
        if (overpaid) {
          const chosen = this._config.invoiceStatuses
            .filter((status) => status.overpaid)
            .map((status) => status.id);
          entry.set = chosen;
          // Written to the record too, because submit sends the record and not the item.
          this.record['status_ids'] = chosen;
        }
      }
      if (name === 'isConfirmed') entry.hidden = !(page === 'client' && online);
      if (name === 'isScheduled') entry.hidden = !(page === 'workorder' && online);
      if (name === 'suggestDateFrom' || name === 'suggestDateTo' || name === 'estimator') {
        entry.hidden = !online || (name === 'estimator' && !this.showEstimatorsSelect);
      }
      if (name === 'dateSelect') entry.hidden = page === 'client' && !online;
      if (name === 'price') entry.hidden = page === 'client' ? !online : page !== 'estimate';
    };
    if (item) visit(item);
    else form.components.forEach(visit);
    this.formIsReady.set(true);
    // The form signal still holds the same object after the edits above, so this is what signals
    // the change.
    this.redraw.update((n) => n + 1);
  }

  /**
   * With a key, removes that one filter and keeps the form. Without one, resets the whole record
   * and rebuilds the form.
   */
  clearFilters(key?: string): void {
    if (key) {
      delete this.record[key];
      this.redraw.update((n) => n + 1);
      return;
    }
    // Works on the caller's object instead of replacing it. For example, search 'oak', tagsId with
    // 1 and a dateFrom become search 'oak' and an empty tagsId.
    for (const name of Object.keys(this.record)) {
      if (Array.isArray(this.record[name])) this.record[name] = [];
      else if (name !== 'search') delete this.record[name];
    }
    // Type ids are list positions turned into strings, so '0' is the first client type. It is set
    // on every page.
    this.record['userType'] = '0';
    // Must follow the clearing and precede setForm, which would otherwise fill the items with the
    // old values.
    this.setFiltersCopy();
    // Drops the old config first; the new one is set in a microtask, after the current call has
    // finished.
    this.form.set(null);
    queueMicrotask(() => this.setForm());
  }

  resetPrice(): void {
    // Zero is also what setMoney stores for an empty amount.
    this.record['totalFrom'] = 0;
    this.record['totalTo'] = 0;
    this.setForm();
  }

  protected readonly resetPriceClick = (): void => this.resetPrice();

  protected clearClick(form: {
    get(name: string): { setValue(value: unknown): void } | null;
  }): () => void {
    // The order matters: the controls are reset from the record, so the record has to be cleared
    // first.
    return () => {
      this.clearFilters();
      this.resetInputs(form);
    };
  }

  protected setDateRange(key: 'dateFrom' | 'dateTo', value: string): void {
    // An emptied date stays in the record as an empty string, unlike a suggested date, whose key
    // is removed.
    this.record[key] = value ?? '';
  }

  protected setSuggestedDate(
    key: 'suggestDateFrom' | 'suggestDateTo',
    value: string | undefined,
  ): void {
    if (value) this.record[key] = value;
    else delete this.record[key];
  }

  protected setMoney(key: 'totalFrom' | 'totalTo', value: number | null | undefined): void {
    this.record[key] = value ?? 0;
  }

  protected setServices(ids: number[]): void {
    this.record['servicesId'] = ids;
  }

  protected selectedServices(): number[] {
    // Ids may be held as strings, so they are converted: '7' and 7 both give 7. Anything but a
    // list counts as no selection.
    const ids = this.record['servicesId'];
    return Array.isArray(ids) ? ids.map((id) => Number(id)) : [];
  }

  /** The form control of a check box item. */
  protected control(form: FormGroup, name: string | undefined): FormControl {
    // A missing control is replaced by a new unticked one, so the caller gets something to bind.
    // That substitute does not belong to the form group.
    const control = name ? form.get(name) : null;
    return control instanceof FormControl ? control : new FormControl(false);
  }

  /**
   * Turns the stored ids into tags for display. Ids without a matching tag are left out here but
   * stay in the record.
   */
  protected selectedTags(): TagChoice[] {
    const ids = this.record['tagsId'];
    return Array.isArray(ids)
      ? this._tags.getTags(ids).filter((tag): tag is NonNullable<typeof tag> => !!tag)
      : [];
  }

  /**
   * Stores ids only. A choice given as plain text is kept as that text, and a tag without an id is
   * dropped.
   */
  onChangeTags(tags: readonly TagChoice[]): void {
    this.record['tagsId'] = tags
      .map((tag) => (typeof tag === 'string' ? tag : tag.id))
      .filter((id) => id !== undefined);
  }

  protected estimatorCount(): number {
    const ids = this.record['estimatorsId'];
    return Array.isArray(ids) ? ids.length : 0;
  }

  /**
   * Opens the user picker with the current choice. The result goes straight into the record and
   * does not pass through the form values.
   */
  openEstimatorSelectModal(): void {
    const chosen = Array.isArray(this.record['estimatorsId']) ? this.record['estimatorsId'] : [];
    this._modals.open({
      component: 'changeEstimator',
      class: 'popup',
      selected: chosen,
      multiple: true,
      assignToMe: false,
      notAssigned: this.page() === 'lead',
      showInactiveToggle: true,
      type: null,
      title: '',
      // A chosen entry without an _id is kept as null, so it still counts in estimatorCount.
      callback: (users: { _id?: unknown }[]) => {
        this.record['estimatorsId'] = users.map((user) => user._id ?? null);
        this.redraw.update((n) => n + 1);
      },
      // Redraws after closing as well, whether or not a choice was made.
      onClose: () => this.redraw.update((n) => n + 1),
    });
  }

  /**
   * Applies the filters. The sequence is fixed: merge, enrich, hand to the service, search or
   * reload, store, then notify.
   */
  submit(values: WFormValues): void {
    this.setFiltersDueForm(values);
    // Gives back the same object if the record has no tax key, otherwise a clone. Everything below
    // must use this result, since only it carries the tax objects.
    const record = this._taxes.transformFiltersTaxStringToObject(this.record);
    const page = this.page();
    if (Array.isArray(record['tagsId'])) {
      // Ids of unknown tags yield no name, so this list can be shorter than tagsId and must not be
      // matched to it by position.
      record['tagNames'] = record['tagsId']
        .map((id) => this._tags.tag(id)?.name)
        .filter((name): name is string => !!name);
    }
    // Has to come before the search, because the work order and invoice searches are called
    // without any filters.
    this._writeIntoService(page, record);
    if (page !== 'lead' && !this.skipSearch()) this._search(page);
    if (page === 'lead') {
      this._filtersService.storeFilters(record as never, 'lead' as never);
      try {
        // Asks for a reload from the first page and does not wait for it, so the dialog closes
        // without delay.
        void this._leads.loadLeadsWithFilters(true);
      } catch (error) {
        console.error('Error while filters store: ', error);
      }
    } else if (page === 'client') {
      void this._store.setJson('client_filters', record);
      this._filtersService.storeFilters(record as never, 'client' as never);
    } else if (page === 'workorder' && this.map()) {
      // A key of its own keeps the map's filters from replacing those stored for the work order
      // list.
      this._filtersService.storeFilters(record as never, 'workorderListMapFilters' as never);
    } else {
      this._filtersService.storeFilters(record as never, page as never);
    }
    // Callers can rely on this order: onChange, close, onClose with true, then apply with the
    // enriched record.
    this.onChange?.();
    this.close();
    this.onClose(true);
    this.apply?.(record);
  }

  /** Clears the form's inputs to the cleared record (an empty list stays a list). */
  protected resetInputs(form: {
    get(name: string): { setValue(value: unknown): void } | null;
  }): void {
    for (const key of INPUT_KEYS) {
      const value = this.record[key];
      // A control that the current form lacks is skipped. After a full clear userType is set to
      // '0', emptied lists stay lists, and removed keys become null.
      form.get(key)?.setValue(isEmptyValue(value) ? null : value);
    }
  }

  private _writeIntoService(page: ListFiltersPage, record: ListFilterRecord): void {
    switch (page) {
      case 'client':
        this._clients.filters = record as unknown as ClientService['filters'];
        break;
      case 'lead':
        this._leads.leadListFilters = record as unknown as LeadService['leadListFilters'];
        break;
      case 'workorder':
        this._workorders.filters = record;
        break;
      case 'invoice':
        this._invoices.filters = record;
        break;
      case 'estimate':
        // Fetched only when an estimate filter is applied, so the other pages do not create the
        // service.
        this._injector.get(EstimateService).filters =
          record as unknown as EstimateService['filters'];
        break;
    }
  }

  /**
   * Covers clients, work orders and invoices. Estimates get no search from here, and submit does
   * not call it for leads.
   */
  private _search(page: ListFiltersPage): void {
    if (page === 'client') {
      // Paging is reset first, so the new search does not continue from the page the old results
      // had reached.
      this._clients.resetLoading();
      this._clients.search(String(this.record['search'] ?? ''), () => undefined);
    } else if (page === 'workorder') this._workorders.search();
    else if (page === 'invoice') this._invoices.search();
  }
}
