import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { UiStateService } from '@platform/ui/ui-state.service';
import { ClientProjectEstimateComponent } from '@app/clients/project-tabs';

/**
 * One stored estimate, as the list loaded it (the list links here while offline): the project's
 * estimate tab in its profile mode, which reads the estimate of the route's last segment from the
 * store and shows its rows, photos, menu, status and sign link.
 */
@Component({
  selector: 'app-estimate-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientProjectEstimateComponent],
  template: `
    <div class="scroll-box">
      <app-client-project-estimate [fromProject]="false" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .scroll-box {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
    }
  `,
})
export class EstimateProfileComponent {
  constructor() {
    inject(UiStateService).setTitle('Estimate Profile');
  }
}
