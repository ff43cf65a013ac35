/*
 * Offers the actions on assets and switches the map mode. Delete and edit work on the ids selected
 * in the facade and hand them to the marker service, while add, move and select go through
 * setMode, which changes the mode in the map service. The page slides this bar out of view when
 * that service's showControls is false.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetMarkersService } from '../asset-markers.service';
import { AssetManagementMapMode as Mode } from '../map/assets-map.model';
import { AssetsMapService } from '../map/assets-map.service';

/** Delete, edit, add, move and select: the bar under the asset map. */
@Component({
  selector: 'assets-map-actions',
  imports: [TranslatePipe, IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="map-actions">
      <button type="button" class="map-actions_btn _danger" id="assetsDelete" [class._disabled]="$disableModification()" [disabled]="$disableModification()" (click)="deleteMarkers()">
        <svg-ico name="ico-trash" /><span>{{ 's.delete' | translate }}</span>
      </button>
      <button type="button" class="map-actions_btn" id="assetsEdit" [class._disabled]="$disableModification()" [disabled]="$disableModification()" (click)="editMarkers()">
        <svg-ico name="ico-edit" /><span>{{ 's.edit' | translate }}</span>
      </button>
      <button type="button" class="map-actions_btn" id="assetsAdd" [class._active]="mode() === Mode.ADD" (click)="setMode(Mode.ADD)">
        <svg-ico name="ico-map-pin" /><span>{{ 's.add' | translate }}</span>
      </button>
      <button type="button" class="map-actions_btn" id="assetsMove" [class._active]="mode() === Mode.MOVE" (click)="setMode(Mode.MOVE)">
        <svg-ico name="ico-move" /><span>{{ 's.move' | translate }}</span>
      </button>
      <button type="button" class="map-actions_btn" id="assetsSelect" [class._active]="mode() === Mode.SELECT" (click)="setMode(Mode.SELECT)">
        <span class="material-icons">highlight_alt</span><span>{{ 's.select' | translate }}</span>
      </button>
    </div>
  `,
  styles: `
    .map-actions {
      display: flex;
      justify-content: space-around;
      padding: 6px 4px calc(6px + env(safe-area-inset-bottom));
      background: var(--c-page-bg, #fff);
      color: var(--c-text, #1d1d1f);
    }
    .map-actions_btn {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      border: 0;
      border-radius: 8px;
      background: none;
      color: inherit;
      padding: 4px 10px;
      font-size: 12px;
    }
    .map-actions_btn._danger {
      color: var(--red, #d32f2f);
    }
    .map-actions_btn._active {
      background: var(--main, #1e7d32);
      color: #fff;
    }
    .map-actions_btn._disabled {
      opacity: 0.4;
      pointer-events: none;
    }
  `,
})
export class AssetsMapActionsComponent {
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _markers = inject(AssetMarkersService);
  private readonly _assetsMap = inject(AssetsMapService);
  /**
   * The template can only reach members of the class, so the enum is exposed as one.
   */
  protected readonly Mode = Mode;
  protected readonly mode = this._assetsMap.mode;
  /**
   * True while nothing is selected. It dims both buttons, and the delete and edit methods check it
   * again, so a direct call with no ids does nothing.
   */
  readonly $disableModification = computed(() => this._facade.selectedMarkersIds().length === 0);

  /**
   * Switches to the target mode, or back to DEFAULT when the target is already active. Tapping
   * Select twice thus goes DEFAULT, SELECT, DEFAULT and leaves the selection as it was.
   */
  setMode(target: Mode): void {
    // ADD and MOVE start with no selected assets and with the bar hidden; the Stop button on the
    // map ends them and brings the bar back. SELECT keeps both the bar and the selection.
    if (target === Mode.ADD || target === Mode.MOVE) {
      this._assetsMap.setShowControls(false);
      this._facade.toggleMarkerSelection(false, [...this._facade.selectedMarkersIds()]);
    }
    if (this._assetsMap.mode() === target) {
      this._assetsMap.setMode(Mode.DEFAULT);
      return;
    }
    this._assetsMap.setMode(target);
  }

  deleteMarkers(): void {
    if (this.$disableModification()) return;
    // The clusters are loaded again only after the deletion has succeeded. The second callback
    // ends a rejected promise quietly, so it is not reported as unhandled and the clusters stay as
    // they are.
    this._markers.deleteMarkers([...this._facade.selectedMarkersIds()]).then(
      () => this._assetsMap.loadClusters.reload(),
      () => undefined,
    );
  }

  editMarkers(): void {
    if (this.$disableModification()) return;
    // The ids are copied, so a later change of the selection does not alter the list given to the
    // modal.
    this._markers.openMarkerModal({
      mode: 'update',
      markerIds: [...this._facade.selectedMarkersIds()],
    });
  }
}
