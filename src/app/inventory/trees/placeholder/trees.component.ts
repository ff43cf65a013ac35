/*
 * Lists sample trees above a map and lets the user drag the border between them. The drag handler
 * turns the box's position into a height for the list, stores it on UxService and writes it
 * straight to the list element's style. The same service holds the flag that hides the list and
 * gives the map the whole space. When the view is ready, the stored height is corrected and
 * applied again, so the layout starts from the last stored value. While a drag runs, a hint takes
 * the map's place.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { MapComponent } from '@app/maps/map-element';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import {
  ResizableBoxDirective,
  type ResizeEvent,
  ResizeHandleDirective,
} from '@platform/resizable-box';
import { UiStateService } from '@platform/ui/ui-state.service';
import { TreesFiltersComponent } from './placeholder-modals.component';

/**
 * The template lowercases these into the classes _finished, _pending and _skipped, so a new status
 * needs a matching style. Only a service that is "Pending" gets an enabled checkbox.
 */
type SampleStatus = 'Finished' | 'Pending' | 'Skipped';

/**
 * The template tracks trees by id and services by name, so ids must be unique in the list and
 * service names unique within one tree.
 */
export interface SampleTree {
  id: number;
  name: string;
  services: { name: string; status: SampleStatus }[];
}

/**
 * One row per sample tree: the trimming status first, then the grinding status. The row's position
 * gives the id, so row 0 becomes tree 335 and row 5 tree 340; inserting a row in the middle
 * renumbers those after it.
 */
const STATUSES: [SampleStatus, SampleStatus][] = [
  ['Finished', 'Pending'],
  ['Pending', 'Skipped'],
  ['Skipped', 'Finished'],
  ['Pending', 'Pending'],
  ['Finished', 'Skipped'],
  ['Finished', 'Finished'],
];

/** The fixed sample trees 335 to 340 that the field worker's trees page shows. */
export const SAMPLE_TREES: readonly SampleTree[] = STATUSES.map(([trimming, grinding], i) => ({
  id: 335 + i,
  name: `Tree #${335 + i}`,
  services: [
    { name: 'Service Tree Trimming', status: trimming },
    { name: 'Service Grinding', status: grinding },
  ],
}));

/**
 * In pixels. The .trees_map style repeats it as min-height: 100px, so change both together.
 */
const MIN_MAP_HEIGHT = 100;

