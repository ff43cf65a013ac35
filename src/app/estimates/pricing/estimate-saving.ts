/*
 * Takes the working draft from the shared draft state and saves it as an estimate, a work order or
 * an invoice, by one of two routes chosen from the online flag. The online route uploads files,
 * posts the payload and reads the reply; the offline route writes the estimate and its project to
 * the local store, then queues the request. Both keep a navigation record in the store before they
 * return their ids, and both remove the lead's local draft, online in the background. Two further
 * methods empty the draft state and open the editor for a lead. The order of steps matters in both
 * routes, because later steps read what earlier ones wrote or would overwrite.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { UserService } from '@app/account/user.service';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { StoreService } from '@app/core/store/store.service';
import { EstimateDraftDocumentsService } from '@app/core/store/estimate-draft-documents.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import { SyncService } from '@app/offline/sync/sync.service';
import { LeadService } from '@app/leads/lead.service';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { DateFormat } from '@app/core/common/date-format';
import { ConfigService } from '@app/core/config/config.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { type DraftRecord, type WorkingDraft, num } from './draft.model';
import { ItemFileUploads } from './item-file-uploads';
import { type ListedEstimate, StoredEstimates } from './estimate-list';
import { isServerId } from './estimate-payloads';
import { EstimateDraftState } from './draft-state';
import { DraftKeeping } from './draft-keeping';
import { DraftPayloads } from './draft-payloads';
import { EstimateRecords } from './estimate-records';

export type SaveType = 'estimate' | 'workorder' | 'invoice';

/**
 * Typed by SaveType, so a new save type does not compile until it has a path. The offline route
 * hands the same path to the queue.
 */
const SAVE_PATHS: Record<SaveType, string> = {
  estimate: '/estimates/save',
  workorder: '/workorder/create_force',
  invoice: '/invoices/create_force',
};

/** What the page after saving needs of the save, kept under "navigation_info". */

export interface NavigationInfo {
  /**
   * Offline this is the time of the save in milliseconds. Online a draft that already has an `_id`
   * keeps its own creation date instead.
   */
  dateCreated?: unknown;
  /**
   * Online the id from the server's reply; offline the draft's `_id`, which for a new draft is a
   * millisecond timestamp.
   */
  estimate_id?: unknown;
  estimate_no?: unknown;
  lead_id?: unknown;
  estimate_status_id?: unknown;
  client_id?: unknown;
  cc_email?: unknown;
  cc_phone?: unknown;
  client_name?: unknown;
  /**
   * Online the key exists only when the reply carries a value. Offline it repeats the draft's
   * `_id` when the draft is flagged as a work order, as no server id exists yet; `invoice_id`
   * works the same way.
   */
  workorder_id?: unknown;
  workorder_no?: unknown;
  invoice_id?: unknown;
  invoice_no?: unknown;
  /**
   * Filled by the online route only.
   */
  totalDue?: unknown;
  /**
   * Total less what is paid, or an empty string when nothing is left, so a reader must accept both
   * types.
   */
  payment?: number | string;
  /**
   * Set to true by the offline route and left out by the online one, so test it for truth, not for
   * `false`.
   */
  offline?: boolean;
}

export const NAVIGATION_INFO_KEY = 'navigation_info';

/**
 * `invoiceId` comes from the server's reply, so an offline save leaves it undefined even for an
 * invoice.
 */
export interface SaveResult {
  estimateId: unknown;
  leadId: unknown;
  invoiceId?: unknown;
}

/**
 * Every field is optional because an empty answer is turned into `{}`. A filled `errors` object
 * can arrive in an answer that succeeded as HTTP and still means that the save was refused.
 */
interface SaveReply {
  errors?: Record<string, unknown> | null;
  estimate_id?: unknown;
  estimate_no?: unknown;
  lead_id?: unknown;
  estimate_status_id?: unknown;
  workorder_id?: unknown;
  workorder_no?: unknown;
  invoice_id?: unknown;
  invoice_no?: unknown;
}

