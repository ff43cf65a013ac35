/*
 * Shows how many entries are chosen and opens a picker modal to change them. The `selected` input
 * seeds a private selection signal at init, and the visible count derives from that signal. A tap
 * reduces the selection to plain ids and passes them to the modal service together with two
 * callbacks: one brings changes back, the other lifts the guard against opening twice. Changes
 * leave as ids and as catalogue records.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { SERVICE_PICKER, ServicePickerType } from './service-picker';

/**
 * A bare id, or a record from which an id still has to be taken.
 */
type SelectedEntry = number | Partial<EstimateItem>;

/** How many catalogue items are chosen; a tap opens the picker to change the choice. */
@Component({
  selector: 'select-service',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div
      id="serviceSelect"
      class="mb-c"
      role="button"
      tabindex="0"
      (click)="open()"
      (keydown.enter)="open()"
    >
      <div class="form-label">{{ label() }}</div>
      <div class="select-wrapper">
        <i class="mico">arrow_drop_down</i>
        <div class="input _fake" [class.cl-text-l]="count() === 0">
          @if (count() > 0) {
            {{ 'c.selected' | translate }} {{ count() }}
          } @else {
            {{ 'c.notSelected' | translate }}
          }
        </div>
      </div>
    </div>
  `,
  // A closed select's look: the kit's field box with the arrow at its end, in either direction.
  styles: `
    :host {
      display: block;
    }
    .mb-c {
      margin-bottom: var(--s-row, 16px);
      cursor: pointer;
    }
    .select-wrapper {
      position: relative;
    }
    .select-wrapper .mico {
      position: absolute;
      top: 50%;
      inset-inline-end: 8px;
      transform: translateY(-50%);
      pointer-events: none;
    }
    ._fake {
      display: flex;
      align-items: center;
      padding-inline-end: 36px;
    }
    .cl-text-l {
      color: color-mix(in srgb, var(--c-text) 70%, transparent);
    }
  `,
})
export class SelectServiceComponent implements OnInit {
  readonly label = input('');
  readonly type = input<ServicePickerType | string>('all');
  readonly showDisableServicesToggle = input(false);
  readonly selected = input<readonly SelectedEntry[] | null | undefined>([]);
  readonly selectedChange = output<number[]>();
  readonly object_selectedChange = output<Partial<EstimateItem>[]>();

  private readonly _modal = inject(ModalService);
  private readonly _catalog = inject(ServiceCatalogService);
  /**
   * Optional, so the field can be built where no picker is provided; `component` is then passed as
   * undefined.
   */
  private readonly _picker = inject(SERVICE_PICKER, { optional: true });
  private readonly _selection = signal<readonly SelectedEntry[]>([]);
  /**
   * A plain boolean is enough, as the template does not read it.
   */
  private _open = false;

  protected readonly count = computed(() => this._selection().length);

  get isOpen(): boolean {
    return this._open;
  }

  /**
   * Runs once, before the first render, and reports the starting selection as ids, so a parent
   * that passed records receives numbers straight away.
   */
  ngOnInit(): void {
    const given = this.selected();
    // Null or undefined counts as nothing chosen and emits nothing, unlike an empty list, which is
    // emitted as `[]`.
    if (!given) {
      this._selection.set([]);
      return;
    }
    this._selection.set(given);
    // The first entry decides whether the list needs converting; inside the conversion numbers
    // still pass through unchanged. For example, a group with `_id` 3 and `serviceId` 9 gives 3,
    // while a service with `_id` 4 and `serviceId` 10 gives 10.
    if (given.length && typeof given[0] !== 'number') {
      const ids = given
        .map((entry) =>
          typeof entry === 'number' ? entry : entry.type === 'group' ? entry._id : entry.serviceId,
        )
        .filter((id): id is number => id !== undefined && id !== null);
      this.selectedChange.emit(ids.length ? ids : (given as number[]));
    } else {
      this.selectedChange.emit(given as number[]);
    }
  }

  protected open(): void {
    if (this._open) return;
    // Set before `show` is called, so a second tap finds the guard already up.
    this._open = true;
    const current = Array.isArray(this._selection()) ? this._selection() : [];
    const ids = current
      .map((entry) => (typeof entry === 'number' ? entry : (entry.serviceId ?? entry._id)))
      .filter((id): id is number => id !== undefined && id !== null);
    // From here on the selection holds plain numbers, the same form `onChange` stores.
    this._selection.set(ids);
    try {
      const handle = this._modal.show({
        component: this._picker ?? undefined,
        showDisableServicesToggle: this.showDisableServicesToggle(),
        type: this.type(),
        class: '_popup',
        selected: ids,
        onChange: (chosen: number[]) => this.onChange(chosen),
        onClose: () => (this._open = false),
      });
      // Without a handle no modal exists that could call `onClose`, so the guard is lifted here;
      // the catch below does so for the same reason.
      if (!handle) this._open = false;
    } catch (error) {
      console.error('Error while opening the service picker', error);
      this._open = false;
    }
  }

  /**
   * Emits the ids first, then the records looked up under the id as a string key. An id missing
   * from the map becomes `{}`, which keeps both arrays equal in length and order: `[7, 8]` with
   * only 7 known gives the record of 7 and `{}`.
   */
  private onChange(ids: number[]): void {
    this.selectedChange.emit(ids);
    const map = this._catalog.getAllServicesWithDisabled(this._catalog.showDisabled());
    this.object_selectedChange.emit(ids.map((id) => map[String(id)] ?? {}));
    this._selection.set(ids);
  }
}
