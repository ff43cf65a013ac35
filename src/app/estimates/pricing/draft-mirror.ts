/*
 * Copies edits of a not yet saved estimate to the server's draft, or into the store of offline
 * requests when there is no connection, and then saves the local draft. Changed fields are sent
 * directly; items go either through a delay of their own or through one shared queue, and both
 * ways end in `_sendItem`. The three set methods stop once the estimate has an `_id`. Client and
 * lead ids are fixed when a set method is called, so a delayed send still addresses the draft in
 * which the change was made.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, concatMap, debounceTime } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { SyncService } from '@app/offline/sync/sync.service';
import { LeadService } from '@app/leads/lead.service';
import { sleep } from '@app/core/common/sleep';
import { ConfigService } from '@app/core/config/config.service';
import { type DraftItem, type DraftRecord } from './draft.model';
import { EstimateDraftState } from './draft-state';
import { DraftKeeping } from './draft-keeping';
import { DraftPayloads } from './draft-payloads';

const DRAFT_WAIT_MS = 10_000;

const DRAFT_RETRY_MS = 300;

const ITEM_DELAY_MS = 1000;

const QUEUE_DELAY_MS = 500;

/**
 * The ids are those of the call, not of the draft open when the queue gets to the entry; the two
 * callbacks settle the promise that `setDraftItem2` returned.
 */