/** What a save does not change of an estimate the server has: its number, status, dates, payments and estimator. */
const SERVER_KEPT_FIELDS = [
  'no',
  'statusId',
  'statusName',
  'statuses',
  'reasonStatusId',
  'dateCreated',
  'reviewDate',
  'clientPayments',
  'crews',
  'estimator',
] as const;

/**
 * Stricter than a truth test in what it rejects: 0 and false count as present, only undefined,
 * null and the empty string do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Arrays and plain values give undefined, so callers can treat a malformed answer exactly like an
 * absent one.
 */
function asRecord(value: unknown): DraftRecord | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as DraftRecord)
    : undefined;
}

/** Saving the draft as an estimate, a work order or an invoice, online or into the queue, and opening the editor for a lead. */
@Injectable({ providedIn: 'root' })
export class EstimateSaving {
  private readonly _state = inject(EstimateDraftState);
  private readonly _keeping = inject(DraftKeeping);
  private readonly _payloads = inject(DraftPayloads);
  private readonly _records = inject(EstimateRecords);
  private readonly _alert = inject(AlertService);
  private readonly _config = inject(ConfigService);
  private readonly _core = inject(CoreService);
  private readonly _draftDocuments = inject(EstimateDraftDocumentsService);
  private readonly _http = inject(HttpService);
  private readonly _imageBackup = inject(OfflineImageBackupService);
  private readonly _itemUploads = inject(ItemFileUploads);
  private readonly _leads = inject(LeadService);
  private readonly _locks = inject(KeyedMutex);
  private readonly _nextToSync = inject(NextToSyncService);
  private readonly _router = inject(Router);
  private readonly _store = inject(StoreService);
  private readonly _storedEstimates = inject(StoredEstimates);
  private readonly _sync = inject(SyncService);
  private readonly _translate = inject(TranslateService);
  private readonly _user = inject(UserService);

  /**
   * An answer that is not a plain object becomes undefined, which the caller handles as a lead
   * that was not found.
   */
  private async _fetchLead(leadId: unknown): Promise<DraftRecord | undefined> {
    return asRecord(await this._leads.fetch(leadId));
  }

  /**
   * Saves the draft as an estimate, a work order or an invoice; `estimateId` of an estimate
   * being edited makes it an update. Offline the save goes to the synchronisation queue.
   */
  async createEstimate(type: SaveType, estimateId?: unknown): Promise<SaveResult> {
    const path = SAVE_PATHS[type];
    this._config.modalSpinner = true;
    try {
      // The `await` inside the `try` is needed: returning the bare promise would run the `finally`
      // block, and hide the spinner, while the save is still going on.
      return this._config.online
        ? await this._saveOnline(type, path, estimateId)
        : await this._saveOffline(type, path, estimateId);
    } finally {
      // Runs after a failed save too, so an error neither leaves the spinner up nor the restore
      // offer showing.
      this._state.showRestore.set(false);
      this._config.modalSpinner = false;
    }
  }

  /** Loads the lead, then opens the editor for it. */
  prepareEstimateToCreating(leadId: unknown, type = 'estimate'): void {
    this._alert.loading(this._translate.instant('a.waitDraftLoading'));
    // A lead that cannot be fetched must not leave the user waiting on the loading toast.
    const cannotLoad = (): void => {
      this._alert.destroy();
      this._alert.error(this._translate.instant('a.weCanNotProcess'));
    };
    // The second handler answers only for a failed fetch; an exception thrown inside the first one
    // would not reach it.
    void this._fetchLead(leadId).then(
      (lead) => {
        if (!lead) {
          cannotLoad();
          return;
        }
        // Emptied only once the lead has arrived, so a failed load leaves the open draft
        // untouched, while a successful one carries nothing of the former lead into the editor.
        this._state.estimate = {};
        const client = lead['client'] as DraftRecord | undefined;
        // The id of the embedded client wins; `clientId` of the lead is used only when that id is
        // null or undefined.
        void this._router.navigate(['estimator/estimate/create'], {
          queryParams: { type, client_id: client?.['_id'] ?? lead['clientId'], lead_id: leadId },
        });
        this._alert.destroy();
      },
      (error: unknown) => {
        console.error('Error while loading the lead: ', error);
        cannotLoad();
      },
    );
  }

