import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { JobAddon } from '../job.model';

/** The add-ons of a line: quantity and unit in parentheses, then the name, separated by commas. */
@Component({
  selector: 'job-addons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (addons().length) {
      <div class="job-addons">
        <i class="mico">extension</i>
        <span>
          @for (addon of addons(); track $index; let last = $last) {
            ({{ quantity(addon.qty) }} {{ addon.unit }}) {{ addon.name }}{{ last ? '' : ', ' }}
          }
        </span>
      </div>
    }
  `,
  styles: `
    .job-addons {
      display: flex;
      gap: 6px;
      align-items: center;
      font-size: 0.9em;
    }
    .mico {
      font-size: 18px;
    }
  `,
})
export class JobAddonsComponent {
  readonly addons = input<JobAddon[]>([]);
  protected readonly quantity = formatQuantity;
}

const QUANTITY = new Intl.NumberFormat('en-US', { maximumFractionDigits: 8, useGrouping: true });

/** A quantity with as many decimals as it needs, up to 8. */
export function formatQuantity(value: unknown): string {
  const number = Number(value);
  return Number.isFinite(number) ? QUANTITY.format(number) : '';
}