/** A stand-in trees list over a resizable map, with sample content only. */
@Component({
  selector: 'app-trees',
  imports: [
    TranslatePipe,
    RouterLink,
    MapComponent,
    PullToRefreshDirective,
    InputComponent,
    IcoComponent,
    ResizableBoxDirective,
    ResizeHandleDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="trees">
      <div class="trees_header" #header>
        @if (isOnline()) {
          <winput class="trees_search" [placeholder]="'c.search' | translate" [clearable]="true" />
        }
        <button type="button" class="trees_filter" id="treesFilter" aria-label="filters" (click)="showFilter()">
          <svg-ico name="ico-filter" /><span class="trees_badge">2</span>
        </button>
      </div>
      @if (!ux.hideListTrees) {
        <div class="trees_bar">
          <button type="button" class="link">Select all</button>
          <button type="button" class="link _red">Select none</button>
          <button type="button" class="btn _small">Mark as finished</button>
        </div>
      }
      <div
        class="trees_list"
        #list
        appPullToRefresh
        [class._hidden]="ux.hideListTrees"
        (invokeToRefresh)="refresh()"
      >
        @for (tree of trees; track tree.id) {
          <div class="trees_item">
            <a class="trees_name" routerLink="/fieldworker/tree">{{ tree.name }}</a>
            @for (service of tree.services; track service.name) {
              <label class="trees_service">
                <input type="checkbox" [disabled]="service.status !== 'Pending'" />
                <span>{{ service.name }}</span>
                <span class="trees_status" [class]="'_' + service.status.toLowerCase()">{{ service.status }}</span>
              </label>
            }
          </div>
        }
      </div>
      <div
        class="trees_map"
        resizableBox
        resizeEdge="top"
        [class._full]="ux.hideListTrees"
        [resizeDisabled]="ux.hideListTrees"
        (resizing)="onResizing($event)"
        (resizeEnd)="mapBlocked.set(false)"
      >
        @if (!ux.hideListTrees) {
          <div class="trees_handle" resizeHandle><span></span></div>
        }
        @if (trees.length) {
          <button type="button" class="trees_toggle" id="treesToggleList" [class._red]="ux.hideListTrees" aria-label="list" (click)="toggleList()">
            <svg-ico name="ico-list" />
          </button>
        }
        @if (mapBlocked()) {
          <div class="trees_placeholder">
            <span class="material-icons">expand</span>
            <span>{{ 'c.dragToChangeMapSize' | translate }}</span>
          </div>
        } @else {
          <wmap class="trees_wmap" [markers]="[]" />
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .trees {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .trees_header {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
    }
    .trees_search {
      flex: 1;
    }
    .trees_filter,
    .trees_toggle {
      position: relative;
      border: 0;
      border-radius: 8px;
      padding: 8px;
      background: color-mix(in srgb, var(--c-text) 10%, var(--c-page-bg));
      color: var(--c-text);
    }
    .trees_toggle._red {
      background: var(--red, #d32f2f);
      color: #fff;
    }
    .trees_badge {
      position: absolute;
      top: -4px;
      inset-inline-end: -4px;
      border-radius: 8px;
      padding: 0 5px;
      background: var(--main, #1e7d32);
      color: #fff;
      font-size: 11px;
    }
    .trees_bar {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 4px 12px;
    }
    .link {
      border: 0;
      background: none;
      color: var(--main, #1e7d32);
      padding: 0;
    }
    .link._red {
      color: var(--red, #d32f2f);
    }
    .trees_list {
      flex: 1 1 auto;
      overflow-y: auto;
      padding: 0 12px;
    }
    .trees_list._hidden {
      display: none;
    }
    .trees_item {
      padding: 8px 0;
      border-bottom: 1px solid color-mix(in srgb, var(--c-text) 12%, transparent);
    }
    .trees_name {
      font-weight: 600;
      color: inherit;
    }
    .trees_service {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
    }
    .trees_status._finished {
      color: var(--main, #1e7d32);
    }
    .trees_status._pending {
      color: var(--orange, #f57c00);
    }
    .trees_status._skipped {
      color: var(--red, #d32f2f);
    }
    .trees_map {
      position: relative;
      flex: 1 1 240px;
      min-height: 100px;
    }
    .trees_map._full {
      flex: 1 1 100%;
    }
    .trees_handle {
      display: flex;
      justify-content: center;
      padding: 6px;
      cursor: ns-resize;
    }
    .trees_handle span {
      width: 40px;
      height: 4px;
      border-radius: 2px;
      background: var(--grey, #c7ccd1);
    }
    /* Below the map's own controls, which stay top left in both directions. */
    .trees_toggle {
      position: absolute;
      bottom: 12px;
      inset-inline-end: 12px;
      z-index: 500;
    }
    .trees_wmap {
      /* Its own stacking context keeps the map's layers under the toggle. */
      position: relative;
      z-index: 0;
      display: block;
      height: 100%;
    }
    .trees_placeholder {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      gap: 6px;
    }
  `,
})
export class TreesComponent implements AfterViewInit {
  private readonly _modals = inject(ModalService);
  protected readonly ux = inject(UxService);
  /**
   * Keeps the member itself, not its result; the template calls it to decide whether the search
   * box is drawn.
   */
  protected readonly isOnline = inject(ConfigService).isOnline;

  readonly trees = SAMPLE_TREES;
  readonly loading = signal(true);
  /**
   * True from the first resize event until resizeEnd. The template then swaps the map for the drag
   * hint, so the map element is destroyed and a new one is created after the drag.
   */
  readonly mapBlocked = signal(false);
  private readonly _header = viewChild.required<ElementRef<HTMLElement>>('header');
  private readonly _list = viewChild.required<ElementRef<HTMLElement>>('list');

  constructor() {
    // instant() returns the text for the language loaded at this moment; the title is not set
    // again if the language changes later.
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.treeInventory') as string);
    this.loading.set(false);
  }

  /**
   * The first point where the required view queries can be read; in the constructor they would
   * throw.
   */
  ngAfterViewInit(): void {
    // A drag above the header can leave a negative height in the service, and a negative
    // max-height is invalid CSS. For example -20 becomes 0, while undefined stays undefined and
    // means no limit.
    if ((this.ux.mapTreesHeight ?? 0) < 0) this.ux.mapTreesHeight = 0;
    this._applyListHeight();
  }

  showFilter(): void {
    this._modals.show({ component: TreesFiltersComponent });
  }

  /**
   * The trees are a constant, so a pull only clears the loading flag and the rows stay the same.
   */
  refresh(): void {
    this.loading.set(false);
  }

  /** The search of this stand-in page finds nothing yet. */
  search(): void {
    /* nothing to search */
  }
  searchAfterWhile(): void {
    /* nothing to search */
  }

  /**
   * One flag drives several parts of the template: when it is set, the action bar and the drag
   * handle go, the list gets display: none, resizing is disabled and the map fills the space. The
   * click that calls this also marks the OnPush view for checking.
   */
  toggleList(): void {
    this.ux.hideListTrees = !this.ux.hideListTrees;
  }

  /**
   * Runs for each resize event of the map box, whose top edge is the one being dragged. With a
   * header of 50 and a box at top 250 and height 300, the list gets 250 - 50 = 200px.
   */
  onResizing(event: ResizeEvent): void {
    this.mapBlocked.set(true);
    const headerHeight = this._header().nativeElement.offsetHeight || 0;
    const top = event.rectangle.top || 0;
    // Stored before the limits are checked, so the service may hold a height that was not applied.
    // A top of 30 under a header of 50 stores -20, which ngAfterViewInit raises to 0 the next time
    // the page opens.
    this.ux.mapTreesHeight = top - headerHeight;
    // Leaves the list at its last applied height when the map would fall below its minimum or its
    // top edge would cross the header.
    if ((event.rectangle.height || 0) < MIN_MAP_HEIGHT || top < headerHeight) return;
    this._applyListHeight();
  }

  /**
   * Writes the style directly, outside the template, so every change of the stored height that
   * should be seen needs a call to this method.
   */
  private _applyListHeight(): void {
    const height = this.ux.mapTreesHeight;
    // An empty string removes the inline limit and leaves the size to the flex layout. Zero is a
    // real value and closes the list to 0px, which is why the test is for undefined and not for a
    // falsy value.
    this._list().nativeElement.style.maxHeight = height === undefined ? '' : `${height}px`;
  }
}
