/*
 * Draws a translated label and a date formatted by the dateFormat pipe. The value sits in a
 * left-to-right bdi, so a right-to-left page does not reorder its parts.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import type { DateFilterValue } from '@app/ui-kit/filters/format-date-by-kind';

/** A date of the record under its label, with the time of day when asked. */
@Component({
  selector: 'date-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateFormatPipe],
  template: `
    <span class="project-tab__label">{{ label() | translate }}</span>
    @if (withTime()) {
      <span class="project-tab__value" [id]="valueId()"><bdi dir="ltr">{{ date() | dateFormat: 'date' }} {{ date() | dateFormat: 'time' }}</bdi></span>
    } @else {
      <span class="project-tab__value" [id]="valueId()"><bdi dir="ltr">{{ date() | dateFormat: 'date' }}</bdi></span>
    }
  `,
  styleUrl: './tab-row.scss',
})
export class DateRowComponent {
  /** The translation key of the label. */
  readonly label = input.required<string>();
  /**
   * One value feeds both the date and the time output, so the two cannot drift apart.
   */
  readonly date = input<DateFilterValue>();
  readonly valueId = input.required<string>();
  /**
   * False shows the date alone; true adds the time after a space.
   */
  readonly withTime = input(false);
}