  /**
   * Does without the fetch and the loading toast, because the caller already knows both ids. The
   * draft is emptied first, as in the method above.
   */
  navigateToEstimateCreating(leadId: unknown, clientId: unknown, openAssets: unknown): void {
    this._state.estimate = {};
    void this._router.navigate(['estimator/estimate/create'], {
      queryParams: { client_id: clientId, lead_id: leadId, type: 'estimate', openAssets },
    });
  }

  private async _saveOnline(
    type: SaveType,
    path: string,
    estimateId: unknown,
  ): Promise<SaveResult> {
    // Held in a local variable because the state can be given another draft during the awaits
    // below; the navigation record and the tidy-up must go on with this one.
    const draft = this._state.estimate;
    // Awaited before the payload is built, so that the payload is made from the draft as the
    // upload leaves it.
    await this._itemUploads.uploadLocalFiles(draft);
    // Only the fact that an id was given is passed on, not the id itself: undefined, 0 and an
    // empty string all mean a new estimate.
    const payload = this._payloads.estimate(!!estimateId) as unknown as Record<string, unknown>;
    this._sync.cleanEstimateFilesPath(payload);
    let reply: SaveReply;
    try {
      // Wraps the callback style of the HTTP service in a promise. An empty answer becomes `{}`,
      // so the property reads below cannot fail on it.
      reply = await new Promise<SaveReply>((resolve, reject) =>
        this._http.post<SaveReply>(path, payload, (answer) => resolve(answer ?? {}), reject),
      );
    } catch (error) {
      // The user is told here and the error is thrown again, so the caller also learns of the
      // failure and does not go on as if there were a result.
      this._alert.destroy();
      console.error('Error while prepare estimate for backend: ', error);
      this._showSaveFailure(error);
      throw error;
    }
    this._alert.destroy();
    // A refusal inside a successful answer: each text gets its own alert, then one error ends the
    // save. It is thrown outside the `try` above, so the failure message is not shown on top of
    // these alerts.
    if (reply.errors && typeof reply.errors === 'object') {
      for (const text of Object.values(reply.errors)) this._alert.error(String(text));
      throw new Error('The estimate was not saved');
    }
    // Awaited, so the record is in the store before the caller gets the result and can move to the
    // next page.
    await this._store.setJson(NAVIGATION_INFO_KEY, this._onlineNavigationInfo(draft, reply));
    // The key is built from the lead id of the reply: lead 6 gives `6_scheme`. The save does not
    // wait for the removal.
    void this._imageBackup.removeUniversal(`${String(reply.lead_id)}_scheme`);
    const result: SaveResult = {
      estimateId: reply.estimate_id,
      leadId: reply.lead_id,
      invoiceId: reply.invoice_id,
    };
    // What follows tidies up after the save; the editor goes on with the result meanwhile.
    void (async () => {
      // `_id` stands after the spread, so the draft's lead id overrides the one inside the lead,
      // while other ids such as `tmp_lead_id` are still passed along.
      await this._keeping.remove({
        ...(draft.lead ?? {}),
        _id: draft.leadId ?? draft.lead?.['_id'],
      });
      // The lead id comes first in this key: lead 6 of client 5 gives `6_5`.
      await this._draftDocuments.delete(
        `${String(draft.leadId)}_${String(draft.clientId)}`,
        'documentId',
      );
      // Reads the estimate back so that the device's copy is the server's version. These steps run
      // in sequence, so a failure in one skips the rest and is only logged.
      const saved = await this._records.fetch(reply.estimate_id);
      if (saved) await this._records.storeEstimates([{ ...saved, storeForce: true }]);
    })().catch((error: unknown) => console.error('Error while tidying up after saving: ', error));
    return result;
  }

