/*
 * Edits one lead filter record inside a modal. The record holds what the pickers chose and is
 * written in place, while the edited record is rebuilt from the form's values plus that record and
 * is what Apply stores and hands to the opener. The inputs are read once, in a microtask after
 * creation, and the form is built from them. Services, tags and assignees go into both objects, so
 * neither a later form change nor an immediate Apply loses them. Lead dates and a custom task
 * range go into the record alone and reach the edited one at the next rebuild.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { LeadFilters } from '@app/core/config/list-filters.service';
import { TagService } from '@app/core/config/tag.service';
import { StoreService } from '@app/core/store/store.service';
import { ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { SelectServiceComponent } from '@app/ui-kit/fields/select-service/select-service.component';
import { SelectorTagComponent } from '@app/ui-kit/fields/selector-tag/selector-tag.component';
import type { TagChoice } from '@app/ui-kit/fields/selector-tag/selector-tag-modal.component';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import type { WFormConfig, WFormItem, WFormValues } from '@app/ui-kit/forms/wform/wform.types';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { LeadService } from '../lead.service';
import {
  type LeadMapFormValues,
  clearedLeadFilters,
  editedLeadFilters,
} from './lead-map-filters-record';
import {
  CUSTOM_TASK_DATE,
  NO_TASK_DATE,
  type TaskDateOption,
  taskDateOptions,
} from './task-date-options';

/** Shown when the record has no status list: the statuses the map starts with. */
const DEFAULT_STATUS_IDS = [5, 7];

/**
 * A picked user may carry its id as _id or as id; null and undefined stand for no user.
 */
type PickerResult = { _id?: unknown; id?: unknown } | null | undefined;

/** The leads map's filters: layers, lead filters and task filters; Apply stores and hands them over. */
@Component({
  selector: 'app-lead-map-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    WFormComponent,
    WFormCustomTemplateDirective,
    ButtonComponent,
    DatePickerComponent,
    SelectServiceComponent,
    SelectorTagComponent,
  ],
  templateUrl: './lead-map-filters.component.html',
  styleUrl: './lead-map-filters.component.scss',
})
export class LeadMapFiltersComponent {
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _tags = inject(TagService);
  private readonly _modals = inject(ModalService);
  private readonly _leads = inject(LeadService);
  private readonly _translate = inject(TranslateService);

