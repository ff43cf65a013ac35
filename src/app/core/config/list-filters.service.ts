/*
 * Holds one filter record per list in memory and mirrors each under its own store key. At set-up a
 * stored record wins over a default completed with the company's statuses and the user's id, and
 * the result goes through the same path as a user's change: current first, then written. Reads
 * from memory are synchronous, while store work is asynchronous and its failures are logged or
 * dropped, not thrown to the caller. Defaults come from factory functions, so no two records share
 * an array. Sign-out puts every list back to its plain default, so set-up has to run again for the
 * next user.
 */
import { Injectable, inject } from '@angular/core';
import { CoreService } from '@platform/bus/core.service';
import { StoreService } from '@app/core/store/store.service';

/** Every filterable list of the app, in the order the filter set-up walks them. */
export const FILTER_ENTITIES_TYPES = [
  'client',
  'lead',
  'leadMap',
  'estimate',
  'workorder',
  'invoice',
  'workorderListMapFilters',
  'workorderSelectFilters',
] as const;

/**
 * Derived from the list above, so adding a name there makes the compiler ask for its store key,
 * its record shape and its starting default.
 */
export type FilterEntityType = (typeof FILTER_ENTITIES_TYPES)[number];

/** Store key of each list's filter record; existing installs hold their records under these. */
export const FILTERS_HOLDS: Readonly<Record<FilterEntityType, string>> = {
  client: 'client_filters',
  lead: 'lead_list_filters',
  leadMap: 'lead_filters',
  estimate: 'estimate_filters',
  workorder: 'workorder_filters',
  invoice: 'invoice_filters',
  workorderListMapFilters: 'workorderListMapFilters',
  workorderSelectFilters: 'workorderSelectFilters',
};

export type FilterId = number | string;

/**
 * Also the base of the picker and client shapes. A stored record is taken as it was saved, so at
 * run time fields declared here can be absent.
 */
export interface EntityFilters {
  brandId: string | FilterId;
  brandsIds: FilterId[];
  dateFrom: string;
  dateTo: string;
  estimatorsId: (FilterId | undefined)[];
  equipmentsId: FilterId[];
  isConfirmed: boolean;
  isOverpaid: boolean;
  isScheduled: boolean;
  leadsTaxes: string[];
  priority?: string;
  servicesId: FilterId[];
  status_ids: FilterId[];
  tagNames: string[];
  tagsId: FilterId[];
  totalFrom?: number;
  totalTo?: number;
  userType: string;
  workorderDescription: string;
  // Fields the list screens and the filters dialog add to a record; no default has them.
  bundlesId?: FilterId[];
  productsId?: FilterId[];
  crewsId?: FilterId[];
  statusId?: FilterId;
  /**
   * Can hold undefined: the picker's default wraps the confirmed status id in a list even when
   * there is none.
   */
  statusIds?: (FilterId | undefined)[];
  suggestDateFrom?: string;
  suggestDateTo?: string;
  estimator?: unknown;
  leadsTaxesObj?: unknown;
  search?: string;
}

/** The work order picker filters by `statusIds` in place of `status_ids`. */
export type WorkorderSelectFilters = Omit<EntityFilters, 'status_ids'> & {
  statusIds: (FilterId | undefined)[];
};

export type ClientFilters = Omit<
  EntityFilters,
  'equipmentsId' | 'leadsTaxes' | 'brandId' | 'priority'
> & {
  /**
   * brandId is omitted from the base first because an intersection with the required field would
   * keep it required.
   */
  brandId?: FilterId;
  priority: string;
  clientsTaxes: string[];
  clientsTaxesObj?: unknown;
  search: string;
};

/**
 * Used twice: as the whole record of the lead list and as the leads part of the map's record.
 */
export interface LeadListFilters {
  dateFrom: string;
  dateTo: string;
  period: string;
  priority?: string;
  servicesId: FilterId[];
  productsId: FilterId[];
  bundlesId: FilterId[];
  estimatorsId: FilterId[];
  tagsId: FilterId[];
  status_ids: FilterId[];
  brandsIds: FilterId[];
  /** Added by the lead list. */
  search?: string;
}

export interface LeadFilters {
  /** Which kinds of markers the leads map shows. */
  tabs: { leads: boolean; tasks: boolean; users: boolean };
  leads: LeadListFilters;
  tasks: { estimator: FilterId[]; categories: FilterId[]; date: string[]; dateOption: number };
  search: string;
}

/**
 * Ties each list to its record shape, which lets getFilters('leadMap') be typed as LeadFilters
 * without a cast by the caller.
 */
