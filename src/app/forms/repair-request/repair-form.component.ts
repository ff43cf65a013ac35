/*
 * Shows the repair request form, feeds its equipment and type lists, and turns the filled form
 * into a report. Search text and page number run through two debounced streams into one lookup,
 * which asks the server online and reads the cache offline; its reply updates the list and may
 * trigger the building of the form. The form is built once, and later rows reach it through the
 * subjects it was given. Sending goes through the base class, which sends the report or keeps it,
 * and clears the sending flag.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  Subject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  firstValueFrom,
  from,
  startWith,
  switchMap,
} from 'rxjs';

import type { UploadFile } from '@app/offline/files/file-upload.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import type { Submition } from '@app/ui-kit/forms/wnform/form-config';
import { FormComponent } from '@app/ui-kit/forms/wnform/wnform.component';

import { ReportFormBase, type ReportKind } from '../report-form.base';

export const EQUIPMENT_CACHE_KEY = 'repairFormEquipment';
export const REPAIR_TYPES_KEY = 'repairFormEquipmentTypes';
export const EQUIPMENT_PATH = '/equipment/ajax_get_equipment';
export const REPAIR_TYPES_PATH = '/equipment/ajax_get_types';
export const CREATE_REPAIR_PATH = '/equipment/repairs/ajax_create_repair';
export const SEARCH_DEBOUNCE = 300;
export const REPAIR_UPLOAD_REQUEST: UploadRequest = {
  requestUrl: '/equipment/repairs/ajax_file_upload',
  requestPayload: {},
  filesAttachedAlias: 'files',
  parseFilesSeparately: true,
};
const REPAIR_REPORT: ReportKind = {
  name: 'repair',
  path: CREATE_REPAIR_PATH,
  filesKey: 'tmp_files',
  uploadRequest: REPAIR_UPLOAD_REQUEST,
  directory: 'repairForm',
  keepError: 'Error while keeping the repair request:',
};

export interface EquipmentRow {
  eq_id: number | string;
  eq_name: string;
  [member: string]: unknown;
}

export interface RepairType {
  repair_type_id: number | string;
  repair_type_name: string;
  [member: string]: unknown;
}

interface EquipmentReply {
  data?: EquipmentRow[];
  last_page?: number;
}

/**
 * Search text, then page number as a string, then the reply as it came: { ch: { '1': reply, '2':
 * reply } }.
 */
type EquipmentCache = Record<string, Record<string, EquipmentReply>>;

/**
 * The body as the server gets it; eq_repair is 'on' when the equipment can not be used.
 */
export interface RepairRequestBody {
  eq_id: unknown;
  repair_type_id: unknown;
  repair_priority: unknown;
  repair_description: unknown;
  eq_repair: 'on' | 'off';
  tmp_files: string[];
}

/** A field worker reports company equipment that needs repair. */
@Component({
  selector: 'app-repair-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent],
  template: `
    <div class="report-page">
      @if (form(); as config) {
        <wnform [config]="config" [submition]="submition" (wSubmit)="createRepair()" />
      }
    </div>
  `,
  styleUrl: '../report-form.scss',
})
export class RepairFormComponent extends ReportFormBase {
  /**
   * The form, createRepair and the Send button's check share this one object, so change its
   * members and keep the object itself.
   */
  readonly submition: Submition = { eq_repair: false };
  readonly equipment$ = new BehaviorSubject<EquipmentRow[]>([]);
  readonly types$ = new BehaviorSubject<RepairType[]>([]);

  private readonly _query$ = new Subject<string>();
  private readonly _page$ = new Subject<number>();
  private _query = '';
  private _page = 1;
  /**
   * Taken from the latest reply; at 1 loadMore does nothing until a reply reports more pages.
   */
  private _lastPage = 1;
  /**
   * Tells _onEquipment whether the next rows replace the list or are added to it.
   */
  private _newQuery = true;
  private _hideSpinner: () => void;

