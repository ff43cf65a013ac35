/*
 * Shows a piece of equipment with its driver in brackets: full name, initials or a "not available"
 * text. The driver is looked up among the members of the dashboard data by the id in the
 * equipment's pivot, and recomputed when an input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { DashboardEquipment, FwDashboardData } from './fw-dashboard-data.service';

/** One piece of the crew's equipment and its driver. */
@Component({
  selector: 'app-dashboard-equipment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <span class="eq__name">{{ eq().name }}</span>
    @if (driver(); as driver) {
      <span class="eq__driver">({{ showFullDriver() === index() ? driver.firstname + ' ' + driver.lastname : driver.initials }})</span>
    } @else {
      <span class="eq__driver">({{ 'w.na' | translate }})</span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 4px;
      align-items: baseline;
    }
    .eq__driver {
      opacity: 0.75;
    }
  `,
})
export class DashboardEquipmentComponent {
  readonly eq = input.required<DashboardEquipment>();
  readonly data = input.required<FwDashboardData>();
  readonly index = input(0);
  /**
   * Holds the index of the item whose driver is written in full; the default of -1 matches no list
   * position, so initials show.
   */
  readonly showFullDriver = input(-1);
  readonly isHadDriver = input<(id: unknown) => number>((id) => Number(id) || 0);

  /**
   * The result of isHadDriver is compared strictly with a number. By default '14' becomes 14 and
   * finds the member whose pivot user_id is 14 or '14', while a missing or non-numeric id becomes
   * 0 and gives no driver.
   */
  protected readonly driver = computed(() => {
    const id = this.isHadDriver()(this.eq().pivot?.equipment_driver_id);
    if (!id) return null;
    const member = this.data().members.find((entry) => Number(entry.pivot?.user_id) === id);
    return member
      ? {
          firstname: member.firstname ?? '',
          lastname: member.lastname ?? '',
          initials: member.initials ?? '',
        }
      : null;
  });
}
