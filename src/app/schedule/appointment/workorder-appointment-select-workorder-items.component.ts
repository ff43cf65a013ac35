/*
 * Lets a user pick lines of a work order and change their statuses. The checks are written
 * straight onto the records received through the input, so whoever holds those records sees them
 * change. Such writes do not alter the input's reference, which is why every path that changes a
 * check or a status ends in _recount, the one place that derives the two signals behind the
 * select-all line. Selecting all emits nothing; single toggles emit the line, and a status change
 * emits the list.
 */
import { DecimalPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { IsServiceStatusEnabledPipe } from '@app/core/config/is-service-status-enabled.pipe';
import type { ItemAddon, ItemEquipment } from '@app/core/records/estimate-item.model';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';
import { ServiceStatusComponent } from '@app/inventory/service-widgets';

import { AppointmentStatusChangeService } from './appointment-status-change.service';
import type { CheckableItem } from './checkable-item';
import { ServiceTimePipe } from './service-time.pipe';
import { ServiceTravelTimePipe } from './service-travel-time.pipe';

/** Status names that take a line out of the choice. */
const CLOSED_STATUSES = ['Declined', 'Completed'];

/**
 * Name followed by its options in brackets, as in "Truck (crane)"; a missing part gives an empty
 * string and an empty option list no brackets.
 */
function partText(part: ItemEquipment['vehicle']): string {
  if (!part) return '';
  const options = part.options?.length ? ` (${part.options.join(', ')})` : '';
  return `${part.name ?? ''}${options}`;
}

/** Vehicle (options): trailer (options) + tools, as one sentence. */
export function equipmentSentence(entry: ItemEquipment): string {
  let text = partText(entry.vehicle);
  if (entry.trailer) text += `: ${partText(entry.trailer)}`;
  // Tools are kept as lists under keys; { 1: ['Saw', 'Rope'], 2: ['Axe'] } flattens to Saw, Rope,
  // Axe.
  const tools = Object.values(entry.tools ?? {}).flat();
  if (tools.length) text += ` + ${tools.join(', ')}`;
  return `${text}.`;
}

/**
 * A plain checklist of a work order's lines: each tap reports the line whose check changed, a
 * status change hands back the whole list.
 */
@Component({
  selector: 'workorder-appointment-select-workorder-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DecimalPipe,
    NgTemplateOutlet,
    MoneyPipe,
    DateFormatPipe,
    EditFontPipe,
    IsServiceStatusEnabledPipe,
    ServiceTimePipe,
    ServiceTravelTimePipe,
    IcoComponent,
    ServiceStatusComponent,
  ],
  templateUrl: './workorder-appointment-select-workorder-items.component.html',
  styleUrl: './workorder-appointment-select-workorder-items.component.scss',
})
export class WorkorderAppointmentSelectWorkorderItemsComponent implements OnChanges {
  private readonly _config = inject(ConfigService);
  private readonly _statusChange = inject(AppointmentStatusChangeService);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _translate = inject(TranslateService);

  readonly items = input<CheckableItem[]>([]);

  readonly checkedService = output<CheckableItem>();
  readonly itemsChange = output<CheckableItem[]>();

  /** Every selectable line is checked. */
  readonly itemsChecked = signal(false);
  /** Some line can still be chosen. */
  readonly isAvailableServices = signal(true);

  /**
   * A template reaches only members of its component, so the module function is exposed as one.
   */
  protected readonly equipmentSentence = equipmentSentence;

  protected get list(): CheckableItem[] {
    return this.items() ?? [];
  }

  /**
   * Runs when a new list is bound. Edits inside the same list do not trigger it, so the methods
   * below recount for themselves.
   */
  ngOnChanges(): void {
    this._recount();
  }

  isSelectable(item: CheckableItem): boolean {
    const name =
      item.statusId === undefined ? undefined : this._config.serviceStatuses[item.statusId];
    // A line without a status, or whose id the config does not name, falls back to the empty
    // string and stays selectable.
    return !CLOSED_STATUSES.includes(name ?? '');
  }

  selectAll(): void {
    // One unchecked selectable line is enough to make this check everything; only a fully checked
    // list is cleared.
    const checked = !this.itemsChecked();
    for (const item of this.list) {
      // Skips the children as well: open children of a closed group keep their flags.
      if (!this.isSelectable(item)) continue;
      item.checked = checked;
      for (const child of item.items ?? []) {
        if (this.isSelectable(child)) child.checked = checked;
      }
    }
    this._recount();
    // The flags are plain fields on the records, not signals, so an OnPush view has to be told to
    // look again.
    this._cd.markForCheck();
  }

  /** A group carries its open children with it. */
  toggleGroup(group: CheckableItem): void {
    group.checked = !group.checked;
    for (const child of group.items ?? []) {
      // Closed children keep the flag they had, so a group can be checked while one of them is
      // not.
      if (this.isSelectable(child)) child.checked = group.checked;
    }
    this._recount();
    this.checkedService.emit(group);
  }

  /** `group` is the line's group when the line is one of its children. */
  toggle(item: CheckableItem, group?: CheckableItem): void {
    item.checked = !item.checked;
    if (group) {
      // Needed apart from the test below: with two checked children, unchecking one leaves them
      // unequal, so that test would leave the group checked.
      if (group.checked && !item.checked) group.checked = false;
      // Works in both directions: the last child checked turns the group on, the last unchecked
      // turns it off. An undefined flag counts as unchecked, and closed children are compared too.
      if ((group.items ?? []).every((child) => !!child.checked === !!item.checked))
        group.checked = item.checked;
    }
    this._recount();
    this._cd.markForCheck();
    this.checkedService.emit(item);
  }

  changeStatus(item: CheckableItem, event?: Event): void {
    // Keeps the tap on the status from also reaching the click handlers of the elements around it.
    event?.stopPropagation();
    // Nothing changes until the callback runs with the chosen status. The record is written before
    // the recount, because the new status may open or close the line.
    this._statusChange.open(item, (statusId) => {
      item.statusId = statusId;
      this._recount();
      this.itemsChange.emit(this.list);
      this._cd.markForCheck();
    });
  }

  protected title(item: CheckableItem): string {
    // Without a TI title the line's own name is used; with one, the translated word for priority
    // and its value follow the title.
    if (!item.TI?.title) return String(item.name ?? '');
    return `${item.TI.title}, ${this._translate.instant('c.priority') as string}: ${item.TI.priority}`;
  }

  protected crewNames(item: CheckableItem): string[] {
    return (item.crews ?? []).map((crew) => crew.displayName ?? '');
  }

  protected addons(item: CheckableItem): ItemAddon[] {
    return Array.isArray(item.addons) ? (item.addons as ItemAddon[]) : [];
  }

  /**
   * Missing or non-numeric values count as 0, so the total is never NaN; quantity 3 at cost 2.5
   * gives 7.5.
   */
  protected lineTotal(item: CheckableItem): number {
    return (Number(item.quantity) || 0) * (Number(item.cost) || 0);
  }

  /**
   * Counts top-level lines only; a group stands for its children through its own flag. With
   * nothing selectable, every() on the empty list makes itemsChecked true, so isAvailableServices
   * must be read to tell that case apart.
   */
  private _recount(): void {
    const selectable = this.list.filter((item) => this.isSelectable(item));
    this.isAvailableServices.set(selectable.length > 0);
    this.itemsChecked.set(selectable.every((item) => !!item.checked));
  }
}
