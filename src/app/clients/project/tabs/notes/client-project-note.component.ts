/*
 * Shows the shared notes list in a scrolling box, passing on the ids of the client and the lead
 * and turning its client-only mode off.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';

import { ClientNotesComponent } from '../../../notes/client-notes.component';

/** The notes of the project's client and lead. */
@Component({
  selector: 'app-client-project-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientNotesComponent],
  template: `
    <div class="scroll-box">
      <client-notes [clientOnly]="false" [clientId]="client()?._id" [leadId]="lead()?._id" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ClientProjectNoteComponent {
  /**
   * While either record is null or undefined, the list gets undefined for its id.
   */
  readonly client = input<Client | null | undefined>(undefined);
  readonly lead = input<Lead | null | undefined>(undefined);
}
