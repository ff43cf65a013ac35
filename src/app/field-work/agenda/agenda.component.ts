/*
 * Shows a field worker's jobs for the chosen dates, split by status into tabs, as a list and as
 * map pins. The constructor restores the saved state and then loads; the reply goes through
 * `events` into `_setEvents`, which rebuilds the jobs and markers of the tabs, and the computed
 * signals pick those of the current tab. Static objects arrive separately and trigger the same
 * rebuild. Tab, dates, jobs and list height are saved together, so a restart can show the last
 * jobs before the reply comes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { DragScrollComponent } from '@platform/drag-scroll/drag-scroll.component';
import { ResizableBoxDirective } from '@platform/resizable-box/resizable-box.directive';
import { ResizeHandleDirective } from '@platform/resizable-box/resize-handle.directive';
import type { ResizeEvent } from '@platform/resizable-box/resize-event';
import { UiStateService } from '@platform/ui/ui-state.service';
import { DateFormat } from '@app/core/common/date-format';
import { toTimestamp } from '@app/core/common/date-functions';
import { JobStatusId } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { VisibleOnlineDirective } from '@app/ui-kit/behaviours/visible-online.directive';
import { DatePickerComponent } from '@app/ui-kit/dates/date-picker/date-picker.component';
import { JobDocumentsService } from '@app/offline/queue/job-documents.service';
import { MapComponent, type MapMarker } from '@app/maps/map-element';
import { MapService } from '@app/maps/map.service';

import { JobEventsService } from '../job/job-events.service';
import type { Job } from '../job/job.model';
import { AgendaEventsComponent } from './agenda-events.component';
import { AgendaMapService, staticObjectMarkers } from './agenda-map.service';
import { type AgendaStats, FwAgendaTab, type FwAgendaState } from './agenda.model';
import { StaticObjectsService } from './static-objects.service';

/**
 * Used when a saved state has no numeric height; on a first start, with no saved state, the height
 * stays undefined.
 */
const DEFAULT_LIST_HEIGHT = 300;
/**
 * A drag that leaves the map lower than this is shown but not saved.
 */
const MIN_MAP_HEIGHT = 100;
const DATES_RETRY_MS = 100;
const RECENTRE_MS = 100;

/**
 * Maps a job's status to its tab. `Number` lets the id be text or a number; a missing status
 * becomes NaN and falls to the default.
 */
function tabOf(job: { status?: { id?: unknown } }): FwAgendaTab | undefined {
  switch (Number(job.status?.id)) {
    case JobStatusId.Scheduled:
    case JobStatusId.InProgress:
      return FwAgendaTab.Scheduled;
    case JobStatusId.Done:
      return FwAgendaTab.Done;
    case JobStatusId.Incomplete:
      return FwAgendaTab.Incomplete;
    default:
      // Such a job is in no tab and has no pin, but it keeps its place in `events`, so the other
      // jobs' numbers do not move.
      return undefined;
  }
}

/** The field worker's jobs of a day or range: tabs by status, the numbered list and their map. */
@Component({
  selector: 'app-agenda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DragScrollComponent,
    ResizableBoxDirective,
    ResizeHandleDirective,
    DatePickerComponent,
    PullToRefreshDirective,
    VisibleOnlineDirective,
    MapComponent,
    AgendaEventsComponent,
  ],
  templateUrl: './agenda.component.html',
  styleUrl: './agenda.component.scss',
})
export class AgendaComponent {
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _jobs = inject(JobEventsService);
  private readonly _jobDocuments = inject(JobDocumentsService);
  private readonly _agendaMap = inject(AgendaMapService);
  private readonly _staticObjects = inject(StaticObjectsService);
  private readonly _mapService = inject(MapService);
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly FwAgendaTab = FwAgendaTab;

  readonly tab = signal(FwAgendaTab.Scheduled);
  readonly dates = signal<string[]>([]);
  readonly events = signal<Job[]>([]);
  readonly eventsMap = signal<ReadonlyMap<FwAgendaTab, Job[]>>(new Map());
  readonly markersMap = signal<ReadonlyMap<FwAgendaTab, MapMarker[]>>(new Map());
  readonly loadingEvents = signal(false);
  readonly loadingObjects = signal(true);
  readonly mapResizing = signal(false);
  readonly mapMaxHeight = signal<number | undefined>(undefined);
  /**
   * Starts from the root service, so the choice survives leaving the screen and coming back.
   */
  protected readonly hideMap = signal(this._agendaMap.hideAgendaMap);

