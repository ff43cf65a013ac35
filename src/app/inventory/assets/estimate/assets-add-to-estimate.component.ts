/*
 * Shows the assets with their services and turns them into an estimate, working out from the route
 * whether it creates, adds to or updates one. The constructor reads the route once, fixes the
 * mode, and hands the client, lead and estimate ids to the facade before any form load starts.
 * From then on the facade and the asset estimate service hold the state: the template reads their
 * signals, and the buttons call back into the service. Leaving the page clears the estimate and
 * its id from the facade.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ExpandedBlockComponent } from '@app/ui-kit/behaviours/expanded-block/expanded-block.component';
import { UiStateService } from '@platform/ui/ui-state.service';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetEstimateService } from './asset-estimate.service';
import { EstimateAssetComponent } from './estimate-asset.component';

export type AddToEstimateMode = 'create' | 'add' | 'update';

/** Every asset of the map with its chosen services; creates an estimate or fills the lead's draft. */
@Component({
  selector: 'assets-add-to-estimate',
  imports: [TranslatePipe, ExpandedBlockComponent, EstimateAssetComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if ($loading()) {
      <div class="add-estimate_loading"><img src="assets/img/loading.svg" alt="" /></div>
    } @else {
      <div class="add-estimate">
        @for (asset of assetEstimate.assets(); track asset.id) {
          <expanded-block [initiallyOpen]="true" [collapsible]="false">
            <div expanded-content-body>
              <estimate-asset [asset]="asset" />
            </div>
          </expanded-block>
        }
        <div class="add-estimate_footer">
          <button type="button" class="btn" id="addToEstimateSubmit" (click)="submit()">{{ assetEstimate.$title() }}</button>
          <button type="button" class="btn _light" id="addToEstimateAll" (click)="addServicesToAllAssets()">
            {{ 'e.addServicesToAllTrees' | translate }}
          </button>
          <button type="button" class="btn _light" id="addToEstimateCancel" (click)="assetEstimate.cancel()">{{ 'c.cancel' | translate }}</button>
        </div>
      </div>
    }
  `,
  styles: `
    .add-estimate {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 12px;
    }
    .add-estimate_loading {
      display: flex;
      justify-content: center;
      padding: 48px;
    }
    .add-estimate_footer {
      display: flex;
      flex-direction: column;
      gap: 8px;
      margin-top: 8px;
    }
  `,
})
export class AssetsAddToEstimateComponent {
  private readonly _facade = inject(AssetManagementFacade);
  protected readonly assetEstimate = inject(AssetEstimateService);

  readonly mode: AddToEstimateMode;
  /**
   * One running step is enough to swap the whole page, buttons included, for the loading image, so
   * nothing can be submitted meanwhile.
   */
  readonly $loading = computed(
    () =>
      this.assetEstimate.$loadingFormData() ||
      this.assetEstimate.$creatingEstimate() ||
      this._facade.loadEstimate.isLoading(),
  );

  constructor() {
    const ui = inject(UiStateService);
    // An effect, so the page title follows later changes of the service's title too.
    effect(() => ui.setTitle(this.assetEstimate.$title()));
    const route = inject(ActivatedRoute).snapshot;
    // A missing or non-numeric parameter becomes 0, and 0 stands for "not given" in the checks
    // below.
    const number = (value: string | null) => Number(value ?? 0) || 0;
    const clientId = number(route.paramMap.get('clientId'));
    const schemeId = number(route.paramMap.get('schemeId'));
    const estimateId = number(route.queryParamMap.get('estimateId'));
    const leadId = number(route.queryParamMap.get('leadId'));
    let mode: AddToEstimateMode = 'create';
    // The order matters: the estimate check comes last and wins, so leadId=9 with estimateId=3
    // gives update, while leadId=9 alone gives add.
    if (leadId !== 0) mode = 'add';
    if (estimateId !== 0) mode = 'update';
    this.mode = mode;
    this._facade.setClientId(clientId);
    this._facade.setLeadId(leadId);
    this._facade.setEstimateId(estimateId);
    // The other modes skip this load. takeUntilDestroyed has no argument here, so it must be
    // called within the constructor's injection context.
    if (mode === 'create') {
      this.assetEstimate
        .loadFormData(clientId, schemeId)
        .pipe(takeUntilDestroyed())
        .subscribe({
          // Without an error callback RxJS would rethrow a failed load as an uncaught error.
          error: (error: unknown) => console.error('Error while loading the estimate form', error),
        });
    }
    inject(DestroyRef).onDestroy(() => {
      this._facade.setEstimate(null);
      this._facade.setEstimateId(null);
    });
  }

  submit(): void {
    // Only add mode writes to the draft. Update shares the create call, with the estimate id
    // already set on the facade by the constructor.
    if (this.mode === 'add') void this.assetEstimate.updateEstimateDraft();
    else this.assetEstimate.createEstimate();
  }

  addServicesToAllAssets(): void {
    // Passes a copy of the selected ids, not every asset listed; with nothing selected the list is
    // empty.
    this.assetEstimate.openSelectServiceModal([...this._facade.selectedMarkersIds()]);
  }
}