export interface FiltersByType {
  client: ClientFilters;
  lead: LeadListFilters;
  leadMap: LeadFilters;
  estimate: EntityFilters;
  workorder: EntityFilters;
  invoice: EntityFilters;
  workorderListMapFilters: EntityFilters;
  /**
   * Both shapes occur: the plain default has status_ids, and the one made at set-up has statusIds
   * instead, so readers must check which they hold.
   */
  workorderSelectFilters: EntityFilters | WorkorderSelectFilters;
}

export type AnyFilters = FiltersByType[FilterEntityType];

/**
 * Builds new arrays on each call; with one shared constant, a push into one list's record would
 * show up in the others.
 */
function newEntityFilters(): EntityFilters {
  return {
    brandId: '',
    brandsIds: [],
    dateFrom: '',
    dateTo: '',
    estimatorsId: [],
    equipmentsId: [],
    isConfirmed: false,
    isOverpaid: false,
    isScheduled: false,
    leadsTaxes: [],
    servicesId: [],
    status_ids: [],
    tagNames: [],
    tagsId: [],
    userType: '',
    workorderDescription: '',
  };
}

function newClientFilters(): ClientFilters {
  return {
    brandsIds: [],
    dateFrom: '',
    dateTo: '',
    estimatorsId: [],
    isConfirmed: false,
    isOverpaid: false,
    isScheduled: false,
    priority: '',
    servicesId: [],
    status_ids: [],
    tagNames: [],
    tagsId: [],
    userType: '',
    workorderDescription: '',
    clientsTaxes: [],
    search: '',
  };
}

/**
 * The lead list takes only the leads part of this record as its own default, leaving out the tabs,
 * the tasks and the outer search.
 */
function newLeadFilters(): LeadFilters {
  return {
    tabs: { leads: true, tasks: true, users: true },
    leads: {
      dateFrom: '',
      dateTo: '',
      period: '',
      servicesId: [],
      productsId: [],
      bundlesId: [],
      estimatorsId: [],
      tagsId: [],
      status_ids: [],
      brandsIds: [],
    },
    tasks: { estimator: [], categories: [], date: [], dateOption: -1 },
    search: '',
  };
}

/**
 * The current filter record of every filterable list, kept in the store so a
 * user's choices survive restarts. Records belong to the signed-in user: a
 * sign-out drops them, in memory and in the store.
 */