  /**
   * Chooses the text in this order: an object in `error`, then the thrown value itself unless it
   * is an HTTP failure, then the general message. An HTTP failure whose body is plain text
   * therefore shows the general message, while a thrown `{ message: 'X' }` shows X.
   */
  private _showSaveFailure(error: unknown): void {
    const record = (error && typeof error === 'object' ? error : {}) as {
      message?: unknown;
      lead_id?: unknown;
      error?: unknown;
      name?: unknown;
    };
    // A failed HTTP answer carries the server's reply in `error`; its own message is the HTTP
    // library's ("Http failure response for …"), never a text for the user.
    const isHttpFailure = record.name === 'HttpErrorResponse';
    const reply =
      record.error && typeof record.error === 'object'
        ? (record.error as { message?: unknown; lead_id?: unknown })
        : undefined;
    const body = reply ?? (isHttpFailure ? {} : record);
    const message = body.message;
    // The one failure that offers a way on: the user is asked whether to open the existing
    // estimate. The comparison is with the exact text.
    if (message === 'Estimate Already Exists') {
      // The id comes from the reply and becomes part of an address: only a number may.
      const leadId = body.lead_id ?? record.lead_id;
      // 6 and '6' pass, 'tmp6' does not, and an absent id becomes an empty string, which fails
      // because at least one digit is required.
      const isNumber = /^\d+$/.test(String(leadId ?? ''));
      this._alert.question({
        text: this._translate.instant('a.estimateAlreadyExists'),
        buttons: [
          {
            text: this._translate.instant('c.yes'),
            class: '_danger',
            callback: () => {
              if (isNumber)
                void this._router.navigateByUrl(
                  `/estimator/client/project/estimate/${String(leadId)}`,
                );
            },
          },
          { text: this._translate.instant('c.no'), class: '_light' },
        ],
      });
      return;
    }
    this._alert.error(
      typeof message === 'string' && message
        ? message
        : this._translate.instant('a.weCanNotProcess'),
    );
  }

  /**
   * Ids and numbers come from the reply, contact and money figures from the draft.
   */
  private _onlineNavigationInfo(draft: WorkingDraft, reply: SaveReply): NavigationInfo {
    const calculation = (draft.calculation ?? {}) as Partial<Record<string, unknown>>;
    const info: NavigationInfo = {
      ...this._contactInfo(draft),
      dateCreated: draft['_id'] ? draft.dateCreated : Date.now(),
      estimate_id: reply.estimate_id,
      estimate_no: reply.estimate_no,
      lead_id: reply.lead_id,
      estimate_status_id: reply.estimate_status_id,
      totalDue: calculation['totalDue'],
      payment: this._payment(draft),
    };
    // These keys are added only with a value, so an estimate without a work order or invoice has
    // no such key in the record.
    if (present(reply.workorder_id)) info.workorder_id = reply.workorder_id;
    if (present(reply.workorder_no)) info.workorder_no = reply.workorder_no;
    if (present(reply.invoice_id)) info.invoice_id = reply.invoice_id;
    if (present(reply.invoice_no)) info.invoice_no = reply.invoice_no;
    return info;
  }

  /**
   * A draft without a client or primary contact yields undefined fields instead of an exception.
   */
  private _contactInfo(
    draft: WorkingDraft,
  ): Pick<NavigationInfo, 'client_id' | 'cc_email' | 'cc_phone' | 'client_name'> {
    const client = (draft.client ?? {}) as DraftRecord;
    const contact = (client['primaryContact'] ?? {}) as DraftRecord;
    return {
      client_id: client['_id'],
      cc_email: contact['email'],
      cc_phone: contact['phone'],
      client_name: client['name'],
    };
  }

  private _payment(draft: WorkingDraft): number | string {
    const calculation = (draft.calculation ?? {}) as Partial<Record<string, unknown>>;
    // A total of 100 with 40 paid gives 60; with 100 paid it gives an empty string; with 120 paid
    // it gives -20.
    const payment = num(calculation['total']) - num(calculation['totalPaid']);
    return payment === 0 ? '' : payment;
  }

