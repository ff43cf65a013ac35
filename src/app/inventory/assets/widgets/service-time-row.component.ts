/*
 * Prints service time and travel time side by side in hours.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'service-time-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="service-row">
      <span>{{ 'e.serviceTime' | translate }} {{ time() ?? 0 }}h </span>
      <span>{{ 'e.travelTime' | translate }} {{ travelTime() ?? 0 }}h</span>
    </div>
  `,
  styles: `
    .service-row {
      display: flex;
      gap: 12px;
    }
  `,
})
export class ServiceTimeRowComponent {
  /**
   * Null and undefined are shown as 0 by the template, so a row without values reads 0h twice.
   */
  readonly time = input<number | null | undefined>(0);
  readonly travelTime = input<number | null | undefined>(0);
}
