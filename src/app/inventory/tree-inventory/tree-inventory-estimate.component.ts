/*
 * Lets the user pick a lead and asks the server to create an estimate from the selected trees and
 * a map picture. The picture is started on init, in parallel with the user's choice, and its end
 * is signalled through loading$. Pressing Select closes the modal at once, waits for that signal
 * and then either posts the request or gives up if the picture failed. A good reply leads on to
 * the estimate creation page. The spinner spans the whole wait, so each way out of the flow has to
 * switch it off.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { MapService } from '@app/maps/map.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { TreeInventoryLead, TreeInventoryPoint } from './tree-inventory.model';

export const TI_CREATE_ESTIMATE_PATH = '/treeinventory/create_estimate';

/**
 * Body of the create request, filled in by three steps: the lead on choice, the picture when
 * captured, the tree ids on Select. Note that ti_ids is text in list form, not an array.
 */
interface CreateEstimateRequest {
  lead_id: unknown;
  screen_map: string;
  ti_ids: string;
  ti_tis_id: number | string;
}

/** Chooses the lead for an estimate the server builds from the selected trees and a picture of the map. */
@Component({
  selector: 'app-tree-inventory-estimate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 's.selectLead' | translate }}</h2>
    </div>
    <div class="modal-body ti-estimate">
      <button type="button" class="ti-estimate__row" id="tiLeadNew" (click)="selectLead('new')">
        <span>{{ 'e.new' | translate }}</span>
        <i class="mico">{{ chosen() === 'new' ? 'check' : 'chevron_right' }}</i>
      </button>
      @for (lead of leadsData(); track $index) {
        <button type="button" class="ti-estimate__row" (click)="selectLead(lead.lead_id)">
          <span dir="auto">#{{ lead.lead_no }} {{ lead.lead_address }}, {{ lead.lead_city }}</span>
          <i class="mico">{{ chosen() === lead.lead_id ? 'check' : 'chevron_right' }}</i>
        </button>
      }
    </div>
    <div class="modal-footer ti-estimate__footer">
      <button type="button" id="tiEstimateClose" class="btn _light" (click)="close()">{{ 'c.close' | translate }}</button>
      <button type="button" id="tiEstimateSelect" class="btn" (click)="select()">{{ 'c.select' | translate }}</button>
    </div>
  `,
  styles: `
    .ti-estimate {
      padding: 8px 16px;
    }
    .ti-estimate__row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      border: 0;
      border-bottom: 1px solid var(--light-grey, #eef1f4);
      background: none;
      color: inherit;
      padding: 12px 0;
      text-align: start;
    }
    .ti-estimate__footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 0 16px 16px;
    }
  `,
})
export class TreeInventoryEstimateComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _platform = inject(PlatformService);
  private readonly _maps = inject(MapService);
  private readonly _events = inject(EventsService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);

  /** Options of the opener. */
  data?: { client?: { leads?: TreeInventoryLead[] } };
  /**
   * Trees the estimate is for. It must hold at least one, since the scheme id is read from the
   * first.
   */
  schemeData: TreeInventoryPoint[] = [];
  lead_id: unknown = 'new';
  close: () => void = () => undefined;

  /**
   * Leads still open for an estimate; the template always offers 'new' besides them.
   */
  readonly leadsData = signal<TreeInventoryLead[]>([]);
  /**
   * Drives the check mark in the list; the request reads its lead from requestData instead.
   */
  protected readonly chosen = signal<unknown>('new');
  readonly requestData: CreateEstimateRequest = {
    lead_id: 'new',
    screen_map: '',
    ti_ids: '',
    ti_tis_id: '',
  };
  /** True until the map picture has been taken, or has failed. */
  readonly loading$ = new BehaviorSubject<boolean>(true);
  /**
   * Tells select why loading ended, since loading$ itself only says that it did.
   */
  private _captureFailed = false;
  /**
   * Set by the first Select and not cleared afterwards, so one instance of this modal sends at
   * most one request.
   */
  private _requested = false;

  /**
   * Starts the picture without waiting for it, so the lead list is usable immediately.
   */
  ngOnInit(): void {
    this.chosen.set(this.lead_id ?? 'new');
    // A lead that already has an estimate_id is left out; missing client or leads gives an empty
    // list.
    if (this.data)
      this.leadsData.set((this.data.client?.leads ?? []).filter((lead) => !lead.estimate_id));
    void this._takeMapImage();
  }

  /**
   * Updates the visible mark and the request together. The request object is read only when the
   * post is made, after the picture is ready.
   */
  selectLead(leadId: unknown): void {
    this.chosen.set(leadId);
    this.requestData.lead_id = leadId;
  }

  /**
   * May be pressed before the picture exists. Ids are gathered and the modal closed first, then
   * the method waits for the picture and posts.
   */
  async select(): Promise<void> {
    if (this._requested) return;
    this._requested = true;
    // Trees 12, 15 and 20 give the text '[12, 15, 20]'.
    this.requestData.ti_ids = `[${this.schemeData.map((tree) => String(tree.ti_id)).join(', ')}]`;
    // Taken from the first tree, so all selected trees are expected to belong to one scheme. The
    // text '7' becomes the number 7.
    this.requestData.ti_tis_id = Number(this.schemeData[0]?.ti_tis_id);
    this._config.spinnerOn();
    this.close();
    // Held, not lost, when pressed before the picture is ready; closing the modal does not cancel it.
    await firstValueFrom(this.loading$.pipe(filter((loading) => !loading)));
    // By now _takeMapImage has logged the failure, so only the spinner is left to release.
    if (this._captureFailed) {
      this._config.spinnerOff();
      return;
    }
    void this._events.post<{ data?: { client_id?: unknown; lead_id?: unknown } }>(
      TI_CREATE_ESTIMATE_PATH,
      this.requestData,
      (reply) => {
        // An empty reply causes no navigation, but the spinner below is still released.
        if (reply) {
          void this._router.navigate(['/estimator/estimate/create'], {
            queryParams: {
              type: 'estimate',
              client_id: reply.data?.client_id,
              lead_id: reply.data?.lead_id,
            },
          });
        }
        this._config.spinnerOff();
      },
      (error) => {
        console.error('HTTP Request Error:', error);
        this._config.spinnerOff();
      },
    );
  }

  /**
   * Catches its own errors, so it can be started without a handler and loading$ gets its false on
   * success and failure alike.
   */
  private async _takeMapImage(): Promise<void> {
    try {
      let image: unknown;
      if (this._platform.isNative) {
        // Without a map the optional call gives undefined, which the check below turns into a
        // failure.
        image = await this._maps.map?.takeSnapshot('jpeg', 80);
      } else {
        const element = this._maps.getMapContainerRef()?.nativeElement;
        if (!element) throw new Error('No map on screen');
        // Loaded with this modal only: the library is not needed anywhere else.
        const { toPng } = await import('html-to-image');
        image = await toPng(element);
      }
      // Both branches meet here: anything but non-empty text counts as failed, so an empty picture
      // is not posted.
      if (typeof image !== 'string' || !image) throw new Error('No map picture');
      this.requestData.screen_map = image;
    } catch (error) {
      console.error('Error while taking the map picture: ', error);
      // Must be set before loading$ emits, because select reads it as soon as its wait ends.
      this._captureFailed = true;
      // Only the browser branch tells the user; on a native platform the failure is just logged.
      if (!this._platform.isNative) {
        this._alert.destroy();
        this._alert.error(this._translate.instant('a.schemeCaptureError') as string);
      }
    }
    // Placed after the try block so that it runs either way; a waiting select would otherwise hang
    // with the spinner on. BehaviorSubject keeps the value, so a later Select passes straight
    // through.
    this.loading$.next(false);
  }
}
