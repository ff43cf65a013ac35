/*
 * Shows the selected map's assets and connects the map element with the shared map service.
 * Markers, mode and camera flow from the service into the template, while clicks, drags and camera
 * moves go back to it through small handlers. The selection lives in the facade, and together with
 * the mode it decides which tools and which bottom button appear. Stop has priority over the
 * estimate button, since the template checks for a stoppable mode first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { UxService } from '@app/core/records/ux.service';
import { GpsService } from '@app/maps/gps.service';
import { type MapMarker, MapComponent } from '@app/maps/map-element';
import type { MapViewCameraEvent, MapViewPointEvent } from '@platform/map/map-view';
import { AssetManagementFacade } from '../asset-management.facade';
import type { MarkerDragEvent } from '../asset-markers.service';
import { AssetEstimateService } from '../estimate/asset-estimate.service';
import {
  AssetManagementMapMode as Mode,
  AssetManagementMapSelectionType as SelectionType,
} from '../map/assets-map.model';
import { AssetsMapService } from '../map/assets-map.service';
import { ArrowIconComponent, LassoIconComponent } from '../widgets/icons.component';

/** The assets of the selected map on a satellite map, with the selection tools and the estimate button. */
@Component({
  selector: 'assets-map',
  imports: [TranslatePipe, MapComponent, ArrowIconComponent, LassoIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="assets-map" [class._stoppable]="assetsMap.isModeStoppable()">
      <wmap
        class="assets-map_map"
        [markers]="assetsMap.markers()"
        mapType="satellite"
        [disableDefaultUi]="true"
        [ownLocation]="false"
        [cameraConfig]="camera()"
        (mapReady)="assetsMap.onMapReady()"
        (markerClick)="onMarkerClick($event)"
        (map_clicked)="onMapClick($event)"
        (on_drag)="onDrag($event)"
        (selectionEnd)="assetsMap.onSelectionEnd($event)"
        (cameraIdle)="onCameraIdle($event)"
      />
      <div class="assets-map_tools">
        @if (selectedCount()) {
          <button type="button" class="assets-map_tool" id="assetsCloseSelection" aria-label="close" (click)="closeSelection()">
            <span class="material-icons">close</span>
          </button>
        }
        @if (assetsMap.mode() === Mode.SELECT) {
          <button
            type="button"
            class="assets-map_tool"
            id="assetsCursorTool"
            [class._active]="assetsMap.selectionType() === SelectionType.CURSOR"
            (click)="assetsMap.setSelectionType(SelectionType.CURSOR)"
          >
            <arrow-icon />
          </button>
          <button
            type="button"
            class="assets-map_tool"
            id="assetsLassoTool"
            [class._active]="assetsMap.selectionType() === SelectionType.LASSO"
            (click)="assetsMap.setSelectionType(SelectionType.LASSO)"
          >
            <lasso-icon />
          </button>
        }
      </div>
      <div class="assets-map_bottom">
        @if (gpsAllowed() && !assetsMap.isViewOnMapMode()) {
          <button type="button" class="assets-map_location" id="assetsOwnLocation" aria-label="location" (click)="assetsMap.navigateToOwnLocation()">
            <img src="assets/img/navigation.svg" alt="" />
          </button>
        }
        @if (assetsMap.isModeStoppable()) {
          <button type="button" class="btn assets-map_action" id="assetsStopMode" (click)="stopMode()">{{ $stopModeBtnText() | translate }}</button>
        } @else if ($isAddToEstimateAvailable()) {
          <button type="button" class="btn assets-map_action" id="assetsEstimate" (click)="assetEstimate.openEstimatePage()">
            {{ assetEstimate.$title() }}
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .assets-map {
      position: relative;
      height: 100%;
    }
    .assets-map_map {
      display: block;
      height: 100%;
    }
    .assets-map_tools {
      position: absolute;
      top: 12px;
      inset-inline-end: 12px;
      display: flex;
      flex-direction: column;
      gap: 8px;
      z-index: 500;
    }
    .assets-map_tool {
      width: 40px;
      height: 40px;
      border: 0;
      border-radius: 8px;
      background: var(--white, #fff);
      color: #333;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .assets-map_tool._active {
      background: var(--main, #1e7d32);
      color: #fff;
    }
    .assets-map_bottom {
      position: absolute;
      inset-inline: 12px;
      bottom: 80px;
      display: flex;
      align-items: flex-end;
      gap: 8px;
      z-index: 500;
      transition: bottom 0.5s;
    }
    ._stoppable .assets-map_bottom {
      bottom: 12px;
    }
    .assets-map_location {
      border: 0;
      border-radius: 50%;
      width: 44px;
      height: 44px;
      background: #fff;
      color: #333;
    }
    .assets-map_action {
      flex: 1;
    }
  `,
})
export class AssetsMapComponent {
  private readonly _ux = inject(UxService);
  private readonly _facade = inject(AssetManagementFacade);
  /**
   * Given to the map service with each marker click, because an event handler runs outside
   * Angular's injection context, where a plain inject call would fail.
   */
  private readonly _injector = inject(Injector);
  protected readonly assetsMap = inject(AssetsMapService);
  protected readonly assetEstimate = inject(AssetEstimateService);
  protected readonly Mode = Mode;
  protected readonly SelectionType = SelectionType;

  /**
   * False until the GPS service reports a value, so the location button stays hidden at first. The
   * subscription ends with the component.
   */
  protected readonly gpsAllowed = toSignal(inject(GpsService).gps_allowed$, {
    initialValue: false,
  });
  protected readonly selectedCount = computed(() => this._facade.selectedMarkersIds().length);
  /**
   * Passes only the coordinate and zoom of the stored camera to the map element and leaves out the
   * bounds. With no stored camera it gives undefined, so no position is asked for.
   */
  protected readonly camera = computed(() => {
    const camera = this.assetsMap.$mapCameraData();
    return camera ? { coordinate: camera.coordinate, zoom: camera.zoom } : undefined;
  });
  /**
   * The last branch is meant for CLONE but also catches every mode other than ADD and MOVE. That
   * does not show, because the template uses the text only while the mode is stoppable.
   */
  readonly $stopModeBtnText = computed(() => {
    const mode = this.assetsMap.mode();
    return mode === Mode.ADD
      ? 'am.stopAdding'
      : mode === Mode.MOVE
        ? 'am.stopMoving'
        : 'am.stopCloning';
  });
  /**
   * Needs both a fitting mode and a selection: SELECT with one asset gives true, SELECT with none
   * gives false, and MOVE gives false whatever is selected.
   */
  readonly $isAddToEstimateAvailable = computed(
    () => [Mode.DEFAULT, Mode.SELECT].includes(this.assetsMap.mode()) && this.selectedCount() > 0,
  );

  /**
   * The flag in the UX service follows the life of this component, so it also drops when the page
   * swaps the map for its loading screen.
   */
  constructor() {
    this._ux.setMapIsActive(true);
    inject(DestroyRef).onDestroy(() => this._ux.setMapIsActive(false));
  }

  /**
   * Translates the map element's camera event into the shape the map service works with and pushes
   * it into the shared stream. It has to stay public, as the page's test calls it directly.
   */
  onCameraIdle(event: MapViewCameraEvent): void {
    const box = event.bounds;
    // The order is west, south, east, north, so longitude comes first. Southwest lat 1, lng 2 and
    // northeast lat 5, lng 6 become 2, 1, 6, 5. When the event has no bounds the list is empty,
    // and a reader of the stream must allow for that.
    this.assetsMap.cameraData$.next({
      zoom: event.zoom,
      bounds: box
        ? [box.southwest.lng, box.southwest.lat, box.northeast.lng, box.northeast.lat]
        : [],
      coordinate: { lat: event.latitude, lng: event.longitude },
    });
  }

  protected onMarkerClick(marker: MapMarker): void {
    this.assetsMap.onMarkerClick(marker, this._injector);
  }

  protected onMapClick(event: MapViewPointEvent): void {
    this.assetsMap.onMapClick(event);
  }

  protected onDrag(event: MarkerDragEvent): void {
    this.assetsMap.onMarkerDrag(event);
  }

  /**
   * Clears the whole selection and then updates the marker of each asset that was in it.
   */
  async closeSelection(): Promise<void> {
    // Copied before the removal, because the facade no longer holds these ids when the markers are
    // updated below.
    const kept = [...this._facade.selectedMarkersIds()];
    this._facade.removeFromSelection(kept);
    // Runs after the removal, so the updates see the assets as unselected. They run side by side,
    // and allSettled waits for all of them without rejecting, so one failed marker does not hold
    // up the others.
    await Promise.allSettled(kept.map((id) => this.assetsMap.updateSelectedMarker(id)));
  }

  /**
   * Ends adding, moving or cloning. The controls must be shown again here, as starting ADD or MOVE
   * from the action bar hides them and setting the mode alone is not relied on to bring them back.
   */
  stopMode(): void {
    this.assetsMap.setMode(Mode.DEFAULT);
    this.assetsMap.setShowControls(true);
  }
}