interface QueuedDraftItem {
  item: DraftItem;
  clientId: unknown;
  leadId: unknown;
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface ServerReply {
  data?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** Mirrors the changed fields and items of an unsaved draft into the server's draft of that client and lead. */
@Injectable({ providedIn: 'root' })
export class DraftMirror {
  private readonly _state = inject(EstimateDraftState);
  private readonly _keeping = inject(DraftKeeping);
  private readonly _payloads = inject(DraftPayloads);
  private readonly _config = inject(ConfigService);
  private readonly _core = inject(CoreService);
  private readonly _leads = inject(LeadService);
  private readonly _sync = inject(SyncService);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _itemQueue = new Subject<QueuedDraftItem>();
  // One item at a time, the latest of a burst, in the order offered.
  private readonly _queueRun = this._itemQueue
    .pipe(
      debounceTime(QUEUE_DELAY_MS),
      concatMap((entry) => this._sendQueuedItem(entry)),
      takeUntilDestroyed(this._destroyRef),
    )
    .subscribe();

  /**
   * Waits for the editor or the asset screens to have the draft, 10 s at most. Without it the
   * call is dropped (and logged) rather than retried for ever.
   */
  private async _draftLoaded(call: string): Promise<boolean> {
    // Time is counted in sleeps, not read from a clock. The last sleep starts at 9,900 ms, so the
    // call gives up at 10,200 ms, after 34 sleeps.
    for (let waited = 0; !this._state.isDraftLoaded(); waited += DRAFT_RETRY_MS) {
      if (waited >= DRAFT_WAIT_MS) {
        console.error(`${call} dropped: the draft was not loaded within 10 s`);
        return false;
      }
      await sleep(DRAFT_RETRY_MS);
    }
    return true;
  }

  /**
   * A missing rate or value is sent as 0 and a missing name as an empty text. Only the first
   * `local_` is cut from the name: `local_GST` becomes `GST`.
   */
  private _taxFields(): DraftRecord {
    const tax = this._state.estimate.tax;
    return {
      estimate_tax_rate: tax?.rate ?? 0,
      estimate_tax_value: tax?.value ?? 0,
      estimate_tax_name:
        tax?.name === undefined || tax?.name === null ? '' : String(tax.name).replace('local_', ''),
    };
  }

  /** Mirrors changed draft fields (server names) to the server's draft, then saves the local draft. */
  async setDraftField(
    fields: DraftRecord,
    clientId: unknown = this._state.estimate.clientId,
    leadId: unknown = this._state.estimate.leadId,
  ): Promise<void> {
    if (this._state.estimate._id) return;
    if (!(await this._draftLoaded('setDraftField'))) return;
    // Asked a second time because the estimate may have been saved, and so have got its `_id`,
    // during the wait.
    if (this._state.estimate._id) return;
    // The tax goes with whatever field changed. The given fields are written afterwards, so a tax
    // field among them wins over the one read from the draft.
    const payload: DraftRecord = { client_id: clientId, lead_id: leadId, ...this._taxFields() };
    for (const [name, value] of Object.entries(fields)) {
      payload[name] = name === 'estimate_pdf_files' ? this._sync.filterServiceImages(value) : value;
    }
    if (this._config.online) {
      // A field the server did not take is still saved in the local draft.
      await this._leads
        .postReply('/estimates/setEstimateDraftField', payload)
        .catch(() => undefined);
    } else {
      // Offline, crew notes and tags are also put on the open draft, so that the local save below
      // includes them.
      if ('estimate_crew_notes' in fields)
        this._state.estimate.crewNotes = fields['estimate_crew_notes'] as string;
      if ('tags' in fields && this._state.estimate.lead)
        this._state.estimate.lead['tags'] = fields['tags'];
      void this._sync.storeRequestOffline('/estimates/setEstimateDraft', 'post', payload);
    }
    await this._keeping.save();
  }

  /** Mirrors the item 1000 ms after its last change, with its state at that moment. */
  setDraftItem(
    item: DraftItem,
    clientId: unknown = this._state.estimate.clientId,
    leadId: unknown = this._state.estimate.leadId,
  ): void {
    if (this._state.estimate._id) return;
    void this._draftLoaded('setDraftItem').then((loaded) => {
      if (!loaded || this._state.estimate._id) return;
      // Recorded before the delay starts, so that a server draft merged in the meantime does not
      // overwrite the items.
      this._state.addChangedField('items', clientId, leadId);
      // A key per item keeps the delays apart: a change of one item does not put off the sending
      // of another. A new item without `_id` goes by its `tempId`, so 7 gives `setDraftItem7`.
      const key = `setDraftItem${String(item._id || item.tempId)}`;
      this._core.afterWhile(
        key,
        () => void this._sendItem(item, clientId, leadId).catch(() => undefined),
        ITEM_DELAY_MS,
      );
    });
  }

  /** Queues the item; the queue sends the latest entry after 500 ms without a newer one, one at a time. */
  async setDraftItem2(
    item: DraftItem,
    clientId: unknown = this._state.estimate.clientId,
    leadId: unknown = this._state.estimate.leadId,
  ): Promise<void> {
    if (this._state.estimate._id) return;
    // Waits for the asset screens' mark alone; the editor's mark, which is enough for
    // `setDraftItem`, does not count here. After 10 s without it the returned promise rejects and
    // nothing is queued.
    await this._state.waitForDraftFetched();
    this._state.addChangedField('items', clientId, leadId);
    return new Promise((resolve, reject) =>
      this._itemQueue.next({ item, clientId, leadId, resolve, reject }),
    );
  }

  /**
   * Catches the failure and hands it to the caller. If it escaped, the error would end the queue's
   * subscription and no later item would be sent.
   */
  private async _sendQueuedItem(entry: QueuedDraftItem): Promise<void> {
    try {
      await this._sendItem(entry.item, entry.clientId, entry.leadId, true);
      entry.resolve();
    } catch (error) {
      console.error('Failed to set draft item:', error);
      entry.reject(error);
    }
  }

  /**
   * With `failLoudly` a failed post is thrown on and the local save is skipped. Without it the
   * failure is swallowed and the draft is still saved on the device.
   */
  private async _sendItem(
    item: DraftItem,
    clientId: unknown,
    leadId: unknown,
    failLoudly = false,
  ): Promise<void> {
    // Built at the moment of sending, so it holds the item as it is now, including edits made
    // while it waited.
    const payload = {
      client_id: clientId,
      lead_id: leadId,
      estimates_service: this._payloads.item(item, false, false, clientId, leadId),
    };
    if (this._config.online) {
      this._sync.cleanServiceImagesBeforeUpload(payload.estimates_service);
      try {
        await this.postDraftService(payload);
      } catch (error) {
        if (failLoudly) throw error;
      }
    } else {
      void this._sync.storeRequestOffline('/estimates/setEstimateDraftService', 'post', payload);
    }
    await this._keeping.save();
  }

  postDraftService(payload: DraftRecord): Promise<unknown> {
    return this._leads.postReply<ServerReply>('/estimates/setEstimateDraftService', payload);
  }

  /**
   * Names the item by its position, `serviceIndex` and `parentIndex`, rather than by an id, so it
   * must be called while those still match the server's draft. It does not wait for the reply and
   * does not save the local draft.
   */
  deleteDraftItem(item: DraftItem): void {
    void this._leads.post('/estimates/deleteEstimateDraftItem', {
      client_id: this._state.estimate.clientId,
      lead_id: this._state.estimate.leadId,
      criteria: { serviceIndex: item.serviceIndex, parentIndex: item.parentIndex },
    });
  }
}
