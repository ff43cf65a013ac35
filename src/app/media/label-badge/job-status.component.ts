/*
 * Picks the name to show from two statuses and hands it to the badge or prints it bare. The colour
 * comes from the main status even when the sub-status supplies the name.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { JobSubStatusId } from '@app/core/common/enums';
import { JobStatus } from '@app/core/records/job-status.model';

import { LabelBadgeComponent } from './label-badge.component';

/** A job's status, or its "on the way" sub-status, as a coloured badge or plain text. */
@Component({
  selector: 'job-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LabelBadgeComponent],
  template: `
    @if (showColor()) {
      <label-badge [color]="color()" colorOpacity="0.2">{{ name() }}</label-badge>
    } @else {
      {{ name() }}
    }
  `,
})
export class JobStatusComponent {
  readonly status = input<JobStatus | null | undefined>(undefined);
  readonly subStatus = input<JobStatus | null | undefined>(undefined);
  readonly filterSubStatus = input(true);
  readonly showColor = input(true);

  protected readonly color = computed(() => this.status()?.color ?? '');
  /**
   * While filtering, a sub-status counts only if its id is OnTheWay; otherwise its presence is
   * enough. A chosen sub-status without a name gives an empty string, not the main status's name.
   */
  protected readonly name = computed(() => {
    const sub = this.subStatus();
    const showSub = this.filterSubStatus() ? sub?.id === JobSubStatusId.OnTheWay : !!sub;
    return (showSub ? sub?.name : this.status()?.name) ?? '';
  });
}
