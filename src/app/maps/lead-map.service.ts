/*
 * Turns leads, tasks and user positions from the server into map markers and decides which of them
 * are shown. A load stores documents for all received leads and tasks, drops markers that are no
 * longer in the reply, adds or updates the rest through the inherited marker store and then
 * applies the last filter again. Filtering reads the metadata written when a marker was added, so
 * `addLead` and `addTask` must fill each field that the filter checks. `allMarkers` holds the full
 * set and `markers` the filtered one. The counters hold load totals until a filter replaces them
 * with the counts of what passed.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { HttpService } from '@platform/http/http.service';
import { diffInDays, makeDate } from '@app/core/common/date-functions';
import type { LeadFilters } from '@app/core/config/list-filters.service';
import { LeadDocumentsService } from '@app/core/store/lead-documents.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { TaskDocumentsService } from '@app/core/store/task-documents.service';
import { formatDateByKind } from '@app/ui-kit/filters/format-date-by-kind';
import { UserService } from '@app/account/user.service';
import type { UserMapState } from '@app/account/sign-in-hooks';
import type { MapMarker } from './map-marker';
import { MapMarkerStore } from './map-marker-store';

/**
 * After a load these are totals, and after `filter` they count just the markers that passed. A tab
 * switched off therefore counts 0.
 */
export interface LeadMapCounters {
  tasks: number;
  leads: number;
  users: number;
}

type Id = number | string;

export interface LeadMapLead {
  id: Id;
  latitude?: Id | null;
  longitude?: Id | null;
  lead_date_created?: string | null;
  date_created?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
  add_info?: string | null;
  client?: { id?: Id; name?: string; workorders_count?: number | string | null } | null;
  estimator?: { id?: Id; color?: string | null } | unknown[] | null;
  status?: { id?: Id } | null;
  services?: { id: Id }[] | null;
  products?: { id: Id }[] | null;
  bundles?: { id: Id }[] | null;
  tags?: { id: Id }[] | null;
  priority?: string | null;
  call?: number | string | null;
  lead_days?: number;
}

export interface LeadMapTask {
  task_id: Id;
  task_category?: Id | null;
  task_assigned_user?: Id | null;
  task_date_clear?: string | null;
  task_start?: string | null;
  task_end?: string | null;
  task_latitude?: Id | null;
  task_longitude?: Id | null;
  task_address?: string | null;
  task_start_date?: string | null;
  task_end_date?: string | null;
  ass_id?: Id | null;
  ass_color?: string | null;
}

export interface UserPosition {
  ut_user_id: Id;
  ut_lat?: Id | null;
  ut_lng?: Id | null;
  ut_date?: string | null;
}

/**
 * Both fields are optional, so callers fall back to an empty list when `data` is absent.
 */
interface Reply<T> {
  status?: unknown;
  data?: T;
}

export const LEAD_MAP_ROUTE = '/estimator/lead/map';
const THROTTLE_MS = 10_000;
const START_DELAY_MS = 2000;
const GREEN = '#00E64D';
/**
 * Stored in the metadata for a lead without an estimator or without a status, so that filters have
 * a value to compare.
 */
const NOT_ASSIGNED = -1;

const ids = (list: { id: Id }[] | null | undefined): Id[] => (list ?? []).map((entry) => entry.id);
/**
 * Zero counts as set; just undefined, null and the empty string do not.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * Used on both the search and the marker text, so they stay comparable: `Oak St` becomes `oakst`
 * on each side. Text made up entirely of other characters, such as accented letters, becomes empty
 * and then does not restrict the search.
 */
const normalise = (text: string): string => text.toLowerCase().replace(/[^a-z0-9._-]/g, '');
/**
 * Ids arrive as numbers or strings, so 5 has to match `'5'`. Null entries are skipped, since as
 * text they would match a missing value; `_estimatorMatches` gives them their own meaning.
 */
const sameValue = (list: readonly unknown[], value: unknown): boolean =>
  list.some((entry) => entry !== null && String(entry) === String(value));

