/*
 * Places the client totals block on the showcase page with a fixed sample object as its input, so
 * no client has to be loaded; the section has no state or behaviour of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ClientProjectsTotalsComponent } from '@app/clients/profile/totals/client-projects-totals.component';
import { UiKitSampleData } from '@app/ui-kit/showcase/ui-kit-sample-data';

/** The client profile's totals block, fed with the sample client. */
@Component({
  selector: 'ui-kit-client-project-totals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientProjectsTotalsComponent],
  template: `
    <p class="mb-20 bold">Client Projects Totals</p>
    <client-profile-projects-totals [client]="mockClient" />
  `,
})
export class UiKitClientProjectTotalsComponent {
  protected readonly mockClient = UiKitSampleData.mockClient;
}
