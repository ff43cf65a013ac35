/*
 * Shows catalogue items as checkboxes and hands the opener the whole list of chosen ids through
 * `onChange`. The opener sets the plain fields before the first change detection; `ngOnInit` then
 * copies the selection into a private signal and reports at once. From then on ticking, select
 * all, clear and the switch for disabled items all lead to `report`, which trims the choice before
 * passing it on. That switch is the catalogue's own signal, so a change made elsewhere is reported
 * here too.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { EstimateItem } from '@app/core/records/estimate-item.model';

type PickerType = 'services' | 'products' | 'bundles' | 'groups' | 'all';

/** The service picker: ticks catalogue items and reports the whole choice after every change. */
@Component({
  selector: 'service-select-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="modal-header">{{ 'c.services' | translate }}</div>
    @if (showDisableServicesToggle) {
      <label class="checkbox">
        <input
          id="serviceSelectShowDisabled"
          type="checkbox"
          [checked]="showDisabled()"
          (change)="toggleShowDisabled()"
        />
        {{ 'c.showDisabled' | translate }}
      </label>
    }
    <div class="d-flex">
      <button id="serviceSelectAll" type="button" class="btn _light" (click)="selectAll()">
        {{ 'c.selectAll' | translate }}
      </button>
      <button id="serviceSelectClear" type="button" class="btn _light" (click)="clear()">
        {{ 'c.clear' | translate }}
      </button>
    </div>
    @for (item of items(); track item._id) {
      <label class="checkbox" [id]="'serviceSelectItem' + item._id">
        <input type="checkbox" [checked]="isChosen(item)" (change)="toggle(item)" />
        {{ item.name }}
      </label>
    }
    <button id="serviceSelectDone" type="button" class="btn" (click)="close()">
      {{ 'c.done' | translate }}
    </button>
  `,
})
export class ServiceSelectModalComponent implements OnInit {
  showDisableServicesToggle = false;
  type: PickerType | string = 'all';
  selected: number[] = [];
  onChange: (ids: number[]) => void = () => undefined;
  /** Set by `ModalService` when it opens this body. */
  close: () => void = () => undefined;

  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _chosen = signal<number[]>([]);
  protected readonly showDisabled = this._catalog.showDisabled;

  protected readonly items = computed(() => {
    // Read for the dependency alone: the list is built again after each change of the choice.
    this._chosen();
    const withDisabled = this.showDisabled();
    return this.itemsOfType(withDisabled);
  });

  constructor() {
    let first = true;
    effect(() => {
      const show = this.showDisabled();
      // The effect's first run is skipped because `ngOnInit` reports the opening choice.
      if (first) {
        first = false;
        return;
      }
      // `report` reads and writes the choice; if that were tracked, each tick would rerun the
      // effect and report twice.
      untracked(() => this.report(show));
    });
  }

  ngOnInit(): void {
    this._chosen.set([...(this.selected ?? [])]);
    this.report(this.showDisabled());
  }

  protected isChosen(item: Partial<EstimateItem>): boolean {
    return this._chosen().includes(Number(item._id));
  }

  protected toggle(item: Partial<EstimateItem>): void {
    const id = Number(item._id);
    this._chosen.update((ids) =>
      ids.includes(id) ? ids.filter((known) => known !== id) : [...ids, id],
    );
    this.report(this.showDisabled());
  }

  protected selectAll(): void {
    // Replaces the choice with the listed items, so chosen ids outside the list are dropped.
    this._chosen.set(this.items().map((item) => Number(item._id)));
    this.report(this.showDisabled());
  }

  protected clear(): void {
    this._chosen.set([]);
    this.report(this.showDisabled());
  }

  protected toggleShowDisabled(): void {
    this._catalog.toggleOrSetShowDisabled();
  }

  /** The whole choice; switched-off items drop out unless they are shown. */
  private report(withDisabled: boolean): void {
    // With 3 disabled and hidden, a choice of 1 and 3 becomes 1. The trimmed list is stored, so
    // showing disabled items later does not tick 3 again.
    const ids = withDisabled
      ? this._chosen()
      : this._chosen().filter((id) => !this._catalog.isDisabledServiceId(id));
    this._chosen.set(ids);
    // A copy, so the receiver cannot change the signal's array.
    this.onChange([...ids]);
  }

  private itemsOfType(withDisabled: boolean): Partial<EstimateItem>[] {
    const catalog = this._catalog;
    const lists: Record<string, readonly Partial<EstimateItem>[]> = {
      services: catalog.services,
      products: catalog.products,
      bundles: catalog.bundles,
      groups: catalog.categories.groups as readonly Partial<EstimateItem>[],
    };
    // A `type` that is not one of the four keys, 'all' among them, takes the catalogue's combined
    // list.
    const chosen =
      this.type in lists
        ? lists[this.type]
        : Object.values(catalog.getAllServicesWithDisabled(withDisabled));
    return chosen.filter((item) => withDisabled || !catalog.isDisabledServiceId(item._id));
  }
}
