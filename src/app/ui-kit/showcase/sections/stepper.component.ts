/*
 * Draws the sample events between a start and a finish icon, one row each, tracked by _id. Times
 * and prices go through pipes, while the two helper methods smooth out fields that a record may
 * lack, so the template can print a value for each row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { UiKitSampleData } from '../ui-kit-sample-data';

/** A crew's day as the route list draws it, over the same records the slider moves. */
@Component({
  selector: 'ui-kit-stepper',
  imports: [IcoComponent, DateFormatPipe, MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Stepper</p>
    <div class="route-item-icon _start"><svg-ico class="icon-dashboard" name="ico-grid" /></div>
    @for (event of teamEvents; track event._id) {
      <div class="route-item">
        <div class="route-item_line"><svg-ico class="icon-truck" name="ico-truck" /></div>
        <div class="route-item_text">
          <span class="_inline">
            <span><svg-ico class="icon-clock" name="ico-clock" />{{ event.startDate | dateFormat: 'time' }} - {{ event.endDate | dateFormat: 'time' }}</span>
            <span><svg-ico class="icon-hash" name="ico-hash" />{{ workorderNo(event) }}</span>
            <span
              ><svg-ico class="icon-info" name="ico-info" />{{ price(event) | money }} / {{ event.totalMhr ?? '' }}mhr. ({{
                event.totalMh ?? ''
              }}hr.)</span
            >
          </span>
          <span class="_row"><svg-ico class="icon-user" name="ico-user" />{{ event.client?.name ?? '' }}</span>
          <span class="_row"
            ><svg-ico class="icon-map-pin" name="ico-map-pin" />{{ event.workorder?.address ?? '' }}, {{
              event.workorder?.city ?? ''
            }}</span
          >
        </div>
      </div>
    }
    <div class="route-item-icon _finish"><svg-ico class="icon-dashboard" name="ico-grid" /></div>
  `,
})
export class UiKitStepperComponent {
  protected readonly teamEvents = UiKitSampleData.teamEvents;

  /**
   * Returns an empty string when the event has no work order or the work order has no number. The
   * cast names just the one field needed, because the inferred sample type may not offer it
   * directly.
   */
  protected workorderNo(event: (typeof UiKitSampleData.teamEvents)[number]): string {
    const workorder = event.workorder as { workorderNo?: string } | undefined;
    return workorder?.workorderNo ?? '';
  }

  protected price(event: (typeof UiKitSampleData.teamEvents)[number]): number {
    // The first fallback covers a missing price, the second a text that is no number: '120.50'
    // gives 120.5, undefined gives 0, and 'n/a' becomes NaN and then 0. The money pipe thus never
    // receives NaN.
    return Number(event.price ?? 0) || 0;
  }
}
