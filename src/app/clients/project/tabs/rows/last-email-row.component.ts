import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFilterValue } from '@app/ui-kit/filters/format-date-by-kind';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';

/** The latest e-mail of a record: when it went out and what became of it; a tap opens the history. */
@Component({
  selector: 'last-email-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateFormatPipe],
  template: `
    <span class="project-tab__label">{{ 'e.lastEmail' | translate }}</span>
    <button type="button" class="link project-tab__value" [id]="buttonId()" (click)="openEmail.emit()">
      {{ sentAt() | dateFormat: 'date' }}
      <span class="project-tab__tag">{{ status() }}</span>
    </button>
  `,
  styleUrl: './tab-row.scss',
})
export class LastEmailRowComponent {
  /** An entry of the record's e-mail history, in the server's shape. */
  readonly mail = input.required<Readonly<Record<string, unknown>>>();
  readonly buttonId = input.required<string>();
  readonly openEmail = output<void>();

  protected readonly sentAt = computed(() => this.mail()['email_created_at'] as DateFilterValue);
  protected readonly status = computed(() => this.mail()['email_status']);
}
