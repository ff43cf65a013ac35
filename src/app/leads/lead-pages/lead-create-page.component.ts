import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';

import { CoreLeadCreateComponent, type LeadDraft } from '../lead-form';
import { LeadService, type LeadCreated } from '../lead.service';

/** Where the lead form keeps its lead while the user looks at a PDF. */
export const LEAD_CREATION_KEY = 'leadCreation';
/** The native shell needs a moment after a save before the list's navigation takes. */
const NATIVE_NAVIGATION_DELAY_MS = 100;
const OFFLINE_ID_LENGTH = 12;

/** A new lead: the lead form as a page, sent to `create` of the lead service. */
@Component({
  selector: 'app-lead-create-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreLeadCreateComponent],
  template: `
    @if (ready()) {
      <div class="scroll-box lead-create-page">
        <core-lead-create #leadForm view="page" class="content-corners" [lead]="lead()" (wSubmit)="onSubmit($event)" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .lead-create-page {
      height: 100%;
      overflow-y: auto;
    }
  `,
})
export class LeadCreatePageComponent implements OnInit {
  private readonly _leads = inject(LeadService);
  private readonly _store = inject(StoreService);
  private readonly _config = inject(ConfigService);
  private readonly _platform = inject(PlatformService);
  private readonly _router = inject(Router);

  private readonly _form = viewChild<CoreLeadCreateComponent>('leadForm');
  protected readonly lead = signal<LeadDraft | undefined>(undefined);
  protected readonly ready = signal(false);

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('s.newLead'));
  }

  ngOnInit(): void {
    void this._restore();
    // The lead service loads its writing code on first use; on the web that load needs the
    // connection, so it is made now: a lead created after the connection drops is then queued.
    void this._leads
      .getLeadDraftsFromStorage()
      .catch((error: unknown) => console.error('Error while loading the lead writer: ', error));
  }

  /** A lead the form kept while the user looked at a PDF refills it. */
  private async _restore(): Promise<void> {
    try {
      const stored = await this._store.getJsonAsync<LeadDraft>(LEAD_CREATION_KEY);
      if (stored && typeof stored === 'object' && Object.keys(stored).length) this.lead.set(stored);
    } catch (error) {
      console.error('Error while reading the kept lead: ', error);
    }
    this.ready.set(true);
  }

  protected async onSubmit(lead: LeadDraft): Promise<void> {
    try {
      await this._leads.create(lead as never, (created) => this._land(created));
    } catch (error) {
      // The service has told the user; the form must be able to send again.
      console.error('Error while creating lead: ', error);
      this._form()?.endSubmitting();
    }
  }

  private _land({ leadId }: LeadCreated): void {
    const serverId =
      leadId !== undefined && leadId !== null && String(leadId).length < OFFLINE_ID_LENGTH;
    if (this._config.online && serverId) {
      void this._router.navigateByUrl(`estimator/client/project/lead/${String(leadId)}`);
      return;
    }
    const toList = (): void => void this._router.navigateByUrl('estimator/lead/list');
    if (this._platform.isNative) setTimeout(toList, NATIVE_NAVIGATION_DELAY_MS);
    else toList();
  }
}
