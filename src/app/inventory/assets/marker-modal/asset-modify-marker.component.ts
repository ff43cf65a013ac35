/*
 * Drives the modal that creates one asset or edits one or several, switching between a details tab
 * and a history tab. The modal service sets the plain fields first; the child form then reports
 * its values into formData and its blocked state into $formErrors, and submit() merges those
 * values with the stored record before handing them to the markers service. Services picked for an
 * asset that has no id yet sit under key 0 in the estimate service and move to the real id once
 * the save replies. After a save or a delete the map clusters are reloaded and the modal closes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, of, switchMap } from 'rxjs';

import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ButtonComponent, ButtonType } from '@app/ui-kit/controls/button/button.component';
import { AssetManagementFacade } from '../asset-management.facade';
import { type AssetFormValues, AssetMarkersService } from '../asset-markers.service';
import type { AssetMarker } from '../asset.model';
import { AssetsMarkerHistoryComponent } from '../details/assets-marker-history.component';
import { TREE_DETAILS_TABS, type TreeDetailsTab } from '../details/tree-details-tabs';
import { AssetEstimateService, type AssetService } from '../estimate/asset-estimate.service';
import { AssetsMapService } from '../map/assets-map.service';
import { ConfigMenuDirective } from '../widgets/config-menu.directive';
import { ModalLayoutComponent } from '../widgets/modal-layout.component';
import { type AssetCoordinates, AssetsMarkerFormComponent } from './assets-marker-form.component';
import { AssetsMarkerServicesComponent } from './assets-marker-services.component';

type AssetId = number | string;

/** Creates one asset at a tapped point, edits one asset, or edits several at once. */
@Component({
  selector: 'asset-modify-marker',
  imports: [
    TranslatePipe,
    ModalLayoutComponent,
    ButtonComponent,
    ConfigMenuDirective,
    AssetsMarkerFormComponent,
    AssetsMarkerServicesComponent,
    AssetsMarkerHistoryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if ($loading()) {
      <div class="marker-modal_loading">
        <img src="assets/img/loading.svg" alt="" />
        <span>{{ 'c.loading' | translate }}</span>
      </div>
    } @else {
      <modal-layout [title]="modalTitle() | translate">
        <div modalBody class="marker-modal">
          @if (showTabs) {
            <div class="marker-modal_tabs" role="tablist">
              @for (tab of tabs; track tab.id) {
                <button
                  type="button"
                  role="tab"
                  class="marker-modal_tab"
                  [class.is-active]="tab.id === activeTab().id"
                  [attr.aria-selected]="tab.id === activeTab().id"
                  (click)="selectTab(tab.id)"
                >
                  {{ tab.label | translate }}
                </button>
              }
            </div>
          }
          <div class="marker-modal_line">
            <span class="marker-modal_label">{{ activeTab().label | translate }}</span>
            @if (showMarkerNumber()) {
              <span class="marker-modal_badge">{{ markerNumber }}</span>
            }
          </div>
          @if (activeTab().id === 'details') {
            <assets-marker-form
              [markerIds]="markerIds"
              [coordinates]="coordinates"
              (valueChanges)="formData = $event"
              (disabled)="$formErrors.set($event)"
            />
            @if (hasEstimate()) {
              <assets-marker-services [services]="services()" [markerId]="firstId ?? 0" />
            }
          } @else {
            <assets-marker-history [markerId]="firstIdNumber" />
          }
        </div>
        <div modalFooter class="marker-modal_footer">
          <wbutton id="markerSave" [disabled]="$submitDisabled()" [click]="submitFn">{{ 'c.save' | translate }}</wbutton>
          @if (mode === 'update') {
            <wbutton id="markerMore" [type]="ButtonType.LIGHT" [configMenu]="showMoreMenu" [click]="noop">{{ 'c.moreActions' | translate }}</wbutton>
          }
        </div>
      </modal-layout>
    }
  `,
  styles: `
    .marker-modal {
      padding: 8px 16px;
    }
    .marker-modal_loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px;
      gap: 8px;
    }
    .marker-modal_tabs {
      display: flex;
      gap: 4px;
      margin-bottom: 8px;
    }
    .marker-modal_tab {
      flex: 1;
      border: 0;
      border-radius: 8px;
      padding: 8px;
      background: var(--light-grey, #eef1f4);
      color: inherit;
    }
    .marker-modal_tab.is-active {
      background: var(--main, #1e7d32);
      color: #fff;
    }
    .marker-modal_line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-bottom: 8px;
      font-weight: 600;
    }
    .marker-modal_badge {
      border-radius: 10px;
      padding: 2px 8px;
      background: var(--light-grey, #eef1f4);
    }
    .marker-modal_footer {
      display: flex;
      gap: 8px;
      padding: 8px 16px;
    }
    .marker-modal_footer > * {
      flex: 1;
    }
  `,
})
export class AssetModifyMarkerComponent {
  private readonly _markers = inject(AssetMarkersService);
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _assetsMap = inject(AssetsMapService);
  private readonly _assetEstimate = inject(AssetEstimateService);
  private readonly _destroyRef = inject(DestroyRef);

  /** Set by the modal service when it opens the modal. */
  markerIds: AssetId[] | undefined = undefined;
  /**
   * A plain field, not a signal: the computed values that read it do not track it, so it has to be
   * set before the first render.
   */
  mode: 'create' | 'update' = 'create';
  coordinates: AssetCoordinates = { ti_lat: 0, ti_lng: 0 };
  schemeId: AssetId | undefined = undefined;
  /**
   * Receives the saved assets after close() has run, as a list that may be empty.
   */
  onSubmit: (saved: AssetMarker[]) => void = () => undefined;
  close: () => void = () => undefined;

  protected readonly ButtonType = ButtonType;
  readonly tabs: readonly TreeDetailsTab[] = TREE_DETAILS_TABS;
  /**
   * An empty list of field definitions counts as still loading. The form is not created until
   * definitions exist, which matters because it builds its controls once, from the list it finds
   * at that moment.
   */
  readonly $loading = computed(() => this._markers.$formFields().length === 0);
  /**
   * Written by the form's disabled output, which covers running photo uploads as well as invalid
   * fields. It stays false until the form first reports.
   */
  readonly $formErrors = signal(false);
  readonly $submitDisabled = computed(() => this._markers.$submitting() || this.$formErrors());
  readonly selectedTabId = signal<TreeDetailsTab['id']>('details');
  /**
   * Falls back to the first tab when the selected id is not in the list, so the template can read
   * id and label without a null check.
   */
  readonly activeTab = computed(
    () => this.tabs.find((tab) => tab.id === this.selectedTabId()) ?? this.tabs[0],
  );
  readonly showMarkerNumber = computed(
    () => this.activeTab().id === 'details' && this.mode === 'update',
  );
  /**
   * The estimate service keeps chosen services in a map keyed by asset id as text: asset 42 reads
   * key '42', and a new asset without an id reads key '0'. Picking a service updates that map, and
   * the list here follows.
   */
  readonly services = computed<AssetService[]>(
    () => this._assetEstimate.services()[String(this.firstId ?? 0)] ?? [],
  );
  protected readonly hasEstimate = computed(() => !!this._facade.estimate());

  /**
   * The latest full set of values from the form, replaced as a whole on each report. It is held
   * here, outside the details tab, so a save made from the history tab still has it.
   */
  formData: AssetFormValues = {};
  /**
   * An arrow function because the button takes the handler as an input value; passing the bare
   * method would lose `this`.
   */
  protected readonly submitFn = (): void => this.submit();
  /** The menu directive on the button does the work. */
  protected readonly noop = (): void => undefined;

  get firstId(): AssetId | undefined {
    return this.markerIds?.[0];
  }
  /**
   * Keeps a missing id as undefined, since Number(undefined) would turn it into NaN.
   */
  protected get firstIdNumber(): number | undefined {
    return this.firstId === undefined ? undefined : Number(this.firstId);
  }
  /**
   * Tabs need exactly one existing asset, because the history view takes a single id.
   */
  get showTabs(): boolean {
    return this.markerIds?.length === 1 && this.mode === 'update';
  }
  /**
   * Shows the id for one asset and the count otherwise: ['42'] gives '#42', [4, 7, 9] gives '#3',
   * and no ids give '#0'.
   */
  get markerNumber(): string {
    const ids = this.markerIds ?? [];
    return ids.length === 1 ? `#${String(ids[0])}` : `#${ids.length}`;
  }
  get isCloningAvailable(): boolean {
    return this.mode === 'update' && this.markerIds?.length === 1;
  }
  /**
   * Builds a fresh array on each read. The clone entry appears just for a single existing asset,
   * while delete is in the list either way.
   */
  get showMoreMenu(): MenuItem[] {
    const entries: MenuItem[] = [];
    if (this.isCloningAvailable) entries.push({ name: 'clone', click: () => this.clone() });
    entries.push({ name: 'delete', title: 'Remove', click: () => this.remove() });
    return entries;
  }

  modalTitle(): string {
    return this.mode === 'create' ? 'am.createAsset' : 'am.editAsset';
  }

  selectTab(id: TreeDetailsTab['id']): void {
    this.selectedTabId.set(id);
  }

  /**
   * Saves in three steps: fetch the stored record if there is an id, fill gaps in the form values
   * from it, then send them. A failure in either request ends in the error handler, with the modal
   * still open.
   */
  submit(): void {
    const first = this.firstId;
    // Taken before the request starts, so services picked for the new asset are fixed at the
    // moment of saving. Outside create mode the list is empty and nothing is moved later.
    const pending = this.mode === 'create' ? (this._assetEstimate.services()['0'] ?? []) : [];
    // With no id, of(undefined) emits once, so the switchMap below runs for a new asset too.
    const record$: Observable<AssetMarker | undefined> =
      first !== undefined ? this._facade.getMarkerDetails(first) : of(undefined);
    const subscription = record$
      .pipe(
        switchMap((record) => {
          // A copy, so the ids and coordinates filled in below do not end up in formData.
          const values: AssetFormValues = { ...this.formData };
          if (this.mode === 'update' && first !== undefined) {
            // The form leaves ti_id out of its fields, so it is added here. The ??= operator fills
            // just null or undefined, which keeps a coordinate of 0 that the form has reported.
            values['ti_id'] ??= first;
            values['ti_lat'] ??= values['lat'] ?? record?.lat ?? record?.ti_lat;
            values['ti_lng'] ??= values['lng'] ?? record?.lng ?? record?.ti_lng;
          }
          return this._markers.submit(values, this.markerIds, this.schemeId);
        }),
      )
      .subscribe({
        next: (reply) => {
          const data = reply?.data;
          // Brings the reply to one shape: an array stays as it is, a single asset becomes a list
          // of one, and a missing reply or missing data becomes an empty list.
          const saved = (Array.isArray(data) ? data : data ? [data] : []) as AssetMarker[];
          // Pending services are attached before the modal closes and before the opener is told,
          // so onSubmit can already find them under the new id.
          this.assignPendingServicesToAsset(saved, pending);
          this._assetsMap.loadClusters.reload();
          this.close();
          this.onSubmit(saved);
        },
        // The service has cleared its running mark; the modal stays open with its values.
        error: (error: unknown) => console.error('Error while saving the asset', error),
      });
    // If the modal is destroyed while a save is running, the handlers above no longer run. After a
    // finished save this unsubscribe does nothing.
    this._destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Attaches the pending services to the first saved asset. It does nothing in update mode, with
   * no pending services, or when the reply holds no asset or no ti_id.
   */
  assignPendingServicesToAsset(saved: AssetMarker[], pending: AssetService[]): void {
    const tiId = saved[0]?.ti_id;
    if (this.mode !== 'create' || !pending.length || tiId === undefined || tiId === null) return;
    this._assetEstimate.setAssetServices(tiId, pending);
  }

  clone(): void {
    const first = this.firstId;
    if (first === undefined) return;
    // Hands the id to the map, which takes over the cloning; this modal just closes.
    this._assetsMap.setCloneMode(first);
    this.close();
  }

  remove(): void {
    const first = this.firstId;
    if (first === undefined) return;
    // The map is reloaded and the modal closed once the deletion resolves. If it rejects, both are
    // left as they are, and the empty handler keeps the rejection from surfacing as unhandled.
    void this._markers.deleteMarkers([first]).then(
      () => {
        this._assetsMap.loadClusters.reload();
        this.close();
      },
      () => undefined,
    );
  }
}
