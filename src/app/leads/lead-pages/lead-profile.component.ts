import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';
import { ClientProjectLeadComponent } from '@app/clients/project-tabs';

/** One lead through the project's lead tab, which reads the lead id from the route. */
@Component({
  selector: 'app-lead-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientProjectLeadComponent],
  template: `<app-client-project-lead class="scroll-box" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .scroll-box {
      height: 100%;
      overflow-y: auto;
    }
  `,
})
export class LeadProfileComponent {
  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.leadProfile'));
  }
}
