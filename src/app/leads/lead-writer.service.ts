import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import type { ClientRecord } from '@app/clients/client-payloads';
import { ClientDetailsService } from '@app/clients/client-details.service';
import { DateFormat } from '@app/core/common/date-format';
import type { LeadStatus } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { TagService } from '@app/core/config/tag.service';
import type { Lead, Tag } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { sameLoose } from '@app/offline/queue/offline-queue';
import { sendOrReplay } from '@app/offline/queue/send-or-keep';
import type { StoredRequest } from '@app/offline/queue/sync-queue.model';
import { NextToSyncProperty } from '@app/offline/sync/next-to-sync.model';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { UpdatesDispatcherService } from '@app/ui-kit/forms/updates-dispatcher.service';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import {
  convertClientToPayload,
  convertFullLeadPayloadToLead,
  convertPartialLeadPayloadToLead,
  getClientFromFullLeadPayload,
  getClientFromPartialLeadPayload,
  isFullPayload,
  rewritePartialLeadCreatePayload,
  setLeadContactsForEditor,
  type LeadConversionContext,
} from './lead-conversions';
import {
  buildLeadCreatePayload,
  buildLeadUpdatePayload,
  buildLocalLead,
  clientIdOf,
  conversePreuploadedFilesOffline,
  fillCatalogueIdsFromRecords,
  has,
  keepReferralOfSource,
  updateLeadPayload,
  type LeadCreatePayload,
  type LeadPayloadContext,
  type LeadUpdatePayload,
  type LeadWrite,
} from './lead-payloads';
import { LeadService, type LeadCreated } from './lead.service';

type Doc = Record<string, unknown>;

const LEAD_CREATE_PATH = '/leads/create_lead';
const LEAD_UPDATE_PATH = '/leads/update_lead';

/** The offline queue refused the write (a full store); the user has been told. */
export class LeadNotKeptError extends Error {
  constructor() {
    super('the lead could not be kept on this device');
  }
}

let lastLeadClock = 0;
/** The clock in ms (13 digits), moved on by one when two ids are taken in the same millisecond. */
function leadClockId(): number {
  lastLeadClock = Math.max(Date.now(), lastLeadClock + 1);
  return lastLeadClock;
}

/**
 * The write operations of the leads and the conversions of their queued bodies. Loaded with
 * the first write, so that none of it weighs on the start of the app; reached through `LeadService`.
 */