  constructor() {
    super('s.repairRequest');
    // Has to be set before anything below, because offline _build runs within this constructor and
    // calls it.
    this._hideSpinner = this.config.addSpinner();
    // The starting values make the first lookup, empty text and page 1, without any input. Later a
    // change of page alone is paired with the latest text: "ch" followed by loadMore asks for
    // "ch", page 2. switchMap ignores the reply of a lookup that a newer one has overtaken, though
    // that older lookup still runs on and caches its page.
    combineLatest([
      this._query$.pipe(startWith(''), distinctUntilChanged(), debounceTime(SEARCH_DEBOUNCE)),
      this._page$.pipe(startWith(1), debounceTime(SEARCH_DEBOUNCE)),
    ])
      .pipe(
        // A new text moves both; the two settle together and ask once.
        debounceTime(0),
        switchMap(([query, page]) => from(this._lookup(query, page))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => this._onEquipment(reply));
    void this.loadTypes();
    // Offline the form appears at once, even with empty lists, and cached rows arrive later
    // through the subjects.
    if (!this.config.online) this._build();
    // Fetches just the lists that are still empty, so a page opened offline fills up while rows
    // already shown stay. This lookup skips the debounce.
    this.whenOnline(() => {
      if (!this.equipment$.value.length)
        void this._lookup(this._query, this._page).then((reply) => this._onEquipment(reply));
      if (!this.types$.value.length) void this.loadTypes();
    });
  }

  /** A new search text starts again at page 1. */
  search(query: string): void {
    // These fields change before the streams emit, so loadMore and the reply's handler already see
    // the new search during the debounce.
    this._newQuery = true;
    this._query = query ?? '';
    this._page = 1;
    this._query$.next(this._query);
    // Emitted even when the page was 1 already; the zero-delay debounce merges it with the text
    // into one lookup.
    this._page$.next(1);
  }

  loadMore(): void {
    // With a last page of 2, page 1 moves on to 2 and a further call stops here.
    if (this._page >= this._lastPage) return;
    this._newQuery = false;
    this._page += 1;
    this._page$.next(this._page);
  }

  async loadTypes(): Promise<void> {
    let types: RepairType[];
    if (this.config.online) {
      try {
        const reply = await firstValueFrom(
          this.http.post<{ data?: RepairType[] }>(REPAIR_TYPES_PATH, { query: '', page: 1 }),
        );
        // A reply without a list counts as no types. The write to the store is not awaited, so the
        // form need not wait for it.
        types = Array.isArray(reply?.data) ? reply.data : [];
        void this.store.setJson(REPAIR_TYPES_KEY, types);
      } catch (error) {
        console.error('Error while loading the repair types:', error);
        // The form may never be built after this failure, so the spinner is removed here.
        this._hideSpinner();
        return;
      }
    } else {
      const stored = await this.store.getJson<unknown>(REPAIR_TYPES_KEY);
      types = Array.isArray(stored) ? (stored as RepairType[]) : [];
    }
    this.types$.next(types);
    // The first type is preselected before the form can be built, so the field starts with a
    // value.
    if (types.length) this.submition['repair_type_id'] = types[0].repair_type_id;
    this._buildWhenReady();
  }

  async createRepair(): Promise<void> {
    // The flag is checked and set with no await in between, so a second tap can not slip through.
    if (this.sending) return;
    this.sending = true;
    const values = { ...this.submition };
    // Photos travel beside the body: tmp_files stays empty there, and the report names it as the
    // field that receives their server paths.
    const photos = (Array.isArray(values['tmp_files']) ? values['tmp_files'] : []) as UploadFile[];
    const body: RepairRequestBody = {
      eq_id: values['eq_id'],
      repair_type_id: values['repair_type_id'],
      repair_priority: values['repair_priority'],
      repair_description: values['repair_description'],
      eq_repair: values['eq_repair'] ? 'on' : 'off',
      tmp_files: [],
    };
    // The spread makes a plain object type that fits the record parameter, which an interface does
    // not.
    await this.dispatch(this.report(REPAIR_REPORT, { ...body }, photos), REPAIR_REPORT);
  }

  /** Offline the page confirms the request itself; the toasts already shown stay. */
  protected override announceKept(): void {
    this.alerts.success(this.translate.instant('a.repairRequestSent'));
  }

  /**
   * Three outcomes: a reply, null when offline without that page in the cache, or 'failed' when
   * the request or the cache read threw. None of them rejects for a failed request, so the search
   * stream stays alive.
   */
  private async _lookup(query: string, page: number): Promise<EquipmentReply | null | 'failed'> {
    if (this.config.online) {
      try {
        const reply = await firstValueFrom(
          this.http.post<EquipmentReply>(EQUIPMENT_PATH, { query, page }),
        );
        const cache = ((await this.store.getJson<unknown>(EQUIPMENT_CACHE_KEY)) ??
          {}) as EquipmentCache;
        // Adds this page beside those cached earlier for the same text; the whole cache is then
        // written back.
        (cache[query] ??= {})[String(page)] = reply;
        void this.store.setJson(EQUIPMENT_CACHE_KEY, cache);
        return reply;
      } catch (error) {
        console.error('Error while searching the equipment:', error);
        return 'failed';
      }
    }
    const cache = (await this.store.getJson<unknown>(EQUIPMENT_CACHE_KEY)) as EquipmentCache | null;
    return cache?.[query]?.[String(page)] ?? null;
  }

  private _onEquipment(reply: EquipmentReply | null | 'failed'): void {
    // A failed search leaves the rows on screen, whereas a page missing offline empties the list
    // below.
    if (reply === 'failed') return;
    if (!reply) {
      this.equipment$.next([]);
      return;
    }
    // A missing, zero or non-numeric last page becomes 1, which stops loadMore.
    this._lastPage = Number(reply.last_page) || 1;
    const rows = Array.isArray(reply.data) ? reply.data : [];
    // With row 2 shown and row 3 arriving, a further page gives [2, 3] and a new text gives [3].
    this.equipment$.next(this._newQuery ? rows : [...this.equipment$.value, ...rows]);
    this._buildWhenReady();
  }

  private _buildWhenReady(): void {
    // Online both lists need at least one row first; offline nothing more may come, so the form
    // does not wait.
    if (this.config.online ? this.equipment$.value.length && this.types$.value.length : true)
      this._build();
  }

  private _build(): void {
    // Replies keep calling this, and a second build would replace the form the worker is filling
    // in.
    if (this.form()) return;
    this.form.set(
      this.registry.getForm('repair', {
        components: [
          {
            name: 'Select',
            key: 'eq_id',
            required: true,
            class: 'col-12',
            fields: [
              { name: 'items', value: this.equipment$ },
              { name: 'Placeholder', value: 'c.notSelected' },
              { name: 'Label', value: 's.equipment' },
              { name: 'name', value: 'eq_name' },
              { name: 'value', value: 'eq_id' },
              { name: 'searchable', value: true },
              { name: 'disableSearchPipe', value: 'true' },
              { name: 'onSearchChange', value: (query: string) => this.search(query) },
              { name: 'loadMore', value: () => this.loadMore() },
            ],
          },
          {
            name: 'Select',
            key: 'repair_type_id',
            class: 'col-12 col-sm-6',
            fields: [
              { name: 'items', value: this.types$ },
              { name: 'Label', value: 'cl.type' },
              { name: 'name', value: 'repair_type_name' },
              { name: 'value', value: 'repair_type_id' },
            ],
          },
          {
            name: 'Select',
            key: 'repair_priority',
            class: 'col-12 col-sm-6',
            set: 1,
            fields: [
              {
                name: 'items',
                value: [
                  { name: this.translate.instant('s.priorityGeneral') as string, id: 1 },
                  { name: this.translate.instant('s.priorityEmergency') as string, id: 2 },
                ],
              },
              { name: 'Label', value: 'c.priority' },
            ],
          },
          {
            name: 'TextArea',
            key: 'repair_description',
            fields: [
              { name: 'Label', value: 'e.description' },
              { name: 'Placeholder', value: 'c.typeHere' },
            ],
          },
          {
            name: 'Checkbox',
            key: 'eq_repair',
            set: false,
            fields: [{ name: 'Label', value: 's.equipmentCanNotBeUsed' }],
          },
          {
            name: 'Photos',
            key: 'tmp_files',
            fields: [{ name: 'uploadRequest', value: REPAIR_UPLOAD_REQUEST }],
          },
          {
            name: 'Button',
            key: 'form_sumbit_button',
            class: 'footer',
            // A function, because both the chosen equipment and the sending flag change after the
            // form is built.
            disabled: () => !this.submition['eq_id'] || this.sending,
            fields: [
              { name: 'Label', value: 'c.send' },
              { name: 'InnerClass', value: '_primary _full' },
            ],
          },
        ],
      }),
    );
    this._hideSpinner();
  }
}
