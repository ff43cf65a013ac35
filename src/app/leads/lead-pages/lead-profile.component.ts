import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';

/** One lead through the project's lead tab, which reads the lead id from the route. */
@Component({
  selector: 'app-lead-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [],
  template: ``,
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