@Injectable({ providedIn: 'root' })
export class FiltersService {
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);

  /**
   * Filled for every type from the start, so getFilters has an answer before anything is restored.
   * Sign-out swaps the whole object, and a record fetched earlier is then no longer the live one.
   */
  private _currentFilters: Record<FilterEntityType, AnyFilters> = this._allDefaults();

  constructor() {
    // The event handler does not wait for the reset: memory is back to defaults at once, the store
    // a little later.
    this._core.on('logout', () => void this._resetAll());
  }

  get filtersTypes(): readonly FilterEntityType[] {
    return FILTER_ENTITIES_TYPES;
  }

  /**
   * Each read gives a new object, so compare it by content and not by identity.
   */
  get defaultLeadFilters(): LeadFilters {
    return newLeadFilters();
  }

  get defaultEntityFilters(): EntityFilters {
    return newEntityFilters();
  }

  get defaultClientsFilters(): ClientFilters {
    return newClientFilters();
  }

  /** The live record of the type; callers copy it before editing. */
  getFilters<T extends FilterEntityType>(type: T): FiltersByType[T] {
    // The cast relies on records having been stored under their own type; the shape of a record
    // read back from the store is not checked.
    return this._currentFilters[type] as FiltersByType[T];
  }

  getHold(type: FilterEntityType): string {
    return FILTERS_HOLDS[type];
  }

  /**
   * A known type gets its exact shape, while a plain string gets the union of all shapes.
   */
  getDefaultFiltersForType<T extends FilterEntityType>(type: T): FiltersByType[T];
  getDefaultFiltersForType(type: string): AnyFilters;
  getDefaultFiltersForType(type: string): AnyFilters {
    switch (type) {
      case 'client':
        return newClientFilters();
      case 'lead':
        return newLeadFilters().leads;
      case 'leadMap':
        return newLeadFilters();
      // Covers the remaining lists and also unknown names. The work order picker lands here too
      // and gets status_ids, unlike the record its set-up builds.
      default:
        return newEntityFilters();
    }
  }

  /** Makes the record current and writes it (not awaited). */
  storeFilters<T extends FilterEntityType>(
    filters: FiltersByType[T] | null | undefined,
    type: T | null | undefined,
  ): void {
    if (!filters || !type) return;
    // Set before the write starts, so getFilters sees it right after this call, and a failed write
    // still leaves it in force for this run. The object is kept as passed, not copied.
    this._currentFilters[type] = filters;
    const fail = (error?: unknown): void => console.error('Error while storing filters:', error);
    // The same handler serves both ways of failing: the store's error callback and a rejected
    // promise.
    this._store.setJson(this.getHold(type), filters, undefined, fail).catch(fail);
  }

  /**
   * Answers undefined both when nothing is stored and when the read fails, so callers cannot tell
   * the two apart.
   */
  async getStoredFilters<T extends FilterEntityType>(
    type: T,
  ): Promise<FiltersByType[T] | undefined> {
    try {
      const stored = await this._store.getJson<FiltersByType[T]>(this.getHold(type));
      return stored ?? undefined;
    } catch (error) {
      console.error('Error while getting stored filters:', error);
      return undefined;
    }
  }

  /** Brings back the stored record of one type, or of every type at once. */
  async restoreFilters(type?: FilterEntityType): Promise<void> {
    const types = type ? [type] : [...FILTER_ENTITIES_TYPES];
    // allSettled lets the other lists come back when one read fails; the failures are logged
    // afterwards.
    const results = await Promise.allSettled(
      types.map(async (t) => {
        const stored = await this._store.getJson<AnyFilters>(this.getHold(t));
        // Runs when this type's own read ends and replaces whatever is current by then, including
        // a record set in the meantime. With nothing stored the current record stays.
        if (stored) this._currentFilters[t] = stored;
      }),
    );
    for (const result of results) {
      if (result.status === 'rejected')
        console.error('Error while restoring filters:', result.reason);
    }
  }

  /** Makes the list's default record for this company and user unless one is stored. */
  async initFilterForEntityType(
    type: FilterEntityType | null | undefined,
    confirmedStatusId: FilterId | undefined,
    defaultLeadStatusIds: FilterId[],
    userId?: FilterId | null,
  ): Promise<void> {
    if (!type) return;
    try {
      const stored = await this.getStoredFilters(type);
      const filters =
        stored ?? this._completedDefault(type, confirmedStatusId, defaultLeadStatusIds, userId);
      // Also run for a record that was already stored: this is what makes it current. The write
      // may still be under way when the returned promise resolves.
      this.storeFilters(filters, type);
    } catch (error) {
      console.error('Error while applying filter for entity type:', error);
    }
  }

  /**
   * Fills in what the company and user decide. For 'lead' with statuses [1, 2] and user 7 it gives
   * estimatorsId [7] and status_ids [1, 2]; 'leadMap' gets the statuses but no estimator.
   */
  private _completedDefault(
    type: FilterEntityType,
    confirmedStatusId: FilterId | undefined,
    defaultLeadStatusIds: FilterId[],
    userId: FilterId | null | undefined,
  ): AnyFilters {
    switch (type) {
      case 'workorderSelectFilters': {
        const { status_ids: _dropped, ...rest } = newEntityFilters();
        // Without a confirmed status the list is [undefined], with a length of 1, and not empty.
        return { ...rest, statusIds: [confirmedStatusId] };
      }
      case 'client':
        return newClientFilters();
      case 'leadMap': {
        const filters = newLeadFilters();
        // Copied because the caller may pass the same array for several lists, and an edit of one
        // record must not reach the others.
        filters.leads.status_ids = [...defaultLeadStatusIds];
        return filters;
      }
      case 'lead': {
        const filters = newLeadFilters().leads;
        if (this._hasUser(userId)) filters.estimatorsId = [userId];
        filters.status_ids = [...defaultLeadStatusIds];
        return filters;
      }
      default: {
        const filters = newEntityFilters();
        if (this._hasUser(userId)) filters.estimatorsId = [userId];
        return filters;
      }
    }
  }

  /**
   * Compares with the empty values one by one, so an id of 0 still counts as a user where a
   * truthiness test would drop it.
   */
  private _hasUser(userId: FilterId | null | undefined): userId is FilterId {
    return userId !== null && userId !== undefined && userId !== '';
  }

  private _allDefaults(): Record<FilterEntityType, AnyFilters> {
    return {
      client: newClientFilters(),
      lead: newLeadFilters().leads,
      leadMap: newLeadFilters(),
      estimate: newEntityFilters(),
      workorder: newEntityFilters(),
      invoice: newEntityFilters(),
      workorderListMapFilters: newEntityFilters(),
      workorderSelectFilters: newEntityFilters(),
    };
  }

  private async _resetAll(): Promise<void> {
    // Memory comes first and without a wait, so the old user's choices are gone from the lists
    // before the first removal ends.
    this._currentFilters = this._allDefaults();
    // A failed removal neither stops the others nor rejects, which matters because the sign-out
    // handler does not await this method.
    await Promise.allSettled(
      FILTER_ENTITIES_TYPES.map((type) => this._store.remove(this.getHold(type))),
    );
  }
}