/**
 * The estimator's lead map: the markers of leads, tasks and the users' last positions, the local
 * lead and task documents, the filtering by tabs and filters, and the counts of each tab.
 */
@Injectable({ providedIn: 'root' })
export class LeadMapService extends MapMarkerStore implements UserMapState {
  private readonly _http = inject(HttpService);
  private readonly _users = inject(UserService);
  private readonly _leadDocuments = inject(LeadDocumentsService);
  private readonly _taskDocuments = inject(TaskDocumentsService);
  private readonly _localStorage = inject(LocalStorageService);
  private readonly _router = inject(Router);

  private _counters: LeadMapCounters = { tasks: 0, leads: 0, users: 0 };
  private _loading = false;
  private _lastLoad: number | null = null;
  private _filters: LeadFilters | null = null;
  private readonly _createdDate = new Date().toISOString().slice(0, 10);
  /**
   * Server URL plus user id, so the same id on another server counts as another user.
   */
  private _userKey: string;
  /** The searchable text of each marker's data, made once per data record. */
  private readonly _searchTexts = new WeakMap<object, string>();

  constructor() {
    super({ storeId: 'LeadMap' });
    this._userKey = this._http.url + String(this._localStorage.get('user_id') ?? '');
    void this.core.onComplete('user', () => void this._startUp());
  }

  get counters(): LeadMapCounters {
    return this._counters;
  }

  /** A load of leads and tasks is running. */
  get loading(): boolean {
    return this._loading;
  }

  get filters(): LeadFilters | null {
    return this._filters;
  }

  /** Skipped while a load runs, and within 10 s of the last one unless forced. Resolves when it ends. */
  async loadLeadsTasks(force = false): Promise<void> {
    if (this._loading) return;
    const now = Date.now();
    if (!force && this._lastLoad !== null && now - this._lastLoad < THROTTLE_MS) return;
    // Set at the start and kept on failure, so the 10 s window runs from the beginning of an
    // attempt, whether or not it succeeds.
    this._lastLoad = now;
    this._loading = true;
    // The callbacks are wrapped so that callers can await the whole load, including storing the
    // documents and placing the markers.
    await new Promise<void>((resolve) => {
      this._http.get<Reply<{ leads?: LeadMapLead[]; tasks?: LeadMapTask[] }>>(
        '/leads/get',
        (reply) => {
          this._loading = false;
          // A reply without data is handled as two empty lists, which removes the lead and task
          // markers. `finally` releases the awaiting caller even when the handling fails.
          void this._onLeadsTasks(reply?.data?.leads ?? [], reply?.data?.tasks ?? []).finally(
            resolve,
          );
        },
        (error) => {
          // Markers and counters stay; a later call may load again.
          this._loading = false;
          console.error('Error while loading the lead map: ', error);
          resolve();
        },
      );
    });
  }

  addLead(source: LeadMapLead): void {
    // The copy takes the changes below, so the caller's record stays as it was.
    const lead: LeadMapLead = { ...source };
    const created = (lead.lead_date_created || lead.date_created || '').split('T')[0] ?? '';
    lead.lead_days = created === this._createdDate ? 0 : this._ageInDays(created);
    // An array in this place means that no estimator is assigned. It is deleted so that the icon
    // id and the metadata treat the lead as unassigned.
    if (Array.isArray(lead.estimator)) delete lead.estimator;
    const estimator = lead.estimator as { id?: Id; color?: string | null } | null | undefined;
    // Replaces white in a copy of the estimator. This has to come before the icon id and the icon
    // parameters are made, because both use the colour.
    if (estimator && estimator.color === '#ffffff') lead.estimator = { ...estimator, color: GREEN };
    const color = (lead.estimator as { color?: string | null } | undefined)?.color ?? '';
    // The prefix keeps lead 7 and task 7 apart in the shared marker list.
    const id = 'lead' + String(lead.id);
    this.addMarker({
      mId: id,
      id,
      markerId: '',
      coordinate: { lat: Number(lead.latitude), lng: Number(lead.longitude) },
      iconId: this.getIconId(lead),
      iconSize: { width: 32, height: 38 },
      iconAnchor: { x: 15, y: 38 },
      metaData: {
        id,
        address: lead.address,
        estimatorId: estimator?.id ?? NOT_ASSIGNED,
        statusId: lead.status?.id ?? NOT_ASSIGNED,
        date_created: created,
        services: [...ids(lead.services), ...ids(lead.products), ...ids(lead.bundles)],
        tags: ids(lead.tags),
        tab: 'lead',
        iconUrl: 'leadPin',
        priority: lead.priority,
        iconUrlParams: [
          color,
          !!estimator,
          lead.call,
          lead.client?.workorders_count,
          lead.priority,
          lead.lead_days,
        ],
        clientName: lead.client?.name,
      },
    });
    this._warmSearch(id);
  }