@Injectable({ providedIn: 'root' })
export class LeadWriterService {
  private readonly _leads = inject(LeadService);
  private readonly _config = inject(ConfigService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _http = inject(HttpService);
  private readonly _core = inject(CoreService);
  private readonly _ux = inject(UxService);
  private readonly _user = inject(UserService);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _clientDetails = inject(ClientDetailsService);
  private readonly _parser = inject(DeepParser);
  private readonly _next = inject(NextToSyncService);
  private readonly _tagService = inject(TagService);
  private readonly _dispatcher = inject(UpdatesDispatcherService);
  private readonly _injector = inject(Injector);

  /**
   * Online (and while synchronisation is not postponed) the lead is posted; otherwise it is kept
   * locally under a temporary id and its creation queued. Ends with the new lead's id; an online
   * create that the server refuses or that fails rejects, so that its host can offer to send again.
   */
  async create(lead: LeadWrite, callback?: (ids: LeadCreated) => void): Promise<unknown> {
    const body = buildLeadCreatePayload(lead, this._payloadContext());
    const sync = lead.sync ?? true;
    try {
      if (this._leads.connected && !this._next.postponeSync())
        return await this._createOnline(body, callback);
      return await this._createOffline(lead, body, sync, callback);
    } finally {
      this._next.setPostponeSync(false);
    }
  }

  /** Sends (online) or queues (offline) the lead's changes; a failed online send rejects. */
  async update(lead: LeadWrite, closeToasts = true, reload = false): Promise<void> {
    if (closeToasts) this._alert.destroy();
    keepReferralOfSource(lead);
    const body = buildLeadUpdatePayload(lead);
    const clientId = clientIdOf(lead);
    let clientCreation: StoredRequest | undefined;
    if (has(clientId)) {
      const id = Number(clientId);
      clientCreation = await this._queuedWithBody(id);
      this._dispatcher.dispatchChanges({
        action: 'update',
        targetMember: clientCreation
          ? ['client', 'estimateDraft']
          : ['client', 'estimateDraft', 'lead'],
        field: 'lead',
        targetId: id,
        payload: lead,
      });
    }
    if (this._leads.connected) return this._updateOnline(body, closeToasts, reload);
    if (clientCreation) {
      // The client's queued creation carries the lead: an edit the store refuses is not made.
      if (
        !(await this._leads.editRequest(clientCreation.id, {
          obj: updateLeadPayload(clientCreation.obj ?? {}, body),
        }))
      ) {
        this._leads.reportNotKept();
        throw new LeadNotKeptError();
      }
      return;
    }
    if (await this._hasQueuedCreate(lead.tmp_lead_id)) {
      await this.patchLead(lead, lead.tmp_lead_id);
      const rebuilt = await this.convertLeadToPartialLeadCreatePayload(lead);
      const queuedId = has(lead.tmp_lead_id) ? lead.tmp_lead_id : lead._id;
      if (!rebuilt) {
        await this._leads.removeStoredUnit(queuedId);
        return;
      }
      await this._replaceQueued(LEAD_CREATE_PATH, rebuilt, (request) => request.id === queuedId);
      return;
    }
    // A server lead: one queued update, the latest.
    fillCatalogueIdsFromRecords(body, lead);
    await this.patchLead(lead);
    body.tmp_lead_id = lead.tmp_lead_id;
    await this._replaceQueued(
      LEAD_UPDATE_PATH,
      body,
      (request) => !!request.obj && request.obj['tmp_lead_id'] === lead.tmp_lead_id,
    );
  }

  /**
   * Queues a write in place of the queued ones it replaces. The new one is written first and the
   * older ones dropped only then: a store that refuses the new write (a full device) leaves the
   * older in the queue, so that a failed edit never loses the lead itself.
   */
  private async _replaceQueued(
    path: string,
    body: Doc,
    replaces: (request: StoredRequest) => boolean,
  ): Promise<void> {
    const older = new Set(
      (await this._queuedRequests()).filter(replaces).map((request) => request.id),
    );
    if (!(await this._leads.storeRequestOffline(path, 'post', body))) throw new LeadNotKeptError();
    // The queue keeps its newest write first; one with the same id was replaced by it in that write.
    const latest = (await this._queuedRequests())[0]?.id;
    for (const id of older) if (id !== latest) await this._leads.removeStoredUnit(id);
  }

  private async _queuedRequests(): Promise<StoredRequest[]> {
    const read = await this._leads.readQueue();
    return read.ok ? (read.value?.requests ?? []) : [];
  }

  /** Merges the lead into the cached one (found by the temporary id, else its id) and marks it pending. */
  async patchLead(lead: LeadWrite, tmpId?: unknown): Promise<void> {
    if (!has(tmpId) && !has(lead.tmp_lead_id)) lead.tmp_lead_id = leadClockId();
    const key = has(tmpId) ? tmpId : lead._id;
    const documents = this._leads.getDocuments();
    const cached =
      documents.find((doc) => has(key) && sameLoose(doc['_id'], key)) ??
      documents.find((doc) => has(key) && sameLoose(doc['tmp_lead_id'], key));
    const clientId = clientIdOf(lead);
    const client = has(clientId)
      ? this._clientDetails.getDocuments((doc) => sameLoose(doc['_id'], clientId))[0]
      : undefined;
    if (client) lead.client = structuredClone(client) as ClientRecord;
    if (!cached) return;
    Object.assign(cached, structuredClone(lead));
    cached['pending'] = true;
    await this._leads.save();
  }

  /** The queued creation of a client made offline, with its first lead's fields from the update. */
  async updateLeadPayload(queued: Doc, update: LeadUpdatePayload): Promise<Doc> {
    return updateLeadPayload(queued, update);
  }

  async conversePreuploadedFilesOffline(files: unknown): Promise<Doc[]> {
    return conversePreuploadedFilesOffline(files, this._config.url);
  }

  /** Asks, then deletes; offline the request waits for the connection and the callback does not run. */
  delete(id: unknown, callback?: () => void): void {
    this._alert.destroy();
    this._alert.question({
      text: this._translate.instant('a.confirmDeletionLead'),
      buttons: [
        {
          text: this._translate.instant('c.yes'),
          class: '_danger',
          callback: () => {
            this._alert.destroy();
            void this._leads.post<{ status?: unknown }>('/leads/delete', { id }, (reply) => {
              if (reply?.status === 'ok') this._leads.lowerListTotal();
              this._alert.destroy();
              callback?.();
            });
          },
        },
        { text: this._translate.instant('c.no'), class: '_light' },
      ],
    });
  }

  /** Ends when the server answered, when the request failed (rejects) or when it was kept for replay. */
  changeEstimator(leadId: unknown, estimatorId: unknown): Promise<void> {
    const body = { lead_estimator: estimatorId, lead_id: leadId };
    return sendOrReplay(this._leads, '/leads/assign_lead', body).then(() => undefined);
  }

  updateStatus(body: unknown, callback?: () => void): void {
    void this._leads.post<{ status?: unknown }>('/leads/update_status', body, (reply) => {
      this._alert.destroy();
      if (reply?.status === true) {
        void import('@app/maps/lead-map.service').then(({ LeadMapService }) =>
          this._injector.get(LeadMapService).loadLeadsTasks(true),
        );
        callback?.();
      } else {
        this._alert.error({ text: this._translate.instant('a.statusWasNotChanged') });
      }
    });
  }

  /** The leads of every queued lead creation. */
  async getLeadDraftsFromStorage(): Promise<Lead[]> {
    try {
      const requests = (await this._leads.getStoredRequestsByURL(LEAD_CREATE_PATH)) ?? [];
      const bodies = this._leads.getStoredObjects(requests).filter((body): body is Doc => !!body);
      return await Promise.all(
        bodies.map((body) =>
          isFullPayload(body)
            ? this.convertFullLeadPayloadToLead(body)
            : this.convertPartialLeadPayloadToLead(body),
        ),
      );
    } catch (error) {
      console.error('Error while LeadDraft retrieving: ', error);
      throw error;
    }
  }

  async convertFullLeadPayloadToLead(body: Doc): Promise<Lead> {
    try {
      return convertFullLeadPayloadToLead(body, this._conversionContext());
    } catch (error) {
      console.error('Error while client store: ', error);
      throw error;
    }
  }

  async convertPartialLeadPayloadToLead(body: Doc): Promise<Lead> {
    try {
      return convertPartialLeadPayloadToLead(body, this._conversionContext());
    } catch (error) {
      console.error('Error while partial lead payload convert: ', error);
      throw error;
    }
  }

  async getClientFromFullLeadPayload(body: Doc): Promise<ClientRecord> {
    return getClientFromFullLeadPayload(body);
  }

  async getClientFromPartialLeadPayload(body: Doc): Promise<ClientRecord> {
    return getClientFromPartialLeadPayload(body);
  }

  async convertClientToPayload(client: ClientRecord): Promise<Doc> {
    return convertClientToPayload(client, this._conversionContext());
  }

  /** The lead's queued create body rewritten from the edited lead; a client's creation comes back unchanged. */
  async convertLeadToPartialLeadCreatePayload(lead: LeadWrite): Promise<Doc | undefined> {
    const request =
      (has(lead._id) ? await this._queuedWithBody(lead._id) : undefined) ??
      (await this._queuedWithBody(lead.tmp_lead_id));
    const body = request?.obj ? (this._parser.deepParse(request.obj) as Doc) : undefined;
    return rewritePartialLeadCreatePayload(body, lead, this._conversionContext());
  }

  async setLeadContactsForEditor(lead: LeadWrite, client: ClientRecord): Promise<LeadWrite> {
    return setLeadContactsForEditor(lead, client, (...parts) => this._ux.convertAddress(...parts));
  }

  private _payloadContext(): LeadPayloadContext {
    return { office: this._config.office, apiBase: this._config.url };
  }

  private _conversionContext(): LeadConversionContext {
    const now = Date.now();
    return {
      apiBase: this._config.url,
      user: this._user.user,
      now,
      nowText: DateFormat.getFullDateTime(new Date(now), this._config.timezone),
      offline: !this._leads.connected,
      getReference: (id) => this._config.getReference(id as never),
      tagByName: (name) => this._tagService.tagByName(name) as Tag | undefined,
      convertAddress: (...parts) => this._ux.convertAddress(...parts),
    };
  }

  /** The queued request with that id, when it carries a body. */
  private async _queuedWithBody(id: unknown): Promise<StoredRequest | undefined> {
    if (!has(id)) return undefined;
    try {
      const request = await this._leads.getStoredUnitById(id);
      return request && 'obj' in request && request.obj ? (request as StoredRequest) : undefined;
    } catch (error) {
      console.error('Error while reading the queued request: ', error);
      return undefined;
    }
  }

  /** Whether a lead creation is queued for that temporary id. */
  private async _hasQueuedCreate(tmpId: unknown): Promise<boolean> {
    if (!has(tmpId)) return false;
    try {
      const requests = (await this._leads.getStoredRequestsByURL(LEAD_CREATE_PATH)) ?? [];
      return requests.some(
        (request) => sameLoose(request.obj?.['tmp_lead_id'], tmpId) || sameLoose(request.id, tmpId),
      );
    } catch (error) {
      console.error('Error while reading the queued request: ', error);
      return false;
    }
  }

  private _updateOnline(
    body: LeadUpdatePayload,
    closeToasts: boolean,
    reload: boolean,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const failed = (error: unknown) => {
        console.error('Error while lead update: ', error);
        this._alert.error({ text: this._translate.instant('a.somethingWrong') });
        reject(error ?? new Error('lead not updated'));
      };
      // Straight to the server: an edit made online is not kept for replay.
      this._http.post<{ status?: unknown }>(
        LEAD_UPDATE_PATH,
        body,
        (reply) => {
          if (reply?.status === false) {
            failed(reply);
            return;
          }
          if (closeToasts) this._alert.destroy();
          if (reload) this._leads.load();
          this._config.spinnerOff();
          resolve();
        },
        failed,
      );
    });
  }

  private _createOnline(
    body: LeadCreatePayload,
    callback?: (ids: LeadCreated) => void,
  ): Promise<unknown> {
    const failed = (reply: unknown): never => {
      console.log('lead creating FAILED with response:', reply);
      throw reply ?? new Error('lead not created');
    };
    return this._leads
      .postReply<{
        status?: unknown;
        data?: { lead_id?: unknown; client_id?: unknown };
      }>(LEAD_CREATE_PATH, body)
      .then((reply) => {
        if (reply?.status !== true) return failed(reply);
        this._core.emit('leadCreated', true);
        callback?.({ leadId: reply.data?.lead_id, clientId: reply.data?.client_id });
        return reply.data?.lead_id;
      }, failed);
  }

  private async _createOffline(
    lead: LeadWrite,
    body: LeadCreatePayload,
    sync: boolean,
    callback?: (ids: LeadCreated) => void,
  ): Promise<number> {
    const tmpId = leadClockId();
    const local = await this._localLead(lead, tmpId);
    body.tmp_lead_id = tmpId;
    if (sync) {
      if (this._next.nextToSync)
        this._next.setNextProperty(LEAD_CREATE_PATH, 'lead', NextToSyncProperty.SingleUploadUrl);
      // A creation the store could not keep (the user has been told) must not look made: no
      // local lead stands in for it and the form stays filled to be sent again.
      if (!(await this._leads.storeRequestOffline(LEAD_CREATE_PATH, 'post', body)))
        throw new LeadNotKeptError();
    }
    await this._leads.setDocuments([local]);
    this._dispatcher.dispatchChanges({
      action: 'update',
      targetMember: ['lead'],
      field: 'lead',
      targetId: tmpId,
      payload: local,
    });
    if (sync) {
      void this.getLeadDraftsFromStorage()
        .then((drafts) => this._leads.announceLeadDrafts(drafts))
        .catch((error: unknown) => console.error('Error while LeadDraft retrieving: ', error));
    }
    this._core.emit('leadCreated', true);
    callback?.({ leadId: tmpId, clientId: lead.client?._id });
    return tmpId;
  }

  /**
   * The status a lead made offline shows until the server has it: the company's status 0 when it
   * has one, else its default status (the one the server gives a new lead), else status 1, as the
   * leads read back from the queue have. Status 0 alone would read "Estimated" for a company
   * without it, and an estimated lead can be given no estimate.
   */
  private _newLeadStatus(): LeadStatus {
    const statuses = this._config.leadStatuses ?? [];
    const known = (id: number) => statuses.find((status) => status.id === id);
    return (
      known(0) ??
      statuses.find((status) => status.default) ??
      known(1) ??
      this._config.leadStatus(0)
    );
  }

  /** The local lead of an offline create: the signed-in user as estimator, a new lead's status, pending. */
  private async _localLead(lead: LeadWrite, tmpId: number): Promise<Doc> {
    return buildLocalLead(lead, tmpId, {
      apiBase: this._config.url,
      user: this._user.user,
      nowText: DateFormat.getFullDateTime(new Date(), this._config.timezone),
      status: this._newLeadStatus(),
      catalogue: (ids, group) => this._catalog.getServicesByIds(ids, group),
      convertAddress: (...parts) => this._ux.convertAddress(...parts),
    });
  }
}
