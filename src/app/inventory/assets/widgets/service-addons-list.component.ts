/*
 * Prints add-ons on one line as name, quantity and unit, with a comma after each entry but the
 * last.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export interface ServiceAddonEntry {
  addon?: { name?: string; unit?: string } | null;
  /**
   * Shown with at most eight decimals and no padding zeros: 2.5 stays 2.5, and 0.123456789 becomes
   * 0.12345679.
   */
  qty?: number | null;
}

@Component({
  selector: 'service-addons-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DecimalPipe],
  template: `
    <div class="service-row">
      <span class="service-row_label">{{ 'e.addOns' | translate }}: </span>
      @for (entry of addons(); track $index; let last = $last) {
        <span>{{ entry.addon?.name }} ({{ entry.qty | number: '1.0-8' }} {{ entry.addon?.unit }}){{ last ? '' : ',' }} </span>
      }
    </div>
  `,
})
export class ServiceAddonsListComponent {
  readonly addons = input<ServiceAddonEntry[]>([]);
}