  addTask(task: LeadMapTask): void {
    const id = 'task' + String(task.task_id);
    this.addMarker({
      mId: id,
      id,
      markerId: '',
      coordinate: { lat: Number(task.task_latitude), lng: Number(task.task_longitude) },
      iconId: this.mapService.task_pin_id(task.ass_color ?? '', task),
      iconSize: { width: 30, height: 38 },
      iconAnchor: { x: 0, y: 38 },
      metaData: {
        id,
        address: task.task_address,
        task_category: task.task_category,
        task_start_date: task.task_start_date,
        task_end_date: task.task_end_date,
        ass_id: task.ass_id,
        tab: 'task',
        iconUrl: 'taskPin',
        iconUrlParams: [task.ass_color, task.ass_id, task.task_start_date],
      },
    });
    this._warmSearch(id);
  }

  /** The users' last positions; a failed request leaves the user markers as they were. */
  async loadUsers(): Promise<void> {
    const records = await new Promise<UserPosition[] | null>((resolve) => {
      this._http.get<Reply<UserPosition[]>>(
        '/gps/show_latest',
        (reply) => resolve(reply?.data ?? []),
        (error) => {
          console.error('Error while loading the users positions: ', error);
          resolve(null);
        },
      );
    });
    // Null means the request failed; an empty list is a valid answer and goes on to remove the old
    // user markers.
    if (!records) return;
    // `addUser` looks names and colours up in the user records, so these must be there first.
    await this.core.onComplete('usersLoaded');
    const shown = records.filter(
      (record) => isPosition(record.ut_lat) && isPosition(record.ut_lng),
    );
    // Counts usable positions, including those of users without a record, who get no marker below.
    // With positions for users 5 and 9 and a record for 5 alone, the count is 2 and one marker
    // appears.
    this._setCounters({ ...this.counters, users: shown.length });
    // Clears the old user markers first, so that someone missing from the new reply does not stay
    // on the map.
    this.retainAllMarkers((marker) => marker.metaData?.tab !== 'user');
    // Awaited one by one, which keeps the markers in the order of the reply although each pin is
    // converted asynchronously.
    for (const record of shown) await this.addUser(record);
  }

  async addUser(record: UserPosition): Promise<void> {
    // The raw records of the last users load hold the active users only.
    const user = this._users._susers[String(record.ut_user_id)];
    if (!user || !isSet(record.ut_lat) || !isSet(record.ut_lng)) return;
    const pinUser = { color: user.color, firstname: user.firstname, lastname: user.lastname };
    const svg = this.mapService.user_pin(pinUser);
    // The SVG stays in use if the conversion to PNG fails, so the user still gets a marker.
    let iconUrl = svg;
    try {
      iconUrl = await this.mapService.svgToPng(svg);
    } catch (error) {
      console.error('Error while drawing a user pin: ', error);
    }
    // This marker id changes with each load because it contains the time, whereas the metadata id,
    // such as `user5`, stays the same.
    const id = 'user' + String(Date.now()) + String(this.allMarkers.length) + String(user.id);
    this.addMarker({
      mId: id,
      id,
      markerId: '',
      coordinate: { lat: Number(record.ut_lat), lng: Number(record.ut_lng) },
      iconSize: { width: 30, height: 38 },
      iconAnchor: { x: 15, y: 38 },
      iconUrl,
      iconId: this.mapService.user_pin_id(pinUser),
      title: `${user.firstname ?? ''} ${user.lastname ?? ''}`,
      snippet: 'Date:' + String(formatDateByKind(record.ut_date ?? '', 'all', this.config)),
      metaData: { id: 'user' + String(user.id), tab: 'user' },
    });
  }