  private async _saveOffline(
    type: SaveType,
    path: string,
    estimateId: unknown,
  ): Promise<SaveResult> {
    const draft = this._state.estimate;
    // A saved estimate keeps its server id: the queued save updates it, as the online save would.
    const saved = isServerId(draft['_id']);
    const lead = (draft.lead ?? {}) as DraftRecord;
    // The draft's own lead id comes first, then the temporary id, then the lead's `_id`; the list
    // of estimated leads and the navigation record use the result.
    const leadId = draft.leadId ?? lead['tmp_lead_id'] ?? lead['_id'];
    // The fill page offers no lead again that was estimated offline.
    if (present(leadId) && !this._leads.estimatedLeadsIds.includes(leadId))
      this._leads.estimatedLeadsIds.push(leadId);
    // A new draft takes the current time in milliseconds as its id. `saved` was worked out above
    // this line, from the id the draft came with. Saving the same draft offline again keeps the
    // id, since it is then present.
    if (!present(draft['_id'])) draft['_id'] = Date.now();
    const info: NavigationInfo = {
      ...this._contactInfo(draft),
      dateCreated: Date.now(),
      estimate_id: draft['_id'],
      lead_id: leadId,
      payment: this._payment(draft),
      offline: true,
    };
    if (draft['isWoCreating']) info.workorder_id = draft['_id'];
    if (draft['isInvoiceCreating']) info.invoice_id = draft['_id'];
    // The removal needs an `_id`; a lead without one is passed as a copy with the id chosen above,
    // leaving the draft's lead unchanged.
    await this._keeping.remove(lead['_id'] === undefined ? { ...lead, _id: leadId } : lead);
    // The earlier copy has to be read before the two writes below, which replace the estimate in
    // the project and in the stored list. A new draft has no earlier copy to look for.
    const offline = this._offlineEstimate(
      draft,
      saved ? await this._earlierCopy(draft) : undefined,
    );
    await this._storeProject(draft, offline);
    await this._store.setJson(NAVIGATION_INFO_KEY, info);
    // The draft's flags, not `type`, decide here, and the work order flag wins if both are set.
    // Work orders and invoices are handed over as events carrying the draft; only a plain estimate
    // is stored directly.
    if (draft['isWoCreating']) this._core.emit('storeWorkorder', draft as never);
    else if (draft['isInvoiceCreating']) this._core.emit('storeInvoice', draft as never);
    else await this._records.storeEstimates([offline]);
    // Built in the offline form even when the connection came back during the writes above: the
    // queued request must keep its temporary ids and the client it creates.
    const payload = this._payloads.estimate(saved && !!estimateId, false) as unknown as Record<
      string,
      unknown
    >;
    this._sync.setPostponeSync(false);
    const queued = await this._sync.processEstimateDraftSAveToSync(
      payload as never,
      draft as never,
      type,
      path,
      undefined,
    );
    // Backup images are linked only when the queue returned both a key and a temporary estimate
    // id.
    if (queued?.backupImagesKey && queued.tmpEstId)
      await this._setNextStepBackupImgKey(queued.backupImagesKey, type, queued.tmpEstId);
    return { estimateId: draft['_id'], leadId: lead['_id'] ?? lead['tmp_lead_id'] };
  }

