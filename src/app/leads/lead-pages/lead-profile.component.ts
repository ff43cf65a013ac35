import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';
import { ClientProjectLeadComponent } from '@app/clients/project-tabs';

import { LeadService } from '../lead.service';

/** One lead through the project's lead tab, which reads the lead id from the route. */
@Component({
  selector: 'app-lead-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClientProjectLeadComponent],
  template: `
    @for (id of shown(); track id) {
      <app-client-project-lead class="scroll-box" />
    }
  `,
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
  private readonly _leads = inject(LeadService);
  /** The lead the tab is made for; empty while that lead is being read. */
  protected readonly shown = signal<string[]>([]);
  /** Counts the leads asked for, so that a slow fetch of an earlier one is not shown over the current. */
  private _turn = 0;

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.leadProfile'));
    inject(DestroyRef).onDestroy(() => this._turn++);
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this._show(params.get('id') ?? ''));
  }

  /**
   * The tab reads its lead only from the lead cache and the store once, when it is made. Opened from
   * a link or after a reload neither holds a lead the user has not met in this run, so the lead is
   * fetched first (the fetch puts it into the cache); offline the fetch keeps to the cache and store.
   * The tab is made again for each lead, since it does not follow a change of the route's id.
   */
  private async _show(id: string): Promise<void> {
    const turn = ++this._turn;
    this.shown.set([]);
    if (id && !this._leads.getDocuments((doc) => String(doc['_id']) === id).length) {
      try {
        await this._leads.fetch(id);
      } catch (error) {
        console.error('Error while lead fetching: ', error);
      }
    }
    if (turn === this._turn) this.shown.set([id]);
  }
}