  /** Applies the tabs and filters to every marker; `markers` becomes the office marker and the result. */
  filter(filters: LeadFilters | null = this._filters): void {
    // Nothing has been filtered yet, so `markers` and the counters are left alone.
    if (!filters) return;
    this._filters = filters;
    const search = normalise(filters.search ?? '');
    const result: MapMarker[] = [];
    // Walks the full set, not the last result, so loosening a filter brings markers back. Search
    // and the other filters do not touch user markers, and a marker without a known tab is left
    // out.
    for (const marker of this.allMarkers) {
      const meta = marker.metaData ?? {};
      if (meta.tab === 'lead') {
        if (filters.tabs.leads && this._leadPasses(marker, filters, search)) result.push(marker);
      } else if (meta.tab === 'task') {
        if (filters.tabs.tasks && this._taskPasses(marker, filters, search)) result.push(marker);
      } else if (meta.tab === 'user') {
        if (filters.tabs.users) result.push(marker);
      }
    }
    const counters = { leads: 0, tasks: 0, users: 0 };
    for (const marker of result) {
      const tab = marker.metaData?.tab;
      if (tab === 'lead') counters.leads++;
      else if (tab === 'task') counters.tasks++;
      else if (tab === 'user') counters.users++;
    }
    this._setCounters(counters);
    // The office marker goes in after counting, so it leads the list without being part of any
    // count.
    this.setMarkers([...this.officeHead(), ...result]);
  }

  changeUser(userId: number | undefined): void {
    const key = this._http.url + String(userId ?? '');
    if (key !== this._userKey) {
      // Must come before the loads below, so that the previous user's markers are gone at once and
      // not after the reply.
      this.clearMarkers();
      this._lastLoad = null;
    }
    this._userKey = key;
    // Runs for an unchanged user too: the markers stay visible and are refreshed. Forcing it
    // passes the 10 s window.
    void this.loadLeadsTasks(true);
    void this.loadUsers();
  }

  getIconId(lead: LeadMapLead): string {
    const estimator = Array.isArray(lead.estimator)
      ? undefined
      : (lead.estimator as { color?: string | null } | null | undefined);
    return this.mapService.lead_pin_id(estimator?.color ?? '', lead);
  }

  private async _startUp(): Promise<void> {
    // Without an authorization header or the estimator role nothing is loaded at start.
    if (!this._http.header('authorization') || !this._users.user.isEstimator) return;
    const stored = await this.storage.getJson<LeadMapCounters>('leadMapCounters').catch(() => null);
    // Stored counts fill the tabs until a load or filter sets new ones. Spreading over the current
    // object keeps a value for any count the stored one lacks, and a failed read counts as nothing
    // stored.
    if (stored && typeof stored === 'object') this._setCounters({ ...this.counters, ...stored });
    // On the map page the load starts immediately; elsewhere it is put off for 2 seconds.
    if (this._router.url !== LEAD_MAP_ROUTE)
      await new Promise((resolve) => setTimeout(resolve, START_DELAY_MS));
    // Not forced, so a load started during the delay is not repeated within the window.
    void this.loadLeadsTasks();
    void this.loadUsers();
  }