  /** The estimate as the device shows it until the save is sent; a saved one keeps what only the server changes. */
  private _offlineEstimate(draft: WorkingDraft, earlier?: ListedEstimate): ListedEstimate {
    const user = (this._user.user ?? {}) as { name?: string; id?: unknown; shortName?: string };
    // The first two words become first and last name: 'Ann Lee' gives Ann and Lee, a single word
    // leaves the last name undefined. Used only when the draft has no estimator.
    const words = String(user.name ?? '').split(' ');
    // Starts with the values of a new estimate, such as its id as number and no payments; the loop
    // below puts back what an earlier copy knows. Seconds are padded, so 7 becomes `:07`.
    const record: ListedEstimate = {
      _id: draft['_id'] as number,
      calculation: draft.calculation as never,
      client: draft.client as never,
      clientPayments: [],
      crews: [],
      dateCreated:
        DateFormat.getYYYYMMDDHHMM(new Date(), this._config.timezone) +
        ':' +
        String(new Date().getSeconds()).padStart(2, '0'),
      discount: draft.discount as never,
      estimator: (draft['estimator'] ?? {
        fullName: user.name,
        _id: user.id,
        firstName: words[0],
        lastName: words[1],
        initials: user.shortName,
      }) as never,
      lead: draft.lead as never,
      no: String(draft['_id']),
      reviewDate: '',
      statusId: 1,
      tax: draft.tax as never,
      items: draft.items as never,
      officeNotes: draft.officeNotes as string | undefined,
      estimateClientNotes: draft.estimateClientNotes as string | undefined,
      crewNotes: draft.crewNotes as string | undefined,
      lastEmail: draft.lastEmail,
      brandId: draft.brandId as number,
      storeForce: true,
      files: draft.clientFiles as never,
      estimatePdfFiles: (draft.estimatePdfFiles ?? []) as unknown[],
      leadId: draft.leadId,
    };
    // A field the earlier copy lacks keeps the value above, whereas a null in it is taken over.
    // For estimate 40 stored with the number 'E-12', `no` changes from '40' to 'E-12'.
    for (const field of SERVER_KEPT_FIELDS) {
      if (earlier?.[field] !== undefined)
        (record as Record<string, unknown>)[field] = earlier[field];
    }
    return record;
  }

  /** What the device already shows of a saved estimate: its stored copy, else its project's. */
  private async _earlierCopy(draft: WorkingDraft): Promise<ListedEstimate | undefined> {
    const stored = await this._storedEstimates.read(draft['_id']);
    if (stored) return stored;
    const project = asRecord(await this._store.getJson(`project_${String(draft.leadId)}`));
    const estimate = asRecord(project?.['estimate']);
    // A project holds one estimate, which may be another than this one. Ids are compared as text,
    // so 40 and '40' match.
    return estimate && String(estimate['_id']) === String(draft['_id'])
      ? (estimate as ListedEstimate)
      : undefined;
  }

  private _storeProject(draft: WorkingDraft, estimate: ListedEstimate): Promise<void> {
    const key = `project_${String(draft.leadId)}`;
    // Reading, changing and writing happen under one lock per project key, so two saves for the
    // same lead cannot overwrite each other's change. Other writers are held back only if they
    // take the same lock.
    return this._locks.run(key, async () => {
      const project = await this._store.getJson<DraftRecord>(key);
      // An existing project keeps all its other fields and gets the new estimate; without one, a
      // minimal project in draft status is made.
      const next =
        project && typeof project === 'object'
          ? { ...project, estimate }
          : {
              client: draft.client,
              lead: draft.lead,
              estimate,
              status: 'draft',
              _id: String(draft.leadId),
              invoices: [],
            };
      await this._store.setJson(key, next);
    });
  }

  private async _setNextStepBackupImgKey(
    key: string,
    type: string,
    tmpEstimateId: unknown,
  ): Promise<void> {
    this._nextToSync.setNextProperty(key, type, 'backupImagesKey');
    const lead = (this._state.estimate.lead ?? {}) as DraftRecord;
    const leadId = lead['_id'] ?? lead['tmp_lead_id'];
    const estimateId = tmpEstimateId ?? this._state.estimate['_id'];
    // The queued entries are updated only when client, lead and estimate ids are all present;
    // otherwise the key is registered for the next step and nothing more happens.
    if (present(lead['clientId']) && present(leadId) && present(estimateId)) {
      await this._sync.processEstimateBackupImgKeyChanges(
        key,
        estimateId,
        lead['clientId'],
        leadId,
        type,
      );
    }
  }
}
