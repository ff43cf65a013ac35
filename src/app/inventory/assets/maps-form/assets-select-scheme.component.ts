/*
 * Shows the client's maps and switches between them, and doubles as the form for creating or
 * editing one. The mode and form data live in the injected form service; the methods here rebuild
 * parts of that form from what the input controls report and pass it back whole. Picking a map
 * goes through the facade and closes the modal, while saving is left to the service, which brings
 * the mode back to 'select'.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, skipWhile, take } from 'rxjs';

import { UxService } from '@app/core/records/ux.service';
import { MapService } from '@app/maps/map.service';
import { SelectorAddressComponent } from '@app/maps/selector-address';
import { PhotosComponent } from '@app/media/photos';
import { ButtonType, ButtonComponent } from '@app/ui-kit/controls/button/button.component';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AssetManagementFacade } from '../asset-management.facade';
import { AssetMarkersService } from '../asset-markers.service';
import type { AssetMap } from '../asset.model';
import { AssetsMapService } from '../map/assets-map.service';
import { ModalLayoutComponent } from '../widgets/modal-layout.component';
import {
  type AssetMapAddress,
  AssetMapsFormService,
  type AssetMapsMode,
  MANAGE_MAPS_TITLES,
} from './asset-maps-form.service';

const SWITCH_SPINNER_MS = 100;

/** The client's asset maps: switch the map shown, create, edit and delete maps. */
@Component({
  selector: 'assets-select-scheme',
  imports: [
    ModalLayoutComponent,
    SelectorAddressComponent,
    PhotosComponent,
    ButtonComponent,
    InputComponent,
    IcoComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assets-select-scheme.component.html',
  styleUrl: './assets-select-scheme.component.scss',
})
export class AssetsSelectSchemeComponent {
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _assetsMap = inject(AssetsMapService);
  private readonly _markers = inject(AssetMarkersService);
  private readonly _maps = inject(MapService);
  private readonly _ux = inject(UxService);
  private readonly _destroyRef = inject(DestroyRef);
  protected readonly form = inject(AssetMapsFormService);

  /** Set by the modal service. */
  close: () => void = () => undefined;

  protected readonly ButtonType = ButtonType;
  protected readonly mode = this.form.$mode;
  protected readonly title = computed(() => MANAGE_MAPS_TITLES[this.mode()]);
  protected readonly schemes = this._facade.schemes;
  protected readonly loading = computed(() => this._facade.loadSchemes.isLoading());
  protected readonly selectedId = computed(() => this._facade.selectedScheme()?.tis_id);
  protected readonly overlayActions = {
    allowDelete: true,
    allowDownload: true,
    allowEditing: true,
    allowHide: false,
  };
  protected readonly overlayTypes = {
    video: false,
    audio: false,
    pdf: false,
    txt: false,
    doc: false,
  };

  /**
   * Arrow functions keep this bound when the template hands them over as values. The call to close
   * is made late, so it finds the function assigned after construction.
   */
  protected readonly cancel = (): void => this.close();
  protected readonly toCreate = (): void => this.setMode('create');
  protected readonly toSelect = (): void => this.setMode('select');
  protected readonly save = (): void => this.form.submit();
  protected readonly saveDisabled = (): boolean => this.form.isSubmitDisabled();

  constructor() {
    // The form service outlives this component, so without this reset the modal would open next
    // time in the form it was left in.
    this._destroyRef.onDestroy(() => this.form.setMode('select'));
  }

  /**
   * Drops the camera data of the current map before another is selected, so the old position is
   * not kept for the new map.
   */
  setSelectedScheme(id: number): void {
    this._assetsMap.clearCurrentMapCameraData();
    this._markers.setLoading(true);
    // The timer is not tied to the component, so the spinner is switched off even though the modal
    // closes right away.
    setTimeout(() => this._markers.setLoading(false), SWITCH_SPINNER_MS);
    const scheme =
      this._facade.schemes().find((entry) => Number(entry.tis_id) === Number(id)) ?? null;
    // An id that is not in the list selects null, meaning no map.
    this._facade.selectScheme(scheme);
    const clientId = this._facade.clientId();
    if (clientId !== null) this._facade.rememberScheme(clientId, id);
    this.close();
  }

  setMode(mode: AssetMapsMode, scheme?: AssetMap): void {
    this.form.setMode(mode, scheme);
  }

  /**
   * Turns off touch on the map behind while the picker's own map is in use, and does nothing if
   * there is no map view.
   */
  onMapPickerOpened(): void {
    const view = this._maps.map;
    if (!view) return;
    void view.disableTouch();
    this._ux.mapInModalIsActive
      .pipe(
        skipWhile((active) => !active),
        filter((active) => !active),
        take(1),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe(() => void view.enableTouch());
  }

  /**
   * Needs at least two maps and no estimate assets attached to this one; a missing list counts as
   * none.
   */
  protected canDelete(scheme: AssetMap): boolean {
    return this.schemes().length > 1 && !(scheme.tree_inventory_estimate_assets?.length ?? 0);
  }

  /**
   * A map named Front at 1 Oak St reads 'Front: 1 Oak St'. Without a name the separator is dropped
   * too.
   */
  protected schemeText(scheme: AssetMap): string {
    return (scheme.tis_name ? `${scheme.tis_name}: ` : '') + (scheme.full_address ?? '');
  }

  /**
   * The current form is spread first because the service replaces it whole; tis_id and the overlay
   * would be lost otherwise.
   */
  protected setName(name: unknown): void {
    this.form.setFormData({ ...this.form.formData(), tis_name: String(name ?? '') });
  }

  /**
   * Builds the address anew, so a part missing from the argument becomes empty instead of keeping
   * its former value. A latitude of 0 is kept as '0'.
   */
  protected setAddress(address: Partial<Record<keyof AssetMapAddress, unknown>>): void {
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    const addressInfo: AssetMapAddress = {
      address: text(address.address),
      city: text(address.city),
      country: text(address.country),
      state: text(address.state),
      zip: text(address.zip),
      fullAddress: text(address.fullAddress),
      latitude: text(address.latitude),
      longitude: text(address.longitude),
    };
    this.form.setFormData({ ...this.form.formData(), addressInfo });
  }

  /**
   * Keeps the first file at most, as the form allows one overlay. Anything but an array clears it.
   */
  protected setFile(files: unknown): void {
    this.form.setFormData({
      ...this.form.formData(),
      file: Array.isArray(files) ? files.slice(0, 1) : [],
    });
  }
}