  private async _onLeadsTasks(leads: LeadMapLead[], tasks: LeadMapTask[]): Promise<void> {
    const now = Date.now();
    // Built from all tasks, also those that get no marker. Times are cut to hours and minutes:
    // `09:00:00` becomes `09:00`.
    const taskDocuments = tasks.map((task) => ({
      localId: now + Number(task.task_id),
      id: Number(task.task_id),
      category_id: task.task_category,
      user_id: task.task_assigned_user,
      date: task.task_date_clear,
      start: (task.task_start ?? '').slice(0, 5),
      end: (task.task_end ?? '').slice(0, 5),
    }));
    // Category 0 is left off the map, and so are tasks lacking a coordinate, as tasks have no
    // office fallback.
    const shownTasks = tasks.filter(
      (task) =>
        String(task.task_category) !== '0' &&
        isSet(task.task_latitude) &&
        isSet(task.task_longitude),
    );
    const office = this.config.office;
    // Each coordinate falls back on its own: a null latitude with longitude -73.1 gives the office
    // latitude and -73.1. If the office has no value either, the empty string becomes 0 in
    // `addLead`.
    const placed = leads.map((lead) => ({
      ...lead,
      latitude: isSet(lead.latitude) ? lead.latitude : String(office?.lat ?? ''),
      longitude: isSet(lead.longitude) ? lead.longitude : String(office?.lon ?? ''),
    }));
    // Missing address parts are joined as empty text, so their commas remain: `2 Oak St, , , `.
    const leadDocuments = placed.map((lead) => ({
      localId: now + Number(lead.id),
      id: lead.id,
      no: 'L-' + String(lead.id),
      date_created: lead.lead_date_created ?? lead.date_created,
      address: lead.address,
      city: lead.city,
      state: lead.state,
      zip: lead.zip,
      add_info: lead.add_info,
      full_address: [lead.address, lead.city, lead.state, lead.zip].join(', '),
      client_id: lead.client?.id,
    }));
    // Each write catches its own error, so a storage failure is logged and the markers are still
    // placed.
    await Promise.all([
      this._taskDocuments
        .mutateMany(taskDocuments)
        .catch((error) => console.error('Error while storing the lead map tasks: ', error)),
      this._leadDocuments
        .mutateMany(leadDocuments)
        .catch((error) => console.error('Error while storing the lead map leads: ', error)),
    ]);

    // Removing just what the reply no longer contains, instead of clearing the list, lets a marker
    // at an unchanged point be updated in place and keep its native id. User markers come from
    // another request and are kept.
    const keep = new Set([
      ...shownTasks.map((task) => 'task' + String(task.task_id)),
      ...placed.map((lead) => 'lead' + String(lead.id)),
    ]);
    this.retainAllMarkers(
      (marker) => marker.metaData?.tab === 'user' || keep.has(String(marker.metaData?.id)),
    );
    // These totals must be set before the filter below, which overwrites them with the filtered
    // counts.
    this._setCounters({ ...this.counters, tasks: shownTasks.length, leads: placed.length });
    for (const task of shownTasks) this.addTask(task);
    for (const lead of placed) this.addLead(lead);
    if (this._filters) this.filter(this._filters);
    // Signalled last, so listeners find the markers, counters and filter result up to date.
    this.core.complete('LeadMapLoaded');
    this.core.emit('LeadMapLoaded');
  }

  /**
   * All the set filters must hold together, while within one list a single match is enough. An
   * empty list or value does not restrict.
   */
  private _leadPasses(marker: MapMarker, filters: LeadFilters, search: string): boolean {
    const meta = marker.metaData ?? {};
    const leads = filters.leads as LeadFilters['leads'] & { priority?: string };
    if (search && !this._searchText(meta).includes(search)) return false;
    const services = (meta['services'] as Id[] | undefined) ?? [];
    // The metadata list also contains products and bundles, so their ids are matched against the
    // same filter.
    if (leads.servicesId?.length && !services.some((id) => sameValue(leads.servicesId, id)))
      return false;
    const tags = (meta['tags'] as Id[] | undefined) ?? [];
    if (leads.tagsId?.length && !tags.some((id) => sameValue(leads.tagsId, id))) return false;
    if (leads.priority && meta['priority'] !== leads.priority) return false;
    if (
      leads.estimatorsId?.length &&
      !this._estimatorMatches(leads.estimatorsId, meta['estimatorId'])
    )
      return false;
    if (leads.status_ids?.length && !sameValue(leads.status_ids, meta['statusId'])) return false;
    const created = meta['date_created'] as string | undefined;
    // Dates in year-month-day form sort correctly as text, and both bounds are inclusive:
    // `2025-12-01` fails a range from `2026-01-01`. The range needs both ends, and a lead without
    // a created date passes.
    if (
      leads.dateFrom &&
      leads.dateTo &&
      created &&
      (created < leads.dateFrom || created > leads.dateTo)
    )
      return false;
    return true;
  }