  /**
   * The opener passes both by these names through the modal service, so a rename here needs the
   * same rename there. The second is a callback held in an input, not an output.
   */
  readonly filters = input<LeadFilters | undefined>(undefined);
  readonly submit = input<((record: LeadFilters) => void) | undefined>(undefined);

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  /**
   * Null until the first build and again between Clear and the rebuild; onChange ignores values
   * that arrive meanwhile.
   */
  protected readonly form = signal<WFormConfig | null>(null);
  protected readonly loading = signal(true);
  /**
   * Counts changes made inside plain objects, which the other signals do not notice.
   */
  protected readonly redraw = signal(0);
  /** The options' ranges are those of the day the modal opened. */
  protected readonly dateOptions: TaskDateOption[] = taskDateOptions();
  /**
   * Unset until the constructor's microtask has run, so nothing may read either of them while
   * loading is still true.
   */
  protected record!: LeadFilters;
  protected edited!: LeadFilters;
  private _values: LeadMapFormValues = {};
  private _destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this._destroyed = true));
    // The inputs are set right after creation.
    queueMicrotask(() => {
      // A modal destroyed before the microtask runs must not build a form.
      if (this._destroyed) return;
      // This is the opener's own object, not a copy: pickers, date fields and Clear write into it
      // before Apply, so an opener that wants its filters untouched must pass a separate object.
      // Without one, the cleared record of an empty object is used, with each layer on.
      this.record = this.filters() ?? clearedLeadFilters({} as LeadFilters);
      this.edited = this.record;
      this._setForm();
      this.loading.set(false);
    });
  }

  private _setForm(): void {
    const record = this.record;
    const leads = record.leads;
    const tasks = record.tasks;
    const t = (key: string): string => this._translate.instant(key) as string;
    const defaults = this._config.defaultLeadStatusesFilters;
    // Names are trimmed and lowercased before the comparison, so " New " matches "new"; the
    // configured defaults must therefore be lower case themselves. Statuses outside them stay
    // selectable, with a translated note after the name.
    const statuses = this._config.leadStatuses.map((status) => ({
      ...status,
      name: defaults.includes(String(status.name).trim().toLowerCase())
        ? status.name
        : `${status.name} ${t('cl.notUsedOnLeadMap')}`,
    }));
    const option = tasks?.dateOption ?? NO_TASK_DATE;
    // Only a missing or malformed status list falls back to the default ids. An empty array is a
    // valid choice, as after Clear, and stays empty.
    this._values = {
      leads: !!record.tabs?.leads,
      tasks: !!record.tabs?.tasks,
      users: !!record.tabs?.users,
      priority: leads?.priority ?? '',
      status_ids: Array.isArray(leads?.status_ids) ? leads.status_ids : DEFAULT_STATUS_IDS,
      tasks_date_option: option,
      tasks_categories: tasks?.categories ?? [],
    };
    const v = this._values;
    const leadItems: WFormItem[] = [
      { custom: 'dateSelect' },
      { custom: 'assigned' },
      {
        module: 'wselect',
        input: 'priority',
        label: t('c.priority'),
        placeholder: t('c.notSelected'),
        items: [...this._leads.priorities],
        allowNotSelected: true,
        searchable: false,
        set: v.priority,
      },
      { custom: 'leadServices' },
      { custom: 'leadTags' },
      {
        module: 'wselect',
        input: 'status_ids',
        label: t('c.status'),
        placeholder: t('c.notSelected'),
        items: statuses,
        multiple: true,
        searchable: true,
        filtersClearBtn: true,
        set: v.status_ids,
      },
    ];
    // The ids offered here are those editedLeadFilters looks up in the same dateOptions array. The
    // range picker is hidden unless the option is 6; Number lets a value held as the string "6"
    // pass too.
    const taskItems: WFormItem[] = [
      {
        module: 'wselect',
        input: 'tasks_date_option',
        label: t('c.selectDate'),
        placeholder: t('c.notSelected'),
        items: this.dateOptions.map((entry) => ({ id: entry.id, name: t(entry.name) })),
        searchable: false,
        set: option,
      },
      { custom: 'tasks_date', hidden: Number(option) !== CUSTOM_TASK_DATE },
      { custom: 'tasks_assigned' },
      {
        module: 'wselect',
        input: 'tasks_categories',
        label: t('c.taskCategory'),
        placeholder: t('c.notSelected'),
        items: this._config.taskCategories,
        multiple: true,
        searchable: false,
        filtersClearBtn: true,
        set: v.tasks_categories,
      },
    ];
    // The boxclass values are how onChange finds the two sections again to show or hide them, so
    // they must stay equal to the names tested there.
    this.form.set({
      title: t('c.filters'),
      output: 'change',
      components: [
        { custom: 'checkbox', input: 'leads', label: 'c.leads', set: v.leads },
        { custom: 'checkbox', input: 'tasks', label: 'cl.tasks', set: v.tasks },
        { custom: 'checkbox', input: 'users', label: 'c.users', set: v.users },
        { title: t('c.leads'), boxclass: 'leads', hidden: !v.leads, components: leadItems },
        { title: t('cl.tasks'), boxclass: 'tasks', hidden: !v.tasks, components: taskItems },
        { custom: 'footer' },
      ],
    });
    // Besides giving the first edited record, this call writes to the record: missing tasks are
    // filled in and a preset's range replaces the task dates. The methods below rely on it when
    // they read record.tasks without a check.
    this.edited = editedLeadFilters(v, record, this.dateOptions);
  }

  /** Each change of the form: the sections follow the layers, and the edited record is rebuilt. */
  onChange(values: WFormValues): void {
    const form = this.form();
    if (!form) return;
    // The values may hold some fields only, so they are laid over the earlier ones; an empty
    // object changes none of them.
    this._values = { ...this._values, ...(values as LeadMapFormValues) };
    const v = this._values;
    // Walks nested components too, since the range picker sits inside the tasks section.
    const visit = (item: WFormItem): void => {
      if (item.boxclass === 'leads') item.hidden = !v.leads;
      if (item.boxclass === 'tasks') item.hidden = !v.tasks;
      if (item.custom === 'tasks_date')
        item.hidden = Number(v.tasks_date_option) !== CUSTOM_TASK_DATE;
      item.components?.forEach(visit);
    };
    form.components.forEach(visit);
    // Rebuilding also updates the record's task dates. With "last 7 days" chosen on 10 March the
    // record gets 4 to 10 March, and switching to the custom option then starts from that range;
    // choosing no date empties it.
    this.edited = editedLeadFilters(v, this.record, this.dateOptions);
    // The items were changed in place and the form signal still holds the same object, so it
    // notifies nobody; this counter does.
    this.redraw.update((n) => n + 1);
  }

  /**
   * Arrow fields keep this when passed on as plain callbacks, and clearClick drops its caller's
   * arguments, so no event can end up as the field to clear.
   */
  protected readonly applyClick = (): void => this.applyFilters();
  protected readonly clearClick = (): void => this.clearFilters();

  applyFilters(): void {
    const record = this.edited;
    // Storing is not awaited: the opener gets the record and the modal closes at once.
    void this._store.setJson('lead_filters', record);
    this.submit()?.(record);
    this.close();
  }

  /** Everything, or with `field` "servicesId" the services only; nothing is stored before Apply. */
  clearFilters(field?: 'servicesId'): void {
    if (field) {
      this.record.leads.servicesId = [];
      this.edited = { ...this.edited, leads: { ...this.edited.leads, servicesId: [] } };
    } else {
      const cleared = clearedLeadFilters(this.record);
      // Assigned into the existing object so that its identity stays. The search and the brand ids
      // survive because the cleared record was built from this one beforehand.
      Object.assign(this.record, cleared);
    }
    this.form.set(null);
    // The form is rebuilt from the record as it then stands, which also renews the edited record.
    // The modal may be gone by then, hence the check.
    queueMicrotask(() => {
      if (!this._destroyed) this._setForm();
    });
  }

  openAssignedToModal(kind: 'lead' | 'task'): void {
    const current = kind === 'lead' ? this.record.leads.estimatorsId : this.record.tasks.estimator;
    this._modals.show({
      component: 'changeEstimator',
      class: '_popup',
      estimatorId: current ?? [],
      type: undefined,
      title: this._translate.instant('c.assignedTo'),
      useAssignToMe: false,
      useNotAssigned: kind === 'lead',
      multiple: true,
      showInactiveUsersToggle: true,
      // A single user and a list are treated alike. For leads a missing id becomes null and is
      // kept, as "not assigned" can be chosen there; for tasks it is dropped. Picking ids 3, 5 and
      // nobody gives [3, 5, null] for leads and [3, 5] for tasks.
      onEstimatorChange: (result: PickerResult | PickerResult[]) => {
        const users = Array.isArray(result) ? result : [result];
        const idOf = (user: PickerResult): unknown => user?._id ?? user?.id;
        if (kind === 'lead') {
          const ids = users.map((user) => (idOf(user) ?? null) as number | null);
          this.record.leads.estimatorsId = ids as LeadFilters['leads']['estimatorsId'];
          this.edited = {
            ...this.edited,
            leads: {
              ...this.edited.leads,
              estimatorsId: ids as LeadFilters['leads']['estimatorsId'],
            },
          };
        } else {
          const ids = users.map(idOf).filter((id) => id !== undefined && id !== null) as number[];
          this.record.tasks.estimator = ids;
          this.edited = { ...this.edited, tasks: { ...this.edited.tasks, estimator: ids } };
        }
        this.redraw.update((n) => n + 1);
      },
    });
  }

  onChangeTags(tags: readonly (TagChoice | { id?: unknown })[]): void {
    // A string stands for itself and an object for its id; objects whose id is undefined are left
    // out.
    const ids = tags
      .map((tag) => (typeof tag === 'string' ? tag : tag.id))
      .filter((id) => id !== undefined) as number[];
    this.record.leads.tagsId = ids;
    this.edited = { ...this.edited, leads: { ...this.edited.leads, tagsId: ids } };
  }

  protected setLeadDate(
    end: 'dateFrom' | 'dateTo',
    value: string | undefined,
    change: (value: unknown) => void,
  ): void {
    this.record.leads[end] = value ?? '';
    // The empty object carries no form value. It serves to report a change, since the rebuild in
    // onChange is what copies the date out of the record.
    change({});
  }

  protected setTaskRange(
    dates: string[] | null | undefined,
    change: (value: unknown) => void,
  ): void {
    // The range lasts only while the custom option is chosen: under a preset or no date, the next
    // rebuild overwrites it.
    this.record.tasks.date = dates ?? [];
    change({});
  }

  protected setServices(ids: number[]): void {
    this.record.leads.servicesId = ids;
    this.edited = { ...this.edited, leads: { ...this.edited.leads, servicesId: ids } };
  }

  protected selectedServices(): number[] {
    return (this.record.leads.servicesId ?? []).map((id) => Number(id));
  }

  protected selectedTags(): TagChoice[] {
    const ids = this.record.leads.tagsId ?? [];
    // Ids for which the tag service gives no tag are skipped, so fewer tags than ids may come
    // back.
    return this._tags.getTags(ids).filter((tag): tag is NonNullable<typeof tag> => !!tag);
  }

  protected assignedCount(kind: 'lead' | 'task'): number {
    return (
      (kind === 'lead' ? this.record.leads.estimatorsId : this.record.tasks.estimator)?.length ?? 0
    );
  }

  /**
   * A missing name, an unknown one or a nested group yields a new control set to false on each
   * call, detached from the form, so what is entered there reaches no form value.
   */
  protected control(form: FormGroup, name: string | undefined): FormControl {
    const control = name ? form.get(name) : null;
    return control instanceof FormControl ? control : new FormControl(false);
  }
}
