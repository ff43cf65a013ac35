import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Client } from '@app/core/records/client.model';

import { ClientInfoComponent } from '../../client-card/client-info.component';

/**
 * The top of a project tab: the client card, what the tab projects below it, and the "Details"
 * heading with the record's number. Its host leaves the layout to the tab's own flow.
 */
@Component({
  selector: 'client-card-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ClientInfoComponent],
  template: `
    <client-info
      [client]="client()"
      [isShowAddress]="false"
      [projectContactId]="contactId()"
      [leadId]="leadId()"
      (projectContactChanged)="projectContactChanged.emit($event)"
    />
    <ng-content />
    <h3 class="project-tab__heading">
      {{ 'c.details' | translate }}
      <span class="project-tab__no" [id]="noId()"><bdi>{{ no() ?? ('e.noId' | translate) }}</bdi></span>
    </h3>
  `,
  styles: `
    :host {
      display: contents;
    }
    .project-tab__heading {
      display: flex;
      align-items: baseline;
      gap: 8px;
      margin: 16px 0 8px;
      font-size: 18px;
      font-weight: 600;
    }
    .project-tab__no {
      font-size: 14px;
      font-weight: 400;
      opacity: 0.7;
    }
  `,
})
export class ClientCardHeaderComponent {
  readonly client = input<Client | null | undefined>();
  readonly contactId = input<number | string | null | undefined>();
  readonly leadId = input<number | string | null | undefined>();
  /** The record's shown number; none for a record made offline. */
  readonly no = input<string | undefined>();
  readonly noId = input.required<string>();
  readonly projectContactChanged = output<number | string>();
}
