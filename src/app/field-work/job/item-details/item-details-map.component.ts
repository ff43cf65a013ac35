/*
 * Draws the markers of the job's trees and passes marker taps to `ItemDetailsFacade`, which also
 * supplies the selection. The camera target is derived from that selection and the address's
 * `itemId`. While the component lives, `UxService` is told that a map is active.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

import { UxService } from '@app/core/records/ux.service';
import { type MapCameraConfig, MapComponent } from '@app/maps/map-element';

import { ItemDetailsFacade } from './item-details.facade';

const TREE_ZOOM = 18;

/** The job's trees on a satellite map; with `itemId` the camera goes to the chosen tree. */
@Component({
  selector: 'item-details-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MapComponent],
  template: `
    <wmap
      id="itemDetailsMap"
      mapType="satellite"
      initLocation="markers"
      [markers]="facade.itemsMarkers()"
      [cameraConfig]="camera()"
      [centraliseAfterOnChanges]="true"
      (markerClick)="facade.onMarkerClick($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class ItemDetailsMapComponent {
  protected readonly facade = inject(ItemDetailsFacade);
  private readonly _itemId = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(map((query) => query.get('itemId'))),
    {
      initialValue: null,
    },
  );

  /**
   * Needs both a chosen tree and an `itemId` in the address; otherwise it stays undefined and sets
   * no target. It is recomputed when the tree arrives after the address is read. Coordinates that
   * are missing or not numeric become 0.
   */
  protected readonly camera = computed<MapCameraConfig | undefined>(() => {
    const item = this.facade.selectedItem();
    if (!item || !this._itemId()) return undefined;
    return {
      coordinate: { lat: Number(item.latitude) || 0, lng: Number(item.longitude) || 0 },
      zoom: TREE_ZOOM,
    };
  });

  constructor() {
    const ux = inject(UxService);
    ux.setMapIsActive(true);
    // Paired with the call above, so the flag does not outlast the map.
    inject(DestroyRef).onDestroy(() => ux.setMapIsActive(false));
  }
}