  /** "Not assigned" comes as null in the list and stands for the leads without estimator. */
  private _estimatorMatches(list: readonly unknown[], estimatorId: unknown): boolean {
    if (sameValue(list, estimatorId)) return true;
    // With the list [5, null], a lead of estimator 5 passes above and an unassigned one, stored as
    // -1, passes here.
    return String(estimatorId) === String(NOT_ASSIGNED) && list.some((entry) => entry === null);
  }

  private _taskPasses(marker: MapMarker, filters: LeadFilters, search: string): boolean {
    const meta = marker.metaData ?? {};
    const tasks = filters.tasks;
    if (search && !this._searchText(meta).includes(search)) return false;
    if (tasks.estimator?.length && !sameValue(tasks.estimator, meta['ass_id'])) return false;
    if (tasks.categories?.length && !sameValue(tasks.categories, meta['task_category']))
      return false;
    // Empty entries are dropped, so a single chosen day serves as both start and end.
    const dates = (tasks.date ?? []).filter(Boolean);
    if (dates.length) {
      const start = String(meta['task_start_date'] ?? '').split(' ')[0];
      const end = String(meta['task_end_date'] ?? '').split(' ')[0];
      // The task must lie wholly inside the range: one from 5 March passes 1 to 31 March, one that
      // starts before 1 March does not. A task lacking its start or end date passes.
      if (start && end && (start < dates[0] || end > (dates[1] ?? dates[0]))) return false;
    }
    return true;
  }

  /** Whole calendar days from the created date to today, both read as days of the company's zone. */
  private _ageInDays(created: string): number {
    // Anything but a plain year-month-day date gives age 0, as does a failure in the date
    // functions.
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(created);
    if (!match) return 0;
    try {
      const day = makeDate(
        Number(match[1]),
        Number(match[2]),
        Number(match[3]),
        this.config.timezone,
      );
      // The absolute value keeps the age from going negative for a date in the future. From
      // 2026-01-10 to 2026-02-01 it is 22.
      return Math.abs(diffInDays(day, new Date(), this.config.timezone));
    } catch {
      return 0;
    }
  }

  /** Searches run far more often than loads: the text is made when the marker comes in. */
  private _warmSearch(id: string): void {
    // A newly added marker is the last in the list. One updated in place may not be; its text is
    // then made at the first search.
    const meta = this.allMarkers.at(-1)?.metaData;
    if (meta?.id === id) this._searchText(meta);
  }

  /**
   * The cache is keyed by the metadata object itself, so a replaced object gets fresh text, but a
   * change inside the same object would not be noticed. Property names are part of the text as
   * well.
   */
  private _searchText(meta: object): string {
    let text = this._searchTexts.get(meta);
    if (text === undefined) {
      text = normalise(JSON.stringify(meta));
      this._searchTexts.set(meta, text);
    }
    return text;
  }

  private _setCounters(counters: LeadMapCounters): void {
    this._counters = counters;
  }
}

/**
 * Compares as a number too, so `0.10` is rejected like `0.1`, while 0 passes.
 */
function isPosition(value: unknown): boolean {
  return isSet(value) && Number(value) !== 0.1 && String(value) !== '0.1';
}
