import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ClientProjectWorkorderComponent } from '@app/clients/project-workorder-tab';
import { UiStateService } from '@platform/ui/ui-state.service';

/**
 * One work order outside its project page: where work order links lead offline when only the
 * work order's own copy is stored. The project page's work order tab reads the route's id and
 * fetches the work order itself (from the server online, from that copy offline).
 */
@Component({
  selector: 'app-workorder-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientProjectWorkorderComponent],
  template: `<app-client-project-workorder class="scroll-box" />`,
  styleUrl: './record-profile.scss',
})
export class WorkorderProfileComponent {
  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('b.woProfile'));
  }
}