  readonly agendaEvents = computed(() => this.eventsMap().get(this.tab()) ?? []);
  readonly agendaMarkers = computed(() => this.markersMap().get(this.tab()) ?? []);
  readonly stats = computed<AgendaStats>(() => ({
    scheduled: this.eventsMap().get(FwAgendaTab.Scheduled)?.length ?? 0,
    incomplete: this.eventsMap().get(FwAgendaTab.Incomplete)?.length ?? 0,
    done: this.eventsMap().get(FwAgendaTab.Done)?.length ?? 0,
  }));
  /** Static objects join the pins when they come; the jobs do not wait for them. */
  readonly loading = computed(() => this.loadingEvents());

  private readonly _subhead = viewChild<ElementRef<HTMLElement>>('subhead');
  private readonly _list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly _map = viewChild(MapComponent);
  /**
   * Kept apart from the job pins because `_setEvents` appends them anew at each rebuild.
   */
  private _staticMarkers: MapMarker[] = [];
  /**
   * The dates of the last request, joined; `load` compares against it to skip repeats.
   */
  private _lastLoaded: string | null = null;
  /**
   * Callbacks, promises and timers here can finish after the screen is gone; they check this flag
   * before touching state.
   */
  private _destroyed = false;

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('f.agenda') as string);
    this._ux.setMapIsActive(true);
    this._destroyRef.onDestroy(() => {
      this._destroyed = true;
      this._ux.setMapIsActive(false);
    });
    void this._core.onComplete('staticobjects', () => {
      if (this._destroyed) return;
      this._staticMarkers = staticObjectMarkers(this._staticObjects.objects);
      // The jobs may already be drawn, so the markers are rebuilt to take in the new objects.
      this._setEvents();
    });
    void this._store
      .getJsonAsync<FwAgendaState>(STORAGE_KEYS.FwAgenda)
      .catch(() => null)
      .then((stored) => {
        if (this._destroyed) return;
        this.initData(stored && typeof stored === 'object' ? stored : undefined);
        // Must follow `initData`, which sets the dates to load.
        this.load();
      });
  }

  get today(): string {
    return DateFormat.getDateYYYYMMDD(new Date(), this._config.timezone);
  }

  /** The agenda is limited to today. */
  protected get todayOnly(): boolean {
    return Number(this._config.permissions.RVCRO) === 1;
  }

  initData(stored?: FwAgendaState | null): void {
    const today = this.today;
    // Set before the early return, so a first start has a date to load.
    this.dates.set([today]);
    if (!stored || typeof stored !== 'object') return;
    // With the today limit, stored dates are dropped; otherwise an empty or malformed list falls
    // back to today.
    this.dates.set(
      this.todayOnly
        ? [today, today]
        : Array.isArray(stored.dates) && stored.dates.length
          ? stored.dates
          : [today],
    );
    // Shows the saved jobs while the load runs; its reply replaces them.
    this.events.set(Array.isArray(stored.events) ? stored.events : []);
    this._setEvents();
    this.mapMaxHeight.set(
      typeof stored.mapMaxHeight === 'number' ? stored.mapMaxHeight : DEFAULT_LIST_HEIGHT,
    );
    this.tab.set(
      Object.values(FwAgendaTab).includes(stored.tab) ? stored.tab : FwAgendaTab.Scheduled,
    );
  }

  /** Loads the current dates; the same dates twice in a row load once, unless `force`. */
  load(force = false): void {
    const dates = this.dates();
    if (!dates.length) {
      // No dates yet: tries again shortly, keeping `force`, until there are some or the screen is
      // destroyed.
      setTimeout(() => !this._destroyed && this.load(force), DATES_RETRY_MS);
      return;
    }
    const key = dates.join('');
    if (!force && key === this._lastLoaded) return;
    // Set before the reply, so a repeat for the same dates is also skipped while the first request
    // is under way.
    this._lastLoaded = key;
    this.loadingEvents.set(true);
    const from = dates[0];
    const to = dates[1] ?? dates[0];
    this._jobs.loadMany(from, to, (jobs) => {
      if (this._destroyed) return;
      // In start order whether the jobs came from the server or the cache, so that a job keeps its
      // number when the connection drops (the server's order is not the day's).
      const list = [...jobs].sort(
        (a, b) => toTimestamp(String(a.start)) - toTimestamp(String(b.start)),
      );
      // The zero-based place in the day. `createMarkers` counts over this same list, so pins and
      // rows show the same number.
      const indexed = list.map((job, index) => ({ ...job, index }));
      this.events.set(indexed);
      // Runs beside the display; a failure is logged and does not hold up the list.
      void this._jobDocuments
        .mutateMany(indexed as unknown as Record<string, unknown>[])
        .catch((error: unknown) => console.error('Error while keeping the agenda jobs: ', error));
      // `_setEvents` and `updateStorage` both read `events`, so they must come after it is set.
      this._setEvents();
      this.updateStorage();
      this.loadingEvents.set(false);
    });
  }

  dateChanged(dates: string[] | null | undefined): void {
    if (!dates?.length) return;
    this.dates.set(dates);
    this.load();
  }

  changeTab(tab: FwAgendaTab): void {
    if (tab !== this.tab()) {
      this.tab.set(tab);
      this.updateStorage();
    }
    this._recentre();
    // The new tab's markers reach the map only when the view updates after this handler, so the
    // map is centred once more a little later.
    setTimeout(() => !this._destroyed && this._recentre(), RECENTRE_MS);
  }

  handleMarkerClick(marker: MapMarker): void {
    const meta = marker.metaData;
    // A marker without data has nothing to show, and the office pin is not a contact.
    if (!meta || !Object.keys(meta).length || marker.id === 'office') return;
    const text = (value: unknown): string =>
      value === undefined || value === null ? '' : String(value);
    this._config.contactAddress(
      meta['metaAddress'] as string,
      meta['metaCity'] as string,
      text(meta['metaState']),
      text(meta['metaZip']),
      meta['metaLat'] as number,
      meta['metaLon'] as number,
      undefined,
      text(meta['metaName']),
      text(meta['metaDescription']),
      text(meta['metaTitle']),
    );
    // Only for job pins is `metaSnippet` an index; for static objects it holds the street.
    if (String(meta.id ?? '').startsWith('event'))
      this._mapService.changeEventIndex(Number(meta['metaSnippet']));
  }

  /** Each step of a drag of the map's top edge. */
  onResizeEnd(event: ResizeEvent): void {
    this.mapResizingUpdate();
    const { top, height } = event.rectangle;
    const listTop = this._listTop();
    // The space between the list's top and the map's top edge: 420 − 120 gives 300. Dragging above
    // the list gives 0, not a negative height.
    this.mapMaxHeight.set(Math.max(0, top - listTop));
    if (height >= MIN_MAP_HEIGHT && top >= listTop) this.updateStorage();
  }

  mapResizingUpdate(resizing = true): void {
    this.mapResizing.set(resizing);
  }

  toggleMap(hidden: boolean): void {
    // The argument is inverted: `true` leaves the map shown and `false` hides it, so passing the
    // present hidden state flips it. The service and the signal are set together to stay in step.
    this._agendaMap.hideAgendaMap = !hidden;
    this.hideMap.set(!hidden);
  }

  updateStorage(): void {
    const state: FwAgendaState = { tab: this.tab(), dates: this.dates(), events: this.events() };
    const height = this.mapMaxHeight();
    // An undefined height is left out, so `initData` applies the default at the next start.
    if (height !== undefined) state.mapMaxHeight = height;
    void this._store.setJson(STORAGE_KEYS.FwAgenda, state);
  }

  protected refresh(): void {
    // Forced, since the dates are unchanged and would otherwise be skipped.
    this.load(true);
  }

  private _setEvents(): void {
    // All three tabs are present from the start, which the `!` below relies on and which gives an
    // empty tab its own marker list.
    const byTab = new Map<FwAgendaTab, Job[]>([
      [FwAgendaTab.Scheduled, []],
      [FwAgendaTab.Incomplete, []],
      [FwAgendaTab.Done, []],
    ]);
    for (const job of this.events()) {
      const tab = tabOf(job);
      if (tab) byTab.get(tab)!.push(job);
    }
    const office = this._agendaMap.officeMarker;
    // A company without an office position has no office pin (the map cannot place it).
    const placed = Number.isFinite(office.coordinate.lat) && Number.isFinite(office.coordinate.lng);
    const tail = [...this._staticMarkers, ...(placed ? [office] : [])];
    const markersByTab = new Map<FwAgendaTab, MapMarker[]>();
    for (const tab of byTab.keys()) {
      // Per tab, so that jobs at one place share a pin only with the jobs of their own tab.
      const own = this._agendaMap.createMarkers(this.events(), (job) => tabOf(job) === tab);
      markersByTab.set(tab, [...own, ...tail]);
    }
    // Fresh maps are set rather than the old ones changed, so the computed lists and counts
    // update.
    this.eventsMap.set(byTab);
    this.markersMap.set(markersByTab);
    if (this._core.isCompleted('staticobjects')) this.loadingObjects.set(false);
  }

  private _recentre(): void {
    // With no map in the view the query is undefined and nothing happens.
    this._map()?.centraliseMap(undefined, 0.25);
  }

  /** Where the list starts on screen: the bottom of the subhead. */
  private _listTop(): number {
    const list = this._list()?.nativeElement;
    // The measured top of the list comes first; the subhead's bottom stands in while no list is
    // drawn, and 0 if neither is there.
    if (list) return list.getBoundingClientRect().top;
    return this._subhead()?.nativeElement.getBoundingClientRect().bottom ?? 0;
  }
}
