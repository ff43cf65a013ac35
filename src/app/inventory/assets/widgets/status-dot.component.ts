/*
 * Draws a round dot in the configured colour of a status and may lay a small check over its
 * corner. The colour comes from the configuration by status id, while the check depends on the
 * status and the progress input. A progress of true colours the check with cl-main, false with
 * cl-orange.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';

/** A dot in the colour the company configured for the status. */
@Component({
  selector: 'status-dot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IcoComponent],
  template: `
    <span class="status-dot" [style.background-color]="color()"></span>
    @if (showCheck()) {
      <svg-ico class="status-dot_check" name="ico-check" [class.cl-main]="progressState()" [class.cl-orange]="!progressState()" />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      width: 12px;
      height: 12px;
    }
    .status-dot {
      display: block;
      width: 12px;
      height: 12px;
      border-radius: 50%;
    }
    .status-dot_check {
      position: absolute;
      right: -5px;
      bottom: -5px;
      width: 14px;
      height: 14px;
    }
  `,
})
export class StatusDotComponent {
  private readonly _config = inject(ConfigService);

  readonly statusId = input.required<number>();
  readonly progressState = input<boolean | undefined>(undefined);

  protected readonly color = computed(() => {
    // The result is not used; the read makes the colour be computed again when the configuration
    // becomes ready.
    this._config.ready();
    // An empty colour becomes null, which removes the inline style.
    return String(this._config.getServiceStatusColor(this.statusId()) ?? '') || null;
  });
  /**
   * Tests for a boolean, not for truth: false still shows a check, while undefined shows none.
   * Declined and completed statuses never get one.
   */
  protected readonly showCheck = computed(() => {
    const id = this.statusId();
    return (
      typeof this.progressState() === 'boolean' &&
      id !== ServiceStatus.Declined &&
      id !== ServiceStatus.Completed
    );
  });
}
