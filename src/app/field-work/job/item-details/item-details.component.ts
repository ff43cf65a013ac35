/*
 * Ties the route to the map page: it loads the job's trees, selects the one named in the address
 * and opens its sheet. Two effects do the waiting, one for the custom fields, the other for a
 * selected tree. On leaving, the selection is cleared and the sheet closed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { filter } from 'rxjs';

import { CustomFieldsService } from '@app/inventory/custom-fields';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { JobFacade } from '../job.facade';
import { ItemDetailsContentComponent } from './item-details-content.component';
import { ItemDetailsMapComponent } from './item-details-map.component';
import { ItemDetailsFacade } from './item-details.facade';

/** The job's trees on a map; a chosen tree opens its details and services in a sheet. */
@Component({
  selector: 'app-item-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ItemDetailsMapComponent],
  template: `<item-details-map />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class ItemDetailsComponent {
  private readonly _facade = inject(ItemDetailsFacade);
  private readonly _jobs = inject(JobFacade);
  private _alive = true;

  constructor() {
    inject(UiStateService).setTitle('Item Details');
    // A snapshot, so the job, date and tree are read once, when the component is created.
    const route = inject(ActivatedRoute).snapshot;
    const jobId = Number(route.paramMap.get('id'));
    const date = route.paramMap.get('date') ?? undefined;
    const itemId = route.queryParamMap.get('itemId');
    const fields = inject(CustomFieldsService);
    effect(() => {
      if (!fields.loaded()) return;
      // Only `loaded` should trigger the effect; signals read inside these calls must not run the
      // fetch again.
      untracked(() => {
        this._facade.fetchDetails(jobId);
        this._jobs.jobId.set(jobId);
        this._jobs.jobDate.set(date);
      });
    });
    inject(CoreService)
      .on('mapReady')
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => {
        // The address's tree is selected only once the map has reported ready.
        if (itemId) this._facade.select(itemId);
      });
    // A chosen tree, by the address, a tap or trees arriving after the choice, opens its sheet.
    effect(() => {
      if (!this._facade.selectedItem()) return;
      // The second argument lets the facade ask whether this page still exists.
      untracked(() => this._facade.openDetails(ItemDetailsContentComponent, () => this._alive));
    });
    inject(DestroyRef).onDestroy(() => {
      // Goes first, so a check made during the clean-up below already sees the page as gone.
      this._alive = false;
      this._facade.clearSelection();
      this._facade.closeDetails();
    });
  }
}
